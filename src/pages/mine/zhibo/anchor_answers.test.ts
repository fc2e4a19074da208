/*
 * Checks how the three list readers treat the same results, from an absent one to a plain text.
 */
import { describe, expect, test } from 'vitest'

import { listOrNone, livesPage, pageListOrNone } from './anchor_answers'

const rec = { id: 1 }

describe('the anchor screens read lists', () => {
  // Columns: case name, raw result, then what `listOrNone`, `pageListOrNone` and `livesPage` give.
  // An empty list means nothing was found, while undefined means the reader rejects the shape.
  test.each([
    ['absent', undefined, [], [], undefined],
    ['null', null, [], [], undefined],
    ['a list', [rec, 'x'], [rec], undefined, undefined],
    ['a page', { pageList: [rec], pages: 3 }, undefined, [rec], { records: [rec], pages: 3 }],
    ['a page without pageList', { pages: 2 }, undefined, [], { records: [], pages: 2 }],
    ['a page whose pageList is a text', { pageList: 'x' }, undefined, undefined, undefined],
    ['a text', '错误的类型', undefined, undefined, undefined],
  ])('a result %s', (_, result, asList, asPageList, asLivesPage) => {
    expect(listOrNone(result)).toEqual(asList)
    expect(pageListOrNone(result)).toEqual(asPageList)
    expect(livesPage(result)).toEqual(asLivesPage)
  })
})
