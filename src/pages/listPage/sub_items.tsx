// The cards of the sub-items of a resource: spots, activity rooms, collection items, inheritors.
// Each reads its record when drawn and opens the sub-item's page, or its audio guide, on a tap.
import { createElement, type MouseEvent, type ReactNode } from 'react'

import { opt, str, type Json } from '../../model/json'
import { Navigator } from '../../toolkit/navigator'
import { PhoneticExplanation } from '../common/lazy'
import { CultureActivityRoomDetail, meseumSubDetail, ScionDetail } from '../rsDetails/culDetails/lazy'
import { ScenicSubDetail } from '../rsDetails/tarDetails/lazy'
import { NetImage } from '../../widgets/net_image'
import './sub_items.css'

export interface SubItemProps {
  /** The sub-item's record; read, never copied. */
  record: Json
}

export interface ActiviRoomItemProps extends SubItemProps {
  /** The letter of the room's parent resource ("A" or "G"); absent when the caller has none. */
  letter?: string
}

export interface ScionItemProps extends SubItemProps {
  /** The name of the heritage item the inheritor belongs to, handed to the inheritor's page. */
  projectName: string
  /** The heritage item's area; carried, not shown. */
  applyArea?: unknown
}

const push = (page: ReactNode, name: string) => void Navigator.of(null).push(page, { name })

/** A text of the record, or "暂无" when absent or empty, else followed by its unit. */
function withUnit(record: Json, key: string, unit: string): string {
  const text = str(record, key)
  return text === '' ? '暂无' : `${text}${unit}`
}

/** A value of the record as text, 0 when absent. */
export function orZero(record: Json, key: string): string {
  const v = opt(record, key)
  return v === undefined || v === null ? '0' : str(record, key)
}

function AudioButton({
  state,
  onTap,
  className,
}: {
  state: 'on' | 'off'
  onTap: () => void
  className: string
}) {
  return (
    <button
      type="button"
      className="sub-audio-tap"
      onClick={(e: MouseEvent) => {
        e.stopPropagation()
        if (state === 'on') onTap()
      }}
    >
      <span className={`${className} sub-audio-${state}`}>{state === 'on' ? '播放解说' : '暂无解说'}</span>
    </button>
  )
}

/**
 * A spot inside a scenic area: picture, name, elevation and visiting time, and its audio guide
 * (none at all when "hasAudio" is false, a grey "暂无解说" when it is absent).
 */
export function ScenicSubItem({ record }: SubItemProps) {
  const hasAudio = opt(record, 'hasAudio')
  const openAudio = () => {
    // the audio guide shows "picture"; a spot carries its picture as "cover"
    record.picture = opt(record, 'cover')
    push(
      <PhoneticExplanation emp="A0" typeEnum="TRAVEL" id={str(record, 'id')} record={record} />,
      'PhoneticExplanation',
    )
  }
  return (
    <div
      className="sub-item sub-scenic"
      role="button"
      data-testid="scenic-sub-item"
      onClick={() => push(<ScenicSubDetail id={str(record, 'id')} />, 'ScenicSubDetail')}
    >
      <NetImage src={str(record, 'cover')} className="sub-picture sub-picture-56" />
      <div className="sub-texts">
        <div className="sub-title sub-title-bold">{str(record, 'name')}</div>
        <div className="sub-line">海拔高度：{withUnit(record, 'elevation', '米')}</div>
        <div className="sub-line">建议游玩时长：{withUnit(record, 'duration', '分钟')}</div>
      </div>
      {hasAudio !== false && (
        <AudioButton className="sub-audio" state={hasAudio === true ? 'on' : 'off'} onTap={openAudio} />
      )}
    </div>
  )
}

/** An activity room: picture, name, price or "免费", floor area and capacity. */
export function ActiviRoomItem({ record, letter }: ActiviRoomItemProps) {
  const charged = opt(record, 'cost') === true
  return (
    <div
      className="sub-item sub-room"
      role="button"
      data-testid="room-item"
      onClick={() =>
        push(
          <CultureActivityRoomDetail id={str(record, 'id')} letter={letter} />,
          'CultureActivityRoomDetail',
        )
      }
    >
      <NetImage src={str(record, 'cover')} className="sub-picture sub-picture-64" />
      <div className="sub-texts">
        <div className="sub-title-row">
          <span className="sub-title">{str(record, 'hallName')}</span>
          {charged ? (
            <span className="sub-price sub-price-charged">￥{orZero(record, 'amount')}</span>
          ) : (
            <span className="sub-price">免费</span>
          )}
        </div>
        <div className="sub-line">面积：{orZero(record, 'acreage')}平方</div>
        <div className="sub-line">容纳：{orZero(record, 'accommodate')}人</div>
      </div>
    </div>
  )
}

/** A museum's collection item: picture, name, period, description and its audio-guide button. */
export function MeseumRoomItem({ record }: SubItemProps) {
  const hasAudio = opt(record, 'hasAudio') === true
  return (
    <div
      className="sub-item sub-museum"
      role="button"
      data-testid="museum-room-item"
      onClick={() => push(createElement(meseumSubDetail, { id: str(record, 'id') }), 'meseumSubDetail')}
    >
      <NetImage src={str(record, 'picture')} className="sub-picture sub-picture-64" />
      <div className="sub-texts">
        <div className="sub-title sub-title-bold">{str(record, 'antiqueName')}</div>
        <div className="sub-line">{str(record, 'decade')}</div>
        <div className="sub-line sub-one-line">{str(record, 'description')}</div>
      </div>
      <AudioButton
        className="sub-audio-wide"
        state={hasAudio ? 'on' : 'off'}
        onTap={() =>
          push(
            <PhoneticExplanation emp="C0" typeEnum="CULTURE" id={str(record, 'id')} record={record} />,
            'PhoneticExplanation',
          )
        }
      />
    </div>
  )
}

const openScion = (record: Json, projectName: string) =>
  push(<ScionDetail id={str(record, 'id')} projectName={projectName} />, 'ScionDetail')

/** An inheritor as a square tile with the name beneath, three to a line on the heritage page. */
export function ScionItem({ record, projectName }: ScionItemProps) {
  return (
    <div
      className="sub-scion-tile"
      role="button"
      data-testid="scion-item"
      onClick={() => openScion(record, projectName)}
    >
      <NetImage src={str(record, 'picture')} className="sub-picture sub-scion-picture" />
      <div className="sub-scion-name">{str(record, 'name')}</div>
    </div>
  )
}

/** An inheritor as a row of the search results: picture, name, project and date of birth. */
export function ScionItemSub({ record, projectName }: ScionItemProps) {
  return (
    <div
      className="sub-item sub-scion-row"
      role="button"
      data-testid="scion-item-sub"
      onClick={() => openScion(record, projectName)}
    >
      <NetImage src={str(record, 'picture')} className="sub-picture sub-picture-90" />
      <div className="sub-texts sub-texts-large">
        <div className="sub-title">{str(record, 'name')}</div>
        <div>项目: {str(record, 'resourceName')}</div>
        <div>出生年月: {str(record, 'birthday')}</div>
      </div>
    </div>
  )
}
