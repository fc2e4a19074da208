/*
 * Pins how strict the record readers are: a flag counts only as the boolean true, and a status
 * only as a whole number, with no conversion from text.
 */
import { describe, expect, test } from 'vitest'

import { isExplaining, isExternalLink, isLiked, isOnShelf, liveStatus } from './record_fields'

describe('record fields', () => {
  test.each([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
    [undefined, false],
    [null, false],
  ])('a flag %j counts as %s, for the shelf, a like and an external encoder alike', (value, set) => {
    expect([
      isOnShelf({ shelf: value }),
      isLiked({ isLike: value }),
      isExternalLink({ externalLink: value }),
    ]).toEqual([set, set, set])
  })

  // "1" and 1.5 read as null and so never count as explained; 2 is read as it stands, but only 1
  // means explained.
  test.each([
    [1, 1, true],
    [0, 0, false],
    [2, 2, false],
    ['1', null, false],
    [1.5, null, false],
    [true, null, false],
    [undefined, null, false],
  ])('a "status" of %j reads as %s; the goods is explained: %s', (status, read, explained) => {
    expect(liveStatus({ status })).toBe(read)
    expect(isExplaining({ status })).toBe(explained)
  })
})
