// Records from the services stay JSON maps read by key; these readers never throw. The readers of
// numbers, flags, lists and maps are in json_readers.ts.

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

/** A record's value as stored text: texts as they are, numbers and flags as text, null when absent. */
export function storedText(value: unknown): string | null {
  if (value === undefined || value === null) return null
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return JSON.stringify(value)
}
