// Content service: the libraries' books, the bookshelf and the e-book chapters.

import type { FastifyPluginAsync } from 'fastify'

import { str } from '../../../src/model/json'
import { accountOf, bodyOf, queryOf, signedIn, userOf } from '../../context'
import { fail, ok, paged } from '../../envelope'
import { withBody } from '../../schemas'

/**
 * Two kinds of reader state live here: `user.shelf`, a list of book ids with the newest first, and
 * `readingMarks`, one chapter id under the key "user id/book id". `chapterDetail` writes the marks
 * and `listChapter` reads them, so both must build the key alike.
 */
const books: FastifyPluginAsync = async (app) => {
  const data = () => app.store.data

  // a library's own categories
  app.get('/app/book/categoryBooks', async (request) => {
    const library = str(queryOf(request), 'resourceId')
    return ok(data().bookCategories.filter((c) => str(c, 'resourceId') === library))
  })

  app.post(
    '/app/book/listPage',
    withBody({ categoryId: 'id', page: 'number', size: 'number' }),
    async (request) => {
      const body = bodyOf(request)
      // Signing in is not required here; without an account the shelf is empty and each book gets
      // `shelf: false`.
      const shelf = accountOf(request)?.shelf ?? []
      // An empty category keeps all books. The spread makes copies, so one reader's flag never
      // lands in the shared data.
      const list = data()
        .books.filter((b) => !str(body, 'categoryId') || b.categoryId === str(body, 'categoryId'))
        .map((b) => ({ ...b, shelf: shelf.includes(String(b.id)) }))
      return ok(paged(list, body))
    },
  )

  app.post('/app/book/addShelf', withBody({ bookId: 'id' }, signedIn), async (request) => {
    const user = userOf(request)
    const id = str(bodyOf(request), 'bookId')
    if (!data().books.some((b) => b.id === id)) return fail(500, '图书不存在')
    // Refusing a duplicate keeps an id from standing on the shelf twice, where `ShelfByPage` would
    // list the book twice.
    if (user.shelf.includes(id)) return fail(500, '该书已在书架中')
    user.shelf.unshift(id)
    return ok(null)
  })

  app.get('/app/book/ShelfByPage', signedIn, async (request) => {
    const user = userOf(request)
    // Starts from the shelf, not from the books, to keep its order. An id without a matching book
    // gives an empty array and so drops out.
    const list = user.shelf
      .flatMap((id) => data().books.filter((b) => b.id === id))
      .map((b) => ({ ...b, shelf: true }))
    return ok(paged(list, queryOf(request)))
  })

  app.delete('/app/book/deleteShelf', signedIn, async (request) => {
    const user = userOf(request)
    const id = str(queryOf(request), 'bookId')
    // Removing a book that is not on the shelf changes nothing and still answers ok.
    user.shelf = user.shelf.filter((b) => b !== id)
    return ok(null)
  })

  // the first chapter carries the one the signed-in user last opened ('' for none or a guest)
  app.get('/app/book/listChapter', async (request) => {
    const bookId = str(queryOf(request), 'bookId')
    const user = accountOf(request)
    // `||` turns a missing mark into '', so "lastChapterId" is text in either case.
    const last = (user && !user.guest && data().readingMarks[`${user.id}/${bookId}`]) || ''
    const chapters = data().chapters.filter((c) => c.bookId === bookId)
    // Destructuring drops the chapter text from the copies, which keeps the list short and leaves
    // the stored chapters whole.
    return ok(
      chapters.map(({ chapterContent: _text, ...c }, i) => (i === 0 ? { ...c, lastChapterId: last } : c)),
    )
  })

  // opening a chapter as a signed-in user marks it as the book's last one read
  app.get('/app/book/chapterDetail', async (request) => {
    const query = queryOf(request)
    const chapter = data().chapters.find((c) => c.id === str(query, 'id'))
    if (!chapter) return fail(500, '章节不存在')
    const user = accountOf(request)
    // The key uses the chapter's own book id, not the "bookId" of the query, so a wrong query
    // cannot mark another book. A later chapter replaces the mark, even if it comes earlier in the
    // book.
    if (user && !user.guest) data().readingMarks[`${user.id}/${String(chapter.bookId)}`] = String(chapter.id)
    return ok(chapter)
  })
}

export default books
