// Records from the services stay JSON maps read by key; these readers never throw.

export type Json = Record<string, unknown>

export function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The raw value under key, or undefined. */
export function opt(rec: unknown, key: string): unknown {
  return isJson(rec) ? rec[key] : undefined
}

/** Text under key: numbers and booleans as their text, '' when absent or of another kind. */
export function str(rec: unknown, key: string): string {
  const v = opt(rec, key)
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return ''
}

/** Number under key (numeric texts included), 0 when absent or not a number. */
export function num(rec: unknown, key: string): number {
  const v = opt(rec, key)
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/** True only for true, "true" or 1. */
export function bool(rec: unknown, key: string): boolean {
  const v = opt(rec, key)
  return v === true || v === 'true' || v === 1
}

/** The maps of the list under key; other entries are left out; [] when absent. */
export function list(rec: unknown, key: string): Json[] {
  const v = opt(rec, key)
  return Array.isArray(v) ? v.filter(isJson) : []
}

/** The map under key, {} when absent or not a map. */
export function map(rec: unknown, key: string): Json {
  const v = opt(rec, key)
  return isJson(v) ? v : {}
}

/** The map a JSON text encodes, or null when the text is no JSON or encodes something else. */
export function jsonMapOf(text: string): Json | null {
  try {
    const value: unknown = JSON.parse(text)
    return isJson(value) ? value : null
  } catch {
    return null
  }
}

/** A record's value as stored text: texts as they are, numbers and flags as text, null when absent. */
export function storedText(value: unknown): string | null {
  if (value === undefined || value === null) return null
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return JSON.stringify(value)
}
