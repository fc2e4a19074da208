import { Tabs } from 'antd-mobile'
import { useRef, type ReactNode, type TouchEvent } from 'react'

/** How far a finger must travel sideways, in px, to switch tabs. */
const SWIPE_MIN = 60

export interface SwipeTabsProps {
  className: string
  /** The tab labels, in order. */
  labels: readonly string[]
  /** The tab shown. */
  index: number
  onChange: (index: number) => void
  /** One view per label; a view is mounted when its tab is first shown and kept from then on. */
  views: readonly ReactNode[]
}

/** The live pages' tab bar over its views, switched by a tap on a label or a sideways swipe. */
export function SwipeTabs({ className, labels, index, onChange, views }: SwipeTabsProps) {
  const start = useRef<{ x: number; y: number } | null>(null)
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0]
    // a field keeps its own gestures (selecting text), a carousel its own swipes
    const inField = e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement
    const inCarousel = e.target instanceof Element && e.target.closest('.adm-swiper') !== null
    start.current = t && !inField && !inCarousel ? { x: t.clientX, y: t.clientY } : null
  }
  const onTouchEnd = (e: TouchEvent) => {
    const t = e.changedTouches[0]
    const from = start.current
    start.current = null
    if (!t || !from) return
    const dx = t.clientX - from.x
    if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < 2 * Math.abs(t.clientY - from.y)) return
    const next = index + (dx < 0 ? 1 : -1)
    if (next >= 0 && next < labels.length) onChange(next)
  }
  return (
    <div className={className} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      <Tabs activeKey={String(index)} onChange={(key) => onChange(Number(key))}>
        {labels.map((label, i) => (
          <Tabs.Tab key={String(i)} title={label}>
            {views[i]}
          </Tabs.Tab>
        ))}
      </Tabs>
    </div>
  )
}
