// The cards of the resource list page, one kind per family and letter: one layout, told by each
// kind's thumbnail, badge and rows.
import { ClockCircleOutline, EnvironmentOutline, PhoneFill } from 'antd-mobile-icons'
import type { ReactNode } from 'react'

import { opt, str, type Json } from '../../model/json'
import { Navigator } from '../../toolkit/navigator'
import { DateUtils } from '../../utils/date_utils'
import { distanceText } from '../../utils/distance_text'
import { detailPage } from '../common/resource_dispatch'
import { detailRouteOf } from '../../utils/resource_types'
import { NetImage } from '../../widgets/net_image'
import './list_items.css'

export interface ItemProps {
  /** The list record, as the list page holds it. */
  record: Json
}

export interface CultureItemProps extends ItemProps {
  /** The list's letter: "A" cultural centre or "G" art theatre. */
  letter: string
}

/** The badge in the thumbnail's corner. */
type Badge =
  /** "level", left out when it is the empty text */
  | 'level'
  /** "level", shown also when empty */
  | 'levelAlways'
  /** today's opening state from "openTime" */
  | 'open'
  /** the travel agency's kind, "type" */
  | 'kind'
  | 'none'

type Row =
  /** the name; with the price at its right end when `price` is set */
  | { kind: 'name'; price?: boolean }
  /** "description" on at most two lines */
  | { kind: 'description' }
  /** labels from a text of pieces separated by "," */
  | { kind: 'tags'; key: string }
  | { kind: 'distance' }
  /** a clock and "openTime"; `empty` stands for the empty text, null keeps it */
  | { kind: 'hours'; empty: string | null }
  | { kind: 'address' }
  | { kind: 'phone' }

interface CardLayout {
  /** Thumbnail height; the width is always 94. */
  thumb: 95 | 115
  badge: Badge
  rows: Row[]
}

const ACCENT = '#0460EE'
const GREY = '#A8B0B7'
const ORANGE = '#FF8F1F'

const name: Row = { kind: 'name' }
const description: Row = { kind: 'description' }
const distance: Row = { kind: 'distance' }

const layouts = {
  scenic: { thumb: 95, badge: 'level', rows: [name, description, distance] },
  farmhouse: {
    thumb: 115,
    badge: 'open',
    rows: [
      { kind: 'name', price: true },
      { kind: 'tags', key: 'cuisineLabel' },
      distance,
      { kind: 'hours', empty: '未知' },
    ],
  },
  hotel: { thumb: 115, badge: 'level', rows: [name, description, distance] },
  agency: { thumb: 115, badge: 'kind', rows: [name, description, { kind: 'address' }, { kind: 'phone' }] },
  food: {
    thumb: 95,
    badge: 'open',
    rows: [
      { kind: 'name', price: true },
      { kind: 'tags', key: 'type' },
      distance,
      { kind: 'hours', empty: null },
    ],
  },
  culture: {
    thumb: 115,
    badge: 'level',
    rows: [name, description, distance, { kind: 'hours', empty: '暂无' }],
  },
  library: { thumb: 95, badge: 'levelAlways', rows: [name, distance, { kind: 'hours', empty: '暂无' }] },
  museum: {
    thumb: 115,
    badge: 'levelAlways',
    rows: [name, description, distance, { kind: 'hours', empty: '暂无' }],
  },
  specialty: { thumb: 95, badge: 'none', rows: [name, { kind: 'tags', key: 'label' }, distance] },
  focal: { thumb: 115, badge: 'level', rows: [name, { kind: 'tags', key: 'label' }, description, distance] },
} satisfies Record<string, CardLayout>

/** The distance text of a record's "distance". */
export function getDistance(value: unknown): string {
  return distanceText(value)
}

/** One label per piece of a text separated by ",", in one row; an empty piece gives an empty label. */
export function buildTag(text: string | null | undefined): ReactNode {
  if (text === null || text === undefined) return null
  return (
    <div className="rs-tags">
      {text.split(',').map((piece, i) => (
        <span key={i} className="rs-tag">
          {piece}
        </span>
      ))}
    </div>
  )
}

/** Pushes the detail page of a card's pair: the travel page without the record, the culture page with it. */
function openDetail(record: Json, family: string, letter: string): void {
  const target = detailRouteOf(family, letter)
  if (!target) return
  const data = target.page === 'culture' ? record : null
  void Navigator.of(null).push(detailPage(target.page, data, str(record, 'resourceId'), family, letter), {
    name: target.route,
  })
}

function badgeOf(record: Json, badge: Badge): ReactNode {
  switch (badge) {
    case 'level':
    case 'levelAlways': {
      const level = str(record, 'level')
      if (badge === 'level' && level === '') return null
      return <BadgeBox colour={ACCENT} text={level} kind="level" />
    }
    case 'open': {
      const openTime = opt(record, 'openTime')
      const state =
        openTime === ''
          ? '未知'
          : DateUtils.instance.isOpenTime({ timeSamp: typeof openTime === 'string' ? openTime : null })
      return <BadgeBox colour={state === '营业中' ? ACCENT : GREY} text={state} kind="open" />
    }
    case 'kind': {
      const type = str(record, 'type')
      return <BadgeBox colour={type === '国内' ? ACCENT : ORANGE} text={type} kind="kind" />
    }
    case 'none':
      return null
  }
}

function BadgeBox({ colour, text, kind }: { colour: string; text: string; kind: string }) {
  return (
    <span
      className="rs-badge"
      data-badge={kind}
      data-tight={[...text].length === 4 || undefined}
      style={{ backgroundColor: colour }}
    >
      {text}
    </span>
  )
}

