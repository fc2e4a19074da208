// Small readers of the live service's records, shared by the viewer's and the anchor's screens.
import { opt, str, type Json } from '../../../model/json'
import { num } from '../../../model/json_readers'
import { ImageUtils } from '../../../utils/image_utils'
import { decimal } from '../../../utils/net/request_parts'

/**
 * A person's name as the live screens show it: more than five characters become the first two,
 * "...", then the third-last and second-last (the last one is left out); shorter names stand whole.
 */
export function shortName(name: string): string {
  const chars = Array.from(name)
  if (chars.length <= 5) return name
  return `${chars.slice(0, 2).join('')}...${chars.slice(-3, -1).join('')}`
}

/** A count above 10,000 as its whole ten-thousands and "万"; otherwise its digits. */
export function wanCount(count: number): string {
  if (count > 10_000) return `${Math.floor(count / 10_000)}万`
  return decimal(count)
}

/** A like count: above 10,000,000 its whole ten-millions and "千万", else as `wanCount`. */
export function likeCount(count: number): string {
  if (count > 10_000_000) return `${Math.floor(count / 10_000_000)}千万`
  return wanCount(count)
}

/**
 * An id of a record as the services are sent it: a text as it stands, a number in decimal digits;
 * null when the record has no usable id under the key.
 */
export function idText(rec: unknown, key: string): string | null {
  const v = opt(rec, key)
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return Number.isInteger(v) ? decimal(v) : String(v)
  return null
}

/** The default head picture of anchors and viewers. */
export function defaultHead(): string {
  return ImageUtils.getAssetImage('product/morentouxiang')
}

/**
 * The title of a viewer room: the live's title ("直播" without one), cut to 8 characters and "..."
 * past 9, and for a live the viewer count in brackets.
 */
export function roomTitle(record: Json, replay: boolean): string {
  const chars = Array.from(str(record, 'title') || '直播')
  const title = chars.length > 9 ? `${chars.slice(0, 8).join('')}...` : chars.join('')
  return replay ? title : `${title}(${wanCount(num(record, 'people'))})`
}
