// The live cards that the live hub, an anchor's home and a resource's lives tab share: a cover with
// its tag and title band, the anchor row under it, an anchor's current live and the grid of its
// previews and replays, and what a tap on them opens.
import dayjs from 'dayjs'
import type { ReactNode } from 'react'

import { isJson, opt, str, type Json } from '../../../model/json'
import { list } from '../../../model/json_readers'
import type { Answer } from '../../../toolkit/answer'
import { liveStatus } from '../../../model/record_fields'
import { ScreenUtil } from '../../../toolkit/screen_util'
import type { BuildContext } from '../../../toolkit/state'
import { ask, asRecord } from '../../../utils/net/answer'
import { NetUtilsZhibo } from '../../../utils/net_utils_zhibo'
import { Utils } from '../../../utils/utils'
import { NetImage } from '../../../widgets/net_image'
import { defaultHead } from './live_records'
import './zhibo.css'

/** What a tap on a live record opens: the viewer room (for a live or, in replay mode, a recording) or the preview. */
export interface LiveOpeners {
  room(record: Json, replay: boolean): void
  preview(record: Json): void
}

/** An anchor's home answer: the whole record, its current live and its previews and replays. */
export interface AnchorHome {
  home: Json
  living: Json | null
  /** null when the answer has no list at all. */
  records: Json[] | null
}

/** An anchor's home answer: refused when its result is no record. */
export async function askAnchorHome(context: BuildContext, anchorId: string): Promise<Answer<AnchorHome>> {
  const answer = await ask(NetUtilsZhibo.zhuboHome(context, anchorId), asRecord)
  if (answer.kind !== 'ok') return answer
  const home = answer.result
  const result = {
    home,
    living: isJson(home.living) ? home.living : null,
    records: Array.isArray(home.records) ? list(home, 'records') : null,
  }
  return { kind: 'ok', result, msg: answer.msg }
}

/** The planned start of a preview as "MM-dd HH:mm" in local time; empty without a start. */
export function yugaoTime(startTime: unknown): string {
  if (typeof startTime !== 'number' || !(startTime > 0)) return ''
  const text = dayjs(startTime).format('YYYY-MM-DD HH:mm:ss.SSS')
  return text.length > 16 ? text.substring(5, 16) : ''
}

/** Fills "recordingId" from "liveRecordingId" when the record has none of its own. */
export function withRecordingId(rec: Json): void {
  const own = opt(rec, 'recordingId')
  rec.recordingId = own !== null && own !== undefined ? own : (opt(rec, 'liveRecordingId') ?? null)
}

/** An anchor's current live: 1 on air opens the room, 2 planned the preview; any other says it is gone. */
export function tapLiving(living: Json, open: LiveOpeners): void {
  const status = liveStatus(living)
  if (status === 1) open.room(living, false)
  else if (status === 2) open.preview(living)
  else Utils.showToast('该直播已失效, 请稍后再试')
}

/** One of an anchor's records: 0 a preview, anything else a replay. */
export function tapRecord(rec: Json, open: LiveOpeners): void {
  if (liveStatus(rec) === 0) open.preview(rec)
  else open.room(rec, true)
}

/** The height of the grid of n records on a screen w wide: rows of square cells, 20 apart, 20 around. */
export function gridHeight(n: number, w: number): number {
  return Math.ceil(n / 2) * ((w - 60) / 2 + 20) + 20
}

/** A cover with its tag at the top left and the title on a dark band along the bottom. */
export function liveCover(
  rec: Json,
  picture: 'bigImg' | 'coverImg',
  size: { width: number | string; height: number | string },
  tag: ReactNode,
): ReactNode {
  return (
    <div className="zhibo-cover-box" style={size}>
      <NetImage className="zhibo-cover" src={str(rec, picture)} />
      {tag}
      <div className="zhibo-title-band">{str(rec, 'title')}</div>
    </div>
  )
}

/** The 50-high white row under a cover: the anchor's head and name, and an end text. */
export function anchorRow(rec: Json, end: ReactNode): ReactNode {
  return (
    <div className="zhibo-anchor-row">
      <NetImage className="zhibo-row-head" src={str(rec, 'headImg')} placeholder={defaultHead()} />
      <span className="zhibo-row-name">{str(rec, 'name')}</span>
      {end}
    </div>
  )
}

const tagOf = (text: string, tagClass: string) => <span className={`zhibo-tag ${tagClass}`}>{text}</span>

/** The anchor's current live as a card as wide as the screen less 40 and 9/16 as high. */
export function livingCard(living: Json, onTap: () => void): ReactNode {
  const w = ScreenUtil.screenWidth - 40
  return (
    <div
      className="zhibo-card zhibo-tap zhubo-main-living"
      role="button"
      data-testid="zhubo-main-living"
      style={{ width: w, height: (w * 9) / 16 }}
      onClick={onTap}
    >
      {liveCover(
        living,
        'coverImg',
        { width: '100%', height: '100%' },
        tagOf(liveStatus(living) === 1 ? '直播中' : '预告', 'zhibo-tag-blue'),
      )}
    </div>
  )
}

/**
 * The previews and replays in two columns of square cards; without a list, a blank band 200 high.
 * `plannedTag` is the class of a preview's tag.
 */
export function recordsGrid(
  records: Json[] | null,
  onTap: (rec: Json) => void,
  plannedTag: 'zhibo-tag-orange' | 'zhibo-tag-blue',
): ReactNode {
  if (records === null) return <div style={{ height: 200 }} data-testid="zhubo-main-grid" />
  const sw = ScreenUtil.screenWidth
  const side = (sw - 60) / 2
  return (
    <div
      className="zhubo-main-grid"
      data-testid="zhubo-main-grid"
      style={{ height: gridHeight(records.length, sw), gridTemplateColumns: `${side}px ${side}px` }}
    >
      {records.map((rec, i) => {
        const planned = liveStatus(rec) === 0
        return (
          <div
            key={i}
            className="zhibo-card zhibo-tap zhubo-main-cell"
            role="button"
            data-testid="zhubo-main-cell"
            style={{ width: side, height: side }}
            onClick={() => onTap(rec)}
          >
            {liveCover(
              rec,
              'coverImg',
              { width: '100%', height: '100%' },
              tagOf(planned ? '预告' : '回放', planned ? plannedTag : 'zhibo-tag-blue'),
            )}
          </div>
        )
      })}
    </div>
  )
}
