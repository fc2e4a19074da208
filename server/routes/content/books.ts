// Content service: the libraries' books, the bookshelf and the e-book chapters.

import type { FastifyPluginAsync } from 'fastify'

import { str } from '../../../src/model/json'
import { accountOf, bodyOf, queryOf, requireUser } from '../../context'
import { fail, ok, paged } from '../../envelope'

const books: FastifyPluginAsync = async (app) => {
  const data = () => app.store.data

  app.get('/app/book/categoryBooks', async () => ok(data().bookCategories))

  app.post('/app/book/listPage', async (request) => {
    const body = bodyOf(request)
    const shelf = accountOf(request)?.shelf ?? []
    const list = data()
      .books.filter((b) => !str(body, 'categoryId') || b.categoryId === str(body, 'categoryId'))
      .map((b) => ({ ...b, shelf: shelf.includes(String(b.id)) }))
    return ok(paged(list, body))
  })

  app.post('/app/book/addShelf', async (request, reply) => {
    const user = requireUser(request, reply)
    if (!user) return reply
    const id = str(bodyOf(request), 'bookId')
    if (!data().books.some((b) => b.id === id)) return fail(500, '图书不存在')
    if (user.shelf.includes(id)) return fail(500, '该书已在书架中')
    user.shelf.unshift(id)
    return ok(null)
  })

  app.get('/app/book/ShelfByPage', async (request, reply) => {
    const user = requireUser(request, reply)
    if (!user) return reply
    const list = user.shelf
      .flatMap((id) => data().books.filter((b) => b.id === id))
      .map((b) => ({ ...b, shelf: true }))
    return ok(paged(list, queryOf(request)))
  })

  app.delete('/app/book/deleteShelf', async (request, reply) => {
    const user = requireUser(request, reply)
    if (!user) return reply
    const id = str(queryOf(request), 'bookId')
    user.shelf = user.shelf.filter((b) => b !== id)
    return ok(null)
  })

  app.get('/app/book/listChapter', async (request) => {
    const bookId = str(queryOf(request), 'bookId')
    const chapters = data().chapters.filter((c) => c.bookId === bookId)
    return ok(
      chapters.map(({ chapterContent: _text, ...c }, i) => (i === 0 ? { ...c, lastChapterId: '' } : c)),
    )
  })

  app.get('/app/book/chapterDetail', async (request) => {
    const chapter = data().chapters.find((c) => c.id === str(queryOf(request), 'id'))
    return chapter ? ok(chapter) : fail(500, '章节不存在')
  })
}

export default books
