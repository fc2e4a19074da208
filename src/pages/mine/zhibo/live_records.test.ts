/*
 * Tables of inputs and exact expected texts pin down the live record readers, with rows on both
 * sides of the limits where a text changes form.
 */
import { describe, expect, test } from 'vitest'

import { idText, likeCount, roomTitle, shortName, wanCount } from './live_records'

describe('live records', () => {
  test.each([
    ['AB', 'AB'],
    ['ABCDE', 'ABCDE'],
    ['ABCDEF', 'AB...DE'],
    ['ABCDEFG', 'AB...EF'],
    ['非遗传承人王老师', '非遗...王老'],
    ['', ''],
  ])('the name %j shows as %j', (name, shown) => {
    expect(shortName(name)).toBe(shown)
  })

  test.each([
    [9999, '9999', '9999'],
    [10000, '10000', '10000'],
    [10001, '1万', '1万'],
    [123456, '12万', '12万'],
    [10_000_000, '1000万', '1000万'],
    [25_000_000, '2500万', '2千万'],
  ])('the count %d shows as %j, as a like count %j', (count, wan, like) => {
    // Both limits are exclusive: 10000 keeps its digits, and 10,000,000 as a like count still
    // reads "1000万". Rounding is down, so 25,000,000 likes give "2千万".
    expect(wanCount(count)).toBe(wan)
    expect(likeCount(count)).toBe(like)
  })

  test.each([
    [{ id: 'lr1' }, 'lr1'],
    [{ id: 1234567890123 }, '1234567890123'],
    [{ id: 1e21 }, '1000000000000000000000'],
    [{ id: null }, null],
    [{}, null],
  ])('the id of %j is sent as %j', (rec, text) => {
    // String(1e21) would give "1e+21", so this row holds the id to plain digits.
    expect(idText(rec, 'id')).toBe(text)
  })

  test.each([
    [{ title: '岚山古镇元宵灯会', people: 10 }, false, '岚山古镇元宵灯会(10)'],
    [{ title: '一二三四五六七八九' }, false, '一二三四五六七八九(0)'],
    [{ title: '一二三四五六七八九十甲乙', people: 12345 }, false, '一二三四五六七八...(1万)'],
    [{ title: '一二三四五六七八九十甲乙', people: 12345 }, true, '一二三四五六七八...'],
    [{}, true, '直播'],
  ])('the room of %j (replay %s) is titled %j', (record, replay, title) => {
    // Nine characters stand whole, while twelve are cut to eight plus "...".
    expect(roomTitle(record, replay)).toBe(title)
  })
})
