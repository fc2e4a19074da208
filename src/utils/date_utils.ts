import dayjs from 'dayjs'

const minute = 60000
const hour = 3600000
const day = 86400000
const week = 604800000
const month30 = 2592000000

/** Elapsed-time units, largest first, with the text that follows the count. */
const ageUnits: ReadonlyArray<readonly [number, string]> = [
  [month30, '月前'],
  [week, '周前'],
  [day, '天前'],
  [hour, '小时前'],
  [minute, '分钟前'],
]

/** Pattern letters the screens use, as dayjs tokens by run length (the longest known one applies). */
const letterTokens: Record<string, Record<number, string>> = {
  y: { 1: 'YYYY', 2: 'YY', 3: 'YYYY', 4: 'YYYY' },
  M: { 1: 'M', 2: 'MM', 3: 'MMM', 4: 'MMMM' },
  d: { 1: 'D', 2: 'DD' },
  H: { 1: 'H', 2: 'HH' },
  h: { 1: 'h', 2: 'hh' },
  m: { 1: 'm', 2: 'mm' },
  s: { 1: 's', 2: 'ss' },
  S: { 3: 'SSS' },
  a: { 1: 'A' },
  E: { 1: 'ddd', 2: 'ddd', 3: 'ddd', 4: 'dddd' },
}

/**
 * Turns a date pattern of the screens ("yyyy-MM-dd HH:mm", "MM月dd日") into a dayjs format. Text in
 * single quotes and every letter that is no pattern letter stay literal ("''" is a quote).
 */
export function toDayjsPattern(pattern: string): string {
  let out = ''
  let literal = ''
  const flushLiteral = () => {
    // dayjs keeps text in brackets as it is; a "]" cannot sit inside, and needs no escape outside.
    for (const piece of literal.split(/(\])/)) out += piece === ']' || piece === '' ? piece : `[${piece}]`
    literal = ''
  }
  let quoted = false
  let i = 0
  while (i < pattern.length) {
    const c = pattern[i]
    if (c === "'") {
      // "''" is a quote, inside quoted text or outside it; a single quote opens or closes quoted text.
      const doubled = pattern[i + 1] === "'"
      if (doubled) literal += "'"
      else quoted = !quoted
      i += doubled ? 2 : 1
      continue
    }
    if (quoted) {
      literal += c
      i++
      continue
    }
    const tokens = letterTokens[c]
    if (!tokens) {
      literal += c
      i++
      continue
    }
    let run = 1
    while (pattern[i + run] === c) run++
    const lengths = Object.keys(tokens).map(Number)
    const fit = Math.max(...lengths.filter((n) => n <= run), Math.min(...lengths))
    flushLiteral()
    out += tokens[fit]
    i += run
  }
  flushLiteral()
  return out
}

/** "HH:mm" as hours and minutes, or null when it is not a time of day ("24:00" is the day's end). */
function timeOfDay(text: string): [number, number] | null {
  const pieces = text.split(':')
  if (pieces.length !== 2 || !pieces.every((p) => /^\d{2}$/.test(p))) return null
  const [h, m] = pieces.map(Number)
  if (m > 59 || h > 24 || (h === 24 && m !== 0)) return null
  return [h, m]
}

/** Relative message times, the opening-hours test and timestamp formatting, on one shared instance. */
export class DateUtils {
  private static _instance: DateUtils | null = null

  private constructor() {}

  static _getInstance(): DateUtils {
    DateUtils._instance ??= new DateUtils()
    return DateUtils._instance
  }

  static get instance(): DateUtils {
    return DateUtils._getInstance()
  }

  /** How long ago a time in milliseconds lies, by elapsed time: "刚刚", "2分钟前", ..., "3月前". */
  formatMsgTime(time: number): string {
    const elapsed = Date.now() - time
    for (const [unit, suffix] of ageUnits) {
      const count = elapsed / unit
      if (count >= 1) return `${Math.round(count)}${suffix}`
    }
    return '刚刚'
  }

  /** "营业中", "未开放" or "未知" for an opening-hours text "HH:mm-HH:mm" (seconds after each are ignored). */
  isOpenTime({ timeSamp }: { timeSamp?: string | null }): string {
    if (timeSamp == null) return '未知'
    const parts = timeSamp.split('-')
    if (parts.length < 2 || parts[0].length < 5 || parts[1].length < 5) return '未知'
    const open = timeOfDay(parts[0].slice(0, 5))
    const close = timeOfDay(parts[1].slice(0, 5))
    if (!open || !close) return '未知'
    const now = new Date()
    const today = (hm: [number, number]) =>
      new Date(now.getFullYear(), now.getMonth(), now.getDate(), hm[0], hm[1]).getTime()
    return now.getTime() > today(open) && now.getTime() < today(close) ? '营业中' : '未开放'
  }

  /** The local date-time of a timestamp in milliseconds, written with a pattern such as "MM月dd日". */
  getFormartData({ timeSamp, format }: { timeSamp: number; format: string }): string {
    return dayjs(timeSamp).format(toDayjsPattern(format))
  }
}
