/*
 * Tests a library's book tab from its requests to its rows: paging, changing category, the shelf
 * button, opening the reader and retrying after failures. Each test registers answers on the
 * mocked news server, renders BookList through open or directly, and then compares the rows drawn
 * with the requests recorded. Scrolling is simulated by a faked intersection observer that
 * reachEnd switches on and off. The helper pages answers from a list of books, while held keeps an
 * answer back until the test releases it.
 */
import type { ReactElement } from 'react'
import { HttpResponse } from 'msw'
import { beforeEach, describe, expect, test, vi } from 'vitest'

import type { Json } from '../../../../model/json'
import { rootNavigator } from '../../../../toolkit/navigator'
import { installIntersectionFake, setInView } from '../../../../test/intersection'
import { fireEvent, renderApp, screen, settle, waitFor } from '../../../../test/render'
import { newsServer, ok, pageOf, signIn, type SentRequest } from '../../news/news_test_kit'
import { BookList } from './book_list'

// Replaces the sign-in page with a bare marker, so the guest test checks that it opens without
// depending on its content.
vi.mock('../../../login/loginPage', () => ({ LoginPage: () => <div data-testid="login-page">登录页</div> }))

const net = newsServer()
const CATEGORIES = '/app/book/categoryBooks'
const PAGE = '/app/book/listPage'
const SHELF = '/app/book/addShelf'

const book = (id: string, extra: Json = {}): Json => ({
  id,
  name: `书${id}`,
  author: '作者',
  description: `简介${id}`,
  picture: `https://img.test/${id}.png`,
  shelf: false,
  cloud: true,
  ...extra,
})
const booksOf = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => book(`${prefix}${i + 1}`))

/** Answers page n of a category from its books, ten a page, a moment later (as a network would). */
function pages(all: Record<string, Json[]>) {
  // Pages count from 1. For 25 books, page 3 is slice(20, 30), which yields the last 5, and the
  // page total is ceil(2.5) = 3. An unknown category gets no books and a total of 0.
  return async (req: SentRequest) => {
    await new Promise((resolve) => setTimeout(resolve, 5))
    const body = req.body as Json
    const books = all[String(body.categoryId)] ?? []
    const n = Number(body.page)
    return pageOf(books.slice((n - 1) * 10, n * 10), Math.ceil(books.length / 10))
  }
}

/** An answer that waits until released. */
function held<T>(answer: () => T) {
  // The promise constructor runs its callback at once, so release is already the real resolver
  // when held returns. The answer is built after the gate opens; releasing before the request
  // arrives also works.
  let release: () => void = () => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  return { release: () => release(), answer: async () => (await gate, answer()) }
}

const rows = () => screen.queryAllByTestId('book-row')
/**
 * The bodies of the book page requests in the order they were sent, which lets a test spot a
 * repeated or skipped page.
 */
const asked = () => net.to(PAGE).map((r) => r.body as Json)

async function open(
  categories: unknown = [
    { id: 'A', name: '馆藏精选' },
    { id: 'B', name: '文学' },
  ],
) {
  // The categories answer must be registered before the render, because the list asks for it on
  // its own right after mounting. The book page answer is set by each test before it calls open.
  net.on(CATEGORIES, () => ok(categories))
  renderApp(<BookList resourceId="lib1" />)
  await settle()
}

/** Scrolls to the end of the list and back, as a user who reaches the end once. */
async function reachEnd() {
  await setInView(true)
  // Leaving the view again makes the next call a fresh arrival at the end, so one call stands for
  // one scroll.
  await setInView(false)
}

beforeEach(() => {
  // Must be in place before a list is rendered, since the end marker is observed from then on.
  installIntersectionFake()
  signIn('u1')
})

