/*
 * Checks the library categories, the paging of books and the memory of the last opened chapter, on
 * an app built before each test and closed after it. The helpers add the "/content" prefix and
 * hand back the parsed body, so the tests look straight at `result`. The chapter test depends on
 * its order of calls: list, open a chapter, list again.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'

import { build, call, tokenOf } from '../../test_helper'

let app: FastifyInstance
beforeEach(async () => {
  app = await build()
})
afterEach(() => app.close())

type Q = Record<string, string | number | boolean>
const get = (path: string, query: Q, token?: string) =>
  call(app, 'GET', `/content${path}`, { token, query }).then((r) => r.json())
const post = (path: string, body: Record<string, unknown>, token?: string) =>
  call(app, 'POST', `/content${path}`, { token, body }).then((r) => r.json())

/**
 * Looks the id up by the library's name, so the tests need not know it. A name that is not in the
 * data gives the text 'undefined', which shows up as an empty category list.
 */
const libraryId = (name: string) =>
  String(app.store.data.resources.find((r) => r.resourceName === name)?.resourceId)

describe('GET /app/book/categoryBooks', () => {
  test("answers the library's own categories, the one of 25 books first", async () => {
    const city = await get('/app/book/categoryBooks', { resourceId: libraryId('澄岚图书馆') })
    expect(city.result.map((c: { name: string }) => c.name)).toEqual(['馆藏精选', '地方文献', '文学经典'])
    const county = await get('/app/book/categoryBooks', { resourceId: libraryId('青溪县图书馆') })
    expect(county.result.map((c: { name: string }) => c.name)).toEqual(['乡土读本'])
    // An unknown library is no error: it answers an empty list.
    expect((await get('/app/book/categoryBooks', { resourceId: 'nowhere' })).result).toEqual([])
  })
})

describe('POST /app/book/listPage', () => {
  test('pages the 25 books of the first category by ten', async () => {
    // The route filters by category alone, so the 'x' sent as "resourceId" has no effect on the
    // result.
    const page = (n: number) =>
      post('/app/book/listPage', { categoryId: 'bc0', page: n, resourceId: 'x', size: 10 }).then(
        (a) => a.result,
      )
    const [one, three] = [await page(1), await page(3)]
    expect(one).toMatchObject({ pages: 3, total: 25 })
    expect(one.pageList).toHaveLength(10)
    // 25 books by ten make three pages: 1 to 10, 11 to 20, and the last five here.
    expect(three.pageList.map((b: { id: string }) => b.id)).toEqual(['lb21', 'lb22', 'lb23', 'lb24', 'lb25'])
  })
})

describe('the chapters of a book', () => {
  test('a signed-in user who opened a chapter gets it back as "lastChapterId"; a guest gets none', async () => {
    const token = tokenOf(app, 'u1')
    const first = (await get('/app/book/listChapter', { bookId: 'lb1', isPublic: true }, token)).result
    expect(first).toHaveLength(6)
    expect(first[0]).toMatchObject({ id: 'lb1-ch1', lastChapterId: '' })
    // The list leaves the chapter text out; it comes with the detail request below.
    expect(first[0]).not.toHaveProperty('chapterContent')

    // This read has a side effect: it stores lb1-ch2 as u1's mark for the book, which the next
    // list must show.
    const chapter = await get(
      '/app/book/chapterDetail',
      { id: 'lb1-ch2', bookId: 'lb1', isSite: true },
      token,
    )
    expect(chapter.result).toMatchObject({ chapterCode: '第2章', chapterName: '城与水' })
    expect(chapter.result.chapterContent).toContain('<p>')

    const again = (await get('/app/book/listChapter', { bookId: 'lb1', isPublic: true }, token)).result
    expect(again[0].lastChapterId).toBe('lb1-ch2')
    // Marks are kept per user and book, so the one of u1 must not appear for u2.
    const other = (await get('/app/book/listChapter', { bookId: 'lb1', isPublic: true }, tokenOf(app, 'u2')))
      .result
    expect(other[0].lastChapterId).toBe('')
    const guest = (await get('/app/book/listChapter', { bookId: 'lb1', isPublic: true })).result
    expect(guest[0].lastChapterId).toBe('')
  })
})
