/*
 * Checks how raw answer bodies become the three outcomes a screen can meet: ok with a result,
 * refused with a message, or none. The tables feed bodies to the envelope reader together with a
 * result reader, which decides by returning undefined that a result is of the wrong kind. The page
 * readers are also tried on their own, and ask is given settled promises to show which outcome a
 * failure takes. The last table covers the shop envelope, where the payload is under data and the
 * status may be absent.
 */
import { describe, expect, test } from 'vitest'

import { asAny, ask, asRecord, isAccepted, readAnswer } from './answer'
import { readDataAnswer } from './data_answer'
import { asList, asPage, pageReader } from './result_readers'
import { NetError } from './request'

describe('readAnswer', () => {
  test.each([
    [
      'status 200 with a record',
      { status: 200, msg: '成功', result: { id: 1 } },
      { kind: 'ok', result: { id: 1 }, msg: '成功' },
    ],
    [
      'status "200" as text',
      { status: '200', result: { id: 1 } },
      { kind: 'ok', result: { id: 1 }, msg: '' },
    ],
    [
      'status 500 with msg',
      { status: 500, msg: '资源不存在或已下线' },
      { kind: 'refused', msg: '资源不存在或已下线' },
    ],
    ['status 500 without msg', { status: 500 }, { kind: 'refused', msg: '' }],
    ['a msg that is not a text', { status: 500, msg: { text: 'x' } }, { kind: 'refused', msg: '' }],
    ['a blank msg', { status: 401, msg: '  ' }, { kind: 'refused', msg: '' }],
    [
      'no status',
      { msg: '服务器出错了，请稍后再试', result: { id: 1 } },
      { kind: 'refused', msg: '服务器出错了，请稍后再试' },
    ],
    ['status 200 without result', { status: 200 }, { kind: 'refused', msg: '' }],
    ['a text result where a record is read', { status: 200, result: '错误' }, { kind: 'refused', msg: '' }],
    [
      'a list result where a record is read',
      { status: 200, result: [{ id: 1 }] },
      { kind: 'refused', msg: '' },
    ],
    ['not an object (a text)', '<html>500</html>', { kind: 'refused', msg: '' }],
    ['not an object (a number)', -1, { kind: 'refused', msg: '' }],
    ['not an object (a list)', [{ status: 200 }], { kind: 'refused', msg: '' }],
    ['null', null, { kind: 'refused', msg: '' }],
  ])('%s', (_, body, expected) => {
    // All rows read with asRecord, so a text or a list under status 200 is refused just like a bad
    // status.
    expect(readAnswer(body, asRecord)).toEqual(expected)
  })

  test('a send takes status 200 without result as success', () => {
    // asAny turns the absent result into null; had it passed undefined on, readAnswer would take
    // that for the wrong kind and refuse.
    expect(readAnswer({ status: 200, msg: '已关注' }, asAny)).toEqual({
      kind: 'ok',
      result: null,
      msg: '已关注',
    })
  })

  test('a list reader leaves out entries that are not records, and refuses a record', () => {
    // A bad entry costs only itself: of three entries one record remains, and the answer is still
    // ok.
    expect(readAnswer({ status: 200, result: [{ id: 1 }, 'x', null] }, asList)).toEqual({
      kind: 'ok',
      result: [{ id: 1 }],
      msg: '',
    })
    expect(readAnswer({ status: 200, result: { id: 1 } }, asList).kind).toBe('refused')
  })
})

describe('page readers', () => {
  test.each([
    [
      'pageList with pages',
      { pageList: [{ id: 1 }], pages: 3 },
      undefined,
      { records: [{ id: 1 }], pages: 3 },
    ],
    [
      'records with totalPage',
      { records: [{ id: 1 }], totalPage: '2' },
      undefined,
      { records: [{ id: 1 }], pages: 2 },
    ],
    ['list without a count', { list: [] }, undefined, { records: [], pages: null }],
    ['a total with a page size', { list: [{ id: 1 }], total: 21 }, 10, { records: [{ id: 1 }], pages: 3 }],
    ['no list at all', { pages: 3 }, undefined, undefined],
    ['a list where a page is read', [{ id: 1 }], undefined, undefined],
  ])('%s', (_, result, size, expected) => {
    // Without a page count the reader derives one from the total when it knows the page size: 21
    // records at 10 a page make 3 pages. With neither, pages is null, while a missing list gives
    // undefined.
    expect(pageReader(size)(result)).toEqual(expected)
  })

  test('a page without records counts as refused', () => {
    expect(readAnswer({ status: 200, result: { pages: 1 } }, asPage).kind).toBe('refused')
  })
})

describe('ask', () => {
  test('no answer is none; another failure is none too', async () => {
    // Both rejections end as none and ask itself does not reject; the difference is that the plain
    // Error is also logged.
    expect(await ask(Promise.reject(new NetError()), asRecord)).toEqual({ kind: 'none' })
    expect(await ask(Promise.reject(new Error('client not ready')), asRecord)).toEqual({ kind: 'none' })
  })

  test('an answer is read', async () => {
    expect(await ask(Promise.resolve({ status: 200, result: { id: 2 } }), asRecord)).toEqual({
      kind: 'ok',
      result: { id: 2 },
      msg: '',
    })
  })
})

test.each([
  [{ status: 200 }, true],
  [{ status: '200' }, true],
  [{ status: 201 }, false],
  [{ status: '200 ' }, false],
  [{}, false],
  [null, false],
])('isAccepted(%j) is %s', (body, ok) => {
  // The comparison is strict and trims nothing, so '200' passes but '200 ' with its trailing space
  // does not.
  expect(isAccepted(body)).toBe(ok)
})

describe('readDataAnswer (the shop service)', () => {
  test.each([
    ['data with status 200', { status: 200, data: [{ id: 1 }] }, 'ok'],
    ['data without a status', { data: [{ id: 1 }] }, 'ok'],
    ['a refusal', { status: 500, msg: '服务暂不可用' }, 'refused'],
    ['no data', { status: 200 }, 'refused'],
    ['data of the wrong kind', { status: 200, data: '错误' }, 'refused'],
    ['no envelope', '<html></html>', 'refused'],
  ])('%s', (_, body, kind) => {
    // An absent status is let through here, unlike in readAnswer, so the data alone decides; a
    // status that is present must still be 200.
    expect(readDataAnswer(body, asList).kind).toBe(kind)
  })
})