describe('BookList', () => {
  test('25 books come ten at a time as the end is reached: 10, 20, 25, then nothing', async () => {
    net.on(PAGE, pages({ A: booksOf('a', 25) }))
    await open()
    expect(net.to(CATEGORIES).map((r) => r.query)).toEqual([{ resourceId: 'lib1' }])
    // the first page comes with the selection of the first category
    await waitFor(() => expect(rows()).toHaveLength(10))
    for (const shown of [20, 25]) {
      await reachEnd()
      await waitFor(() => expect(rows()).toHaveLength(shown))
    }
    // All three pages are loaded by now, so this further arrival must not add a fourth request to
    // the list compared below.
    await reachEnd()
    await settle()
    expect(asked()).toEqual(
      [1, 2, 3].map((page) => ({ categoryId: 'A', page, resourceId: 'lib1', size: 10 })),
    )
    expect(screen.getByText('没有更多了')).toBeInTheDocument()
    expect(screen.getByText('馆藏精选')).toBeInTheDocument()
  })

  test('a failed page is asked again on a tap', async () => {
    let fail = true
    net.on(PAGE, async (req) => {
      // Fails the first request for page 2 and clears the flag, so the retry gets the normal
      // answer.
      if ((req.body as Json).page === 2 && fail) {
        fail = false
        return HttpResponse.json({ status: 500, msg: '系统繁忙', result: null })
      }
      return pages({ A: booksOf('a', 25) })(req)
    })
    await open()
    await waitFor(() => expect(rows()).toHaveLength(10))
    await reachEnd()
    fireEvent.click(await screen.findByText('加载失败，点击重试'))
    await waitFor(() => expect(rows()).toHaveLength(20))
    // The retry repeats page 2; going on to page 3 would lose ten books.
    expect(asked().map((b) => b.page)).toEqual([1, 2, 2])
  })

  test('a category changed during a load drops the old answer; back to the first shows its page 1 once', async () => {
    // Ten books named "late…" that appear nowhere else: if the outdated answer were accepted, the
    // row check after the release would show them.
    const slow = held(() => pageOf(booksOf('late', 10), 3))
    net.on(PAGE, (req) => {
      const body = req.body as Json
      if (body.categoryId === 'A' && body.page === 2) return slow.answer()
      return pages({ A: booksOf('a', 25), B: booksOf('b', 3) })(req)
    })
    await open()
    await waitFor(() => expect(rows()).toHaveLength(10))
    await reachEnd()
    // Waits until the request for page 2 of A has really been sent; changing the tab earlier would
    // leave no outdated answer to drop.
    await waitFor(() => expect(asked()).toHaveLength(2))
    fireEvent.click(screen.getByText('文学'))
    await waitFor(() => expect(rows()).toHaveLength(3))
    slow.release()
    await settle(20)
    // A row's text begins with the book's name, and the names here are three characters long, so
    // the slice isolates them.
    expect(rows().map((r) => r.textContent?.slice(0, 3))).toEqual(['书b1', '书b2', '书b3'])

    fireEvent.click(screen.getByText('馆藏精选'))
    await waitFor(() => expect(rows()).toHaveLength(10))
    // Ten rows with ten different texts: page 1 was not appended twice.
    expect(new Set(rows().map((r) => r.textContent)).size).toBe(10)
    // The second A1 shows that returning to a category loads it afresh and does not reuse its
    // earlier rows.
    expect(asked().map((b) => `${String(b.categoryId)}${String(b.page)}`)).toEqual(['A1', 'A2', 'B1', 'A1'])
  })

  test('"加入书架" sends the book\'s id and "cloud" and turns into "已加入", which sends nothing', async () => {
    // A "cloud" that is a string shows that the value is forwarded as it came and not turned into
    // a boolean. The second book is on the shelf from the start, hence two "已加入" after one tap.
    net.on(PAGE, () => pageOf([book('a1', { cloud: 'c-7' }), book('a2', { shelf: true })]))
    net.on(SHELF, () => ok(null))
    await open()
    await reachEnd()
    await waitFor(() => expect(rows()).toHaveLength(2))
    fireEvent.click(screen.getByText('加入书架'))
    await waitFor(() => expect(screen.getAllByText('已加入')).toHaveLength(2))
    // One of these was just added and the other came that way; addShelf returns early for both.
    for (const button of screen.getAllByText('已加入')) fireEvent.click(button)
    await settle()
    expect(net.to(SHELF).map((r) => r.body)).toEqual([{ bookId: 'a1', cloud: 'c-7' }])
    // Taps on the button must not reach the row around it, which would open the reader.
    expect(rootNavigator.stack).toHaveLength(1)
  })

  test.each<[string, () => unknown, string]>([
    ['refused', () => ({ status: 500, msg: '该书已在书架中', result: null }), '该书已在书架中'],
    ['not answered', () => HttpResponse.error(), '网络不稳定，请检查网络后再试'],
  ])('a shelf request %s leaves "加入书架" and says why', async (_, answer, text) => {
    net.on(PAGE, () => pageOf([book('a1')]))
    net.on(SHELF, answer as () => Json)
    await open()
    fireEvent.click(await screen.findByText('加入书架'))
    await screen.findByText(text)
    expect(screen.getByText('加入书架')).toBeInTheDocument()
  })

  test('a shelf request in flight shows it is busy and takes no second tap', async () => {
    const slow = held(() => ok(null))
    net.on(PAGE, () => pageOf([book('a1')]))
    net.on(SHELF, slow.answer)
    await open()
    const button = (await screen.findByText('加入书架')).closest('button')!
    fireEvent.click(button)
    fireEvent.click(button)
    expect(button).toHaveAttribute('aria-busy', 'true')
    // The second tap hit a busy button. It stays enabled for the browser and stops the event
    // itself, so the row does not open.
    expect(rootNavigator.stack).toHaveLength(1)
    slow.release()
    await waitFor(() => expect(screen.getByText('已加入')).toBeInTheDocument())
    expect(net.to(SHELF)).toHaveLength(1)
  })

  test('a guest is asked to sign in, and "确定" opens the sign-in page; nothing is added', async () => {
    net.on(PAGE, () => pageOf([book('a1')]))
    await open()
    await reachEnd()
    // Signs out after the books are shown, overriding the sign-in done before each test; the login
    // check happens at the tap, not when the list loads.
    signIn(null)
    fireEvent.click(await screen.findByText('加入书架'))
    expect(await screen.findByText('请先登录')).toBeInTheDocument()
    fireEvent.click(screen.getByText('确定'))
    expect(await screen.findByTestId('login-page')).toBeInTheDocument()
    expect(net.to(SHELF)).toEqual([])
  })

  test('a row opens the reader with the book\'s id, name, picture and "cloud"', async () => {
    // The value false checks that a falsy "cloud" still reaches the reader instead of being
    // dropped.
    net.on(PAGE, () => pageOf([book('a1', { cloud: false })]))
    await open()
    await reachEnd()
    fireEvent.click(await screen.findByText('简介a1'))
    await waitFor(() => expect(rootNavigator.top?.name).toBe('ItemInfoDetail'))
    expect((rootNavigator.top?.element as ReactElement).props).toEqual({
      id: 'a1',
      name: '书a1',
      picture: 'https://img.test/a1.png',
      cloud: false,
    })
  })

  // A refusal that carries a message shows that message, while a missing answer and a result of
  // the wrong shape each have their own fixed text.
  test.each<[string, () => unknown, string]>([
    ['get no answer', () => HttpResponse.error(), '加载失败，请检查网络后重试'],
    ['are refused', () => ({ status: 500, msg: '图书服务维护中' }), '图书服务维护中'],
    ['come as no list', () => ok(null), '加载失败，请稍后再试'],
  ])(
    'categories that %s: the tab says so, and 重试 asks again and lists the books',
    async (_, failure, text) => {
      let answers = 0
      // The counter makes the first request fail and every later one succeed, so the recovery must
      // come from the retry.
      net.on(CATEGORIES, () => (++answers === 1 ? failure() : ok([{ id: 'A', name: '馆藏精选' }])) as Json)
      net.on(PAGE, pages({ A: booksOf('a', 3) }))
      renderApp(<BookList resourceId="lib1" />)
      // Checked before anything is awaited: the list shows it is loading from its first draw, even
      // though the request itself starts from a zero-delay timer.
      expect(screen.getByTestId('loading-mark')).toBeInTheDocument()
      expect(await screen.findByText(text)).toBeInTheDocument()
      expect(net.to(PAGE)).toEqual([])
      fireEvent.click(screen.getByRole('button', { name: '重试' }))
      // Read straight after the tap, without waiting: the error view has to give way as soon as
      // the new load starts.
      expect(screen.queryByRole('button', { name: '重试' })).toBeNull()
      await waitFor(() => expect(rows()).toHaveLength(3))
      expect(net.to(CATEGORIES)).toHaveLength(2)
    },
  )

  test('no categories: 暂无数据, and no books are asked for', async () => {
    await open([])
    await reachEnd()
    await settle()
    expect(screen.getByTestId('no-data')).toBeInTheDocument()
    // With no category there is no id to ask books for, so loading ends after the empty list, even
    // when the end is reached.
    expect(net.to(PAGE)).toEqual([])
  })

  test.each<[string, () => unknown, string]>([
    ['gets no answer', () => HttpResponse.error(), '加载失败，请检查网络后重试'],
    ['is refused', () => ({ status: 500, msg: '分类已下架' }), '分类已下架'],
  ])(
    'a first book page that %s says so under the tabs, and 重试 lists the books',
    async (_, failure, text) => {
      let answers = 0
      net.on(PAGE, (req) => (++answers === 1 ? (failure() as Json) : pages({ A: booksOf('a', 3) })(req)))
      await open()
      expect(await screen.findByText(text)).toBeInTheDocument()
      // The category tabs sit outside the view that reports the books' failure, so they stay
      // usable.
      expect(screen.getByText('馆藏精选')).toBeInTheDocument()
      fireEvent.click(screen.getByRole('button', { name: '重试' }))
      await waitFor(() => expect(rows()).toHaveLength(3))
      // The retry asks for page 1 again, since the failed load did not count as a page received.
      expect(asked().map((b) => b.page)).toEqual([1, 1])
    },
  )
})
