// The readers of lists, texts and pages of records, which the screens after the start page draw from.
import { isJson, type Json } from '../../model/json'
import type { Answer } from '../../toolkit/answer'
import type { ResultReader } from './answer'

/** A page of records as the paged services give it. */
export interface RecordPage {
  records: Json[]
  /** The page count, null when the answer gives none. */
  pages: number | null
}

/** A list; entries that are not records are left out. */
export const asList: ResultReader<Json[]> = (result) =>
  Array.isArray(result) ? result.filter(isJson) : undefined

/** A text (a number counts as its text). */
export const asText: ResultReader<string> = (result) =>
  typeof result === 'string' ? result : typeof result === 'number' ? String(result) : undefined

function count(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : null
}

/**
 * A page of records: the records under "pageList", "records" or "list", the page count under
 * "pages" or "totalPage"; with a page size, a "total" of records gives the page count too.
 */
export function pageReader(size?: number): ResultReader<RecordPage> {
  return (result) => {
    if (!isJson(result)) return undefined
    const key = ['pageList', 'records', 'list'].find((k) => Array.isArray(result[k]))
    if (key === undefined) return undefined
    let pages = count(result.pages) ?? count(result.totalPage)
    const total = count(result.total)
    if (pages === null && total !== null && size) pages = Math.ceil(total / size)
    return { records: (result[key] as unknown[]).filter(isJson), pages }
  }
}

/** A page of records, the page count as the answer gives it. */
export const asPage: ResultReader<RecordPage> = pageReader()

/** The result of an accepted answer, undefined otherwise. */
export function resultOf<T>(answer: Answer<T>): T | undefined {
  return answer.kind === 'ok' ? answer.result : undefined
}
