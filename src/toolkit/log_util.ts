// The app's log: a tag, lines of bounded length, and secrets masked in whatever is written.

// Keys whose values never reach the log: tokens, passwords, verification codes, identity numbers.
const PART = 'token|authorization|password|passwd|pwd|secret|idcard|idnumber|identity|shenfenzheng|imei'
const WHOLE = 'sign|code|smscode|verifycode|yzm'
const KEY = `[\\w-]*(?:${PART})[\\w-]*|${WHOLE}`
const SECRET_KEY = new RegExp(`^(?:${KEY})$`, 'i')
const MASK = '***'

let tag = 'qvtr_fenlow'
let maxLen = 128

function maskValue(key: string, value: unknown, depth: number): unknown {
  if (SECRET_KEY.test(key) && value !== null && value !== undefined && value !== '') return MASK
  return mask(value, depth + 1)
}

/** A copy of value with the values of secret-looking keys replaced, at any depth. */
export function mask(value: unknown, depth = 0): unknown {
  if (depth > 8) return value
  if (typeof value === 'string') return maskText(value)
  if (Array.isArray(value)) return value.map((v) => mask(v, depth + 1))
  if (value instanceof Headers) {
    const out: Record<string, string> = {}
    value.forEach((v, k) => (out[k] = SECRET_KEY.test(k) ? MASK : v))
    return out
  }
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = maskValue(k, v, depth)
    return out
  }
  return value
}

/** Masks secrets inside a text: JSON members, key=value pairs, bearer tokens, 18-digit ids. */
export function maskText(text: string): string {
  return text
    .replace(new RegExp(`("(?:${KEY})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi'), `$1"${MASK}"`)
    .replace(new RegExp(`(^|[^\\w-])(${KEY})=([^&\\s]+)`, 'gi'), `$1$2=${MASK}`)
    .replace(/\bBearer\s+[\w.~+/=-]+/gi, `Bearer ${MASK}`)
    .replace(/\b[1-9]\d{16}[\dXx]\b/g, MASK)
}

function format(message: string, detail?: unknown): string {
  if (detail === undefined) return maskText(message)
  let text: string
  try {
    text = JSON.stringify(mask(detail))
  } catch {
    text = String(detail)
  }
  return `${maskText(message)} ${text}`
}

function split(line: string): string[] {
  if (line.length <= maxLen) return [line]
  const out: string[] = []
  for (let i = 0; i < line.length; i += maxLen) out.push(line.slice(i, i + maxLen))
  return out
}

export const LogUtil = {
  init(options: { tag: string; maxLen: number }): void {
    tag = options.tag
    maxLen = options.maxLen
  },

  get tag(): string {
    return tag
  },

  /** The lines that a message and its detail are written as. */
  lines(message: string, detail?: unknown): string[] {
    return split(format(message, detail))
  },

  d(message: string, detail?: unknown): void {
    for (const l of LogUtil.lines(message, detail)) console.debug(`${tag} ${l}`)
  },

  e(message: string, detail?: unknown): void {
    for (const l of LogUtil.lines(message, detail)) console.error(`${tag} ${l}`)
  },
}
