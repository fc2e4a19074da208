// Parts the player pages share: the tab bar of media types and the grid of a type's records.
import { Tabs } from 'antd-mobile'

import { str, type Json } from '../../model/json'
import { NetImage } from '../../widgets/net_image'
import { NoData } from '../listPage/no_content'
import './broadcast.css'

export interface TypeTabsProps {
  /** The media types, each with "typeName". */
  types: Json[]
  /** The index of the tab the bar stands on. */
  active: number
  onChange: (index: number) => void
  className?: string
}

/** A scrolling tab bar of media types; the selected one in the accent colour, bold, underlined. */
export function TypeTabs({ types, active, onChange, className }: TypeTabsProps) {
  return (
    <div className={className ? `broadcast-tabs ${className}` : 'broadcast-tabs'}>
      <Tabs activeKey={String(active)} onChange={(key) => onChange(Number(key))}>
        {types.map((type, i) => (
          <Tabs.Tab key={String(i)} title={str(type, 'typeName')} />
        ))}
      </Tabs>
    </div>
  )
}

export interface MediaGridProps {
  /** Stations, channels or entries, each with "icon" and "mediaName". */
  items: Json[]
  /** The index of the marked one; -1 for none. */
  selected: number
  onTap: (index: number) => void
}

/** Three to a row, a 90 × 90 picture over the name; the marked one's name in the accent colour. */
export function MediaGrid({ items, selected, onTap }: MediaGridProps) {
  if (items.length === 0) return <NoData />
  return (
    <div className="broadcast-grid scroll" data-testid="broadcast-grid">
      {items.map((item, i) => (
        <button
          type="button"
          key={`${i}-${str(item, 'id')}`}
          className={i === selected ? 'broadcast-cell selected' : 'broadcast-cell'}
          aria-pressed={i === selected}
          onClick={() => onTap(i)}
        >
          <NetImage src={str(item, 'icon')} className="broadcast-cell-image" />
          <span className="broadcast-cell-name">{str(item, 'mediaName')}</span>
        </button>
      ))}
    </div>
  )
}
