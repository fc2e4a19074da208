import dayjs from 'dayjs'

/**
 * The release time of a notice as "MM-dd HH:mm" in local time; the empty text when the value (a
 * number of milliseconds or its decimal text) cannot be read or is below 1.
 */
export function releaseTimeText(value: unknown): string {
  const n = typeof value === 'number' || typeof value === 'string' ? Math.trunc(Number(value)) : NaN
  if (!Number.isFinite(n) || n < 1 || (typeof value === 'string' && value.trim() === '')) return ''
  return dayjs(n).format('MM-DD HH:mm')
}
