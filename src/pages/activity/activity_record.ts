// What the activity screens read alike from an activity record: the status text and its colour, and
// the start and end dates.
import { opt, str, type Json } from '../../model/json'
import { map } from '../../model/json_readers'
import { DateUtils } from '../../utils/date_utils'

export type StatusTone = 'grey' | 'orange' | 'blue'

/** The "desc" of the record's "activityStatus" map; '' without one. */
export function statusText(rec: Json): string {
  return str(map(rec, 'activityStatus'), 'desc')
}

/** Ended activities are grey, coming ones orange, any other text blue. */
export function statusTone(desc: string): StatusTone {
  if (desc === '已结束') return 'grey'
  if (desc === '未开始') return 'orange'
  return 'blue'
}

/** An instant in milliseconds written with a date pattern; '' when the record has no such time. */
export function activityDate(rec: Json, key: string, pattern: string): string {
  const value = opt(rec, key)
  if (typeof value !== 'number' || !Number.isInteger(value)) return ''
  return DateUtils.instance.getFormartData({ timeSamp: value, format: pattern })
}
