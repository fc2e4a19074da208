// Readers of record fields that several screens read, one per field, so that every screen reads a
// field as the services type it: a flag counts only when it is true (absent or anything else is
// false), and a whole number only when it comes as a number.

import { opt } from './json'

/** A whole number under key; null when absent or anything else. */
function wholeNumber(rec: unknown, key: string): number | null {
  const v = opt(rec, key)
  return typeof v === 'number' && Number.isInteger(v) ? v : null
}

/** Book record: the book is on the signed-in user's shelf. */
export function isOnShelf(book: unknown): boolean {
  return opt(book, 'shelf') === true
}

/** Content or comment record: the signed-in user likes it. */
export function isLiked(rec: unknown): boolean {
  return opt(rec, 'isLike') === true
}

/** Live recording or room record: the picture comes from an external encoder, not the phone's camera. */
export function isExternalLink(rec: unknown): boolean {
  return opt(rec, 'externalLink') === true
}

/** Goods record of a live: the anchor is explaining this goods now ("status" 1). */
export function isExplaining(goods: unknown): boolean {
  return wholeNumber(goods, 'status') === 1
}

/** Live recording record: its "status" (each page reads it on its own scale); null when absent. */
export function liveStatus(rec: unknown): number | null {
  return wholeNumber(rec, 'status')
}
