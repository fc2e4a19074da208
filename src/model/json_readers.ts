// Readers of numbers, flags, lists and maps in a record, and of a map's JSON text; like those of
// json.ts they never throw.
import { isJson, opt, type Json } from './json'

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