function rowOf(record: Json, row: Row, index: number): ReactNode {
  switch (row.kind) {
    case 'name': {
      const price = opt(record, 'price')
      return (
        <div key={index} className="rs-card-name-row">
          <span className={`rs-card-name${row.price ? ' rs-card-name-priced' : ''}`}>
            {str(record, 'resourceName')}
          </span>
          {row.price && price !== undefined && price !== null && (
            <span className="rs-card-price">人均 {str(record, 'price')}</span>
          )}
        </div>
      )
    }
    case 'description': {
      const text = opt(record, 'description')
      return (
        <div key={index} className="rs-card-description">
          {text === undefined || text === null ? '暂无描述' : str(record, 'description')}
        </div>
      )
    }
    case 'tags': {
      const text = str(record, row.key)
      return text.length > 0 ? <div key={index}>{buildTag(text)}</div> : null
    }
    case 'distance':
      return (
        <IconRow key={index} icon={<EnvironmentOutline />}>
          {getDistance(opt(record, 'distance'))}
        </IconRow>
      )
    case 'hours': {
      const openTime = str(record, 'openTime')
      return (
        <IconRow key={index} icon={<ClockCircleOutline />}>
          {openTime === '' && row.empty !== null ? row.empty : openTime}
        </IconRow>
      )
    }
    case 'address':
      return (
        <IconRow key={index} icon={<EnvironmentOutline />} oneLine>
          {str(record, 'address')}
        </IconRow>
      )
    case 'phone': {
      const phone = str(record, 'phone')
      return (
        <IconRow key={index} icon={<PhoneFill />}>
          {phone === '' ? '暂无' : phone}
        </IconRow>
      )
    }
  }
}

function IconRow({ icon, oneLine, children }: { icon: ReactNode; oneLine?: boolean; children: ReactNode }) {
  return (
    <div className="rs-card-row">
      <span className="rs-card-icon">{icon}</span>
      <span className={oneLine ? 'rs-card-line' : undefined}>{children}</span>
    </div>
  )
}

/** A thumbnail with its badge beside a column of the layout's rows; a tap opens the detail page. */
function ResourceCard({
  record,
  layout,
  family,
  letter,
}: ItemProps & { layout: CardLayout; family: string; letter: string }) {
  return (
    <div
      className="rs-card"
      role="button"
      data-testid="rs-card"
      onClick={() => openDetail(record, family, letter)}
    >
      <div className="rs-card-thumb" style={{ height: layout.thumb }}>
        <NetImage src={str(record, 'cover')} className="rs-card-picture" />
        {badgeOf(record, layout.badge)}
      </div>
      <div className="rs-card-body">{layout.rows.map((row, i) => rowOf(record, row, i))}</div>
    </div>
  )
}

/** A scenic area ("TRAVEL" "A"). */
export function ScenicItem({ record }: ItemProps) {
  return <ResourceCard record={record} layout={layouts.scenic} family="TRAVEL" letter="A" />
}

/** A farm courtyard ("TRAVEL" "B"). */
export function FarmhouseItem({ record }: ItemProps) {
  return <ResourceCard record={record} layout={layouts.farmhouse} family="TRAVEL" letter="B" />
}

/** A hotel ("TRAVEL" "C"). */
export function HotelItem({ record }: ItemProps) {
  return <ResourceCard record={record} layout={layouts.hotel} family="TRAVEL" letter="C" />
}

/** A travel agency ("TRAVEL" "D"). */
export function AgencyItem({ record }: ItemProps) {
  return <ResourceCard record={record} layout={layouts.agency} family="TRAVEL" letter="D" />
}

/** A food shop ("TRAVEL" "E"). */
export function FoodItem({ record }: ItemProps) {
  return <ResourceCard record={record} layout={layouts.food} family="TRAVEL" letter="E" />
}

/** A cultural centre or an art theatre ("CULTURE" "A" or "G"), by the list's letter. */
export function CultureItem({ record, letter }: CultureItemProps) {
  return <ResourceCard record={record} layout={layouts.culture} family="CULTURE" letter={letter} />
}

/** A library ("CULTURE" "B"). */
export function LibraryItem({ record }: ItemProps) {
  return <ResourceCard record={record} layout={layouts.library} family="CULTURE" letter="B" />
}

/** A museum ("CULTURE" "C"). */
export function MuseumItem({ record }: ItemProps) {
  return <ResourceCard record={record} layout={layouts.museum} family="CULTURE" letter="C" />
}

/** A local specialty ("CULTURE" "E"). */
export function SpecialtyItem({ record }: ItemProps) {
  return <ResourceCard record={record} layout={layouts.specialty} family="CULTURE" letter="E" />
}

/** A key cultural relic ("CULTURE" "F"). */
export function FocalItem({ record }: ItemProps) {
  return <ResourceCard record={record} layout={layouts.focal} family="CULTURE" letter="F" />
}

/**
 * A cultural heritage item ("CULTURE" "D"): a wide banner with the level badge, the name and the
 * category across its darkened foot; no distance.
 */
export function LegacyItem({ record }: ItemProps) {
  return (
    <div
      className="rs-legacy"
      role="button"
      data-testid="rs-card"
      onClick={() => openDetail(record, 'CULTURE', 'D')}
    >
      <NetImage src={str(record, 'cover')} className="rs-legacy-picture" />
      {badgeOf(record, 'levelAlways')}
      <div className="rs-legacy-foot">
        <span className="rs-legacy-name">{str(record, 'resourceName')}</span>
        <span className="rs-legacy-category">{str(record, 'category')}</span>
      </div>
    </div>
  )
}
