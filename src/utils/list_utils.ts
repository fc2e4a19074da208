// Helpers of the paged lists and of pages that ask the same question more than once.
import { str, type Json } from '../model/json'

export { appendUnique } from '../toolkit/paged_list'

/**
 * Numbers the requests of one question (a list's query, a map's area), so that only the answer to
 * the latest one is applied: `const ticket = this.query.next()`, then after the await
 * `if (!this.query.isLatest(ticket)) return`.
 */
export class LatestRequest {
  private current = 0

  /** A ticket for a new request; every earlier ticket is outdated from now on. */
  next(): number {
    return ++this.current
  }

  isLatest(ticket: number): boolean {
    return ticket === this.current
  }

  /** Outdates every ticket given so far (a page being left, a list being reset). */
  cancel(): void {
    this.current++
  }
}

/**
 * A value derived from a record (a date text, a count, a distance), computed once per record: the
 * cards of a long list format their texts once, not again each time a page is added.
 */
export function perRecord<T>(derive: (rec: Json) => T): (rec: Json) => T {
  const cache = new WeakMap<Json, T>()
  return (rec) => {
    if (cache.has(rec)) return cache.get(rec) as T
    const value = derive(rec)
    cache.set(rec, value)
    return value
  }
}

/** The React key of a record's card: its id, or its place in the list when it has none. */
export function rowKey(rec: Json, index: number, idKey = 'id'): string {
  const id = str(rec, idKey)
  return id === '' ? `#${index}` : id
}
