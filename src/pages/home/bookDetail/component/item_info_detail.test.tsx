import { HttpResponse } from 'msw'
import { afterEach, describe, expect, test, vi } from 'vitest'

import type { Json } from '../../../../model/json'
import { rootNavigator } from '../../../../toolkit/navigator'
import { act, advance, fireEvent, renderApp, screen, within } from '../../../../test/render'
import { showToast } from '../../../../utils/dialog_utils'
import { newsServer, ok } from '../../news/news_test_kit'
import { ItemInfoDetail, readText } from './item_info_detail'

// the reader's own toasts and those of its loads, which the dialog helpers pass on
vi.mock('../../../../toolkit/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../toolkit/toast')>()),
  showToast: vi.fn(),
}))

const net = newsServer()
const LIST = '/app/book/listChapter'
const DETAIL = '/app/book/chapterDetail'

const chapters = (n: number, last?: string): Json[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `c${i + 1}`,
    chapterCode: `第${i + 1}章`,
    chapterName: `名${i + 1}`,
    ...(i === 0 && last !== undefined ? { lastChapterId: last } : {}),
  }))

const chapterOf = (id: string): Json => ({
  chapterCode: `第${id.slice(1)}章`,
  chapterName: `名${id.slice(1)}`,
  chapterContent: `<p>正文${id}</p>`,
})

/** Opens the reader on a book of the given chapters and lets its first second pass. */
async function open(list: Json[], detail: (id: string) => unknown = (id) => ok(chapterOf(id))) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  net.on(LIST, () => ok(list))
  net.on(DETAIL, (req) => detail(req.query.id) as Json)
  renderApp(<ItemInfoDetail id="b1" name="澄岚城记" picture="" cloud={true} />)
  await advance(1000)
  await advance(0)
}

const title = () => document.querySelector('.app-bar-title')?.textContent ?? ''
const text = () => screen.getByTestId('reader-text').textContent
const tap = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }))
const rows = () => screen.getByTestId('catalogue-list').querySelectorAll('.book-chapter')
const marked = () => [...rows()].findIndex((r) => r.classList.contains('book-chapter-current'))
const askedIds = () => net.to(DETAIL).map((r) => r.query.id)

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0])

afterEach(() => {
  vi.useRealTimers()
  vi.mocked(showToast).mockClear()
})

describe('readText', () => {
  test.each([
    [0, 10, '已读0.1%'],
    [8, 10, '已读80.00%'],
    [1, 3, '已读33.33%'],
    [4, 6, '已读66.67%'],
    [2, 3, '已读100%'],
    [1, 32, '已读3.13%'],
    [9, 10, '已读100%'],
    [0, 1, '已读100%'],
    [0, 0, '已读0%'],
  ])('position %i of %i reads %s', (current, count, expected) => {
    expect(readText(current, count)).toBe(expected)
  })
})

describe('ItemInfoDetail', () => {
  test('waits a second, then asks the chapters with "isPublic" and the first chapter with "isSite"', async () => {
    await open(chapters(3, ''))
    expect(net.to(LIST).map((r) => r.query)).toEqual([{ bookId: 'b1', isPublic: 'true' }])
    expect(net.to(DETAIL).map((r) => r.query)).toEqual([{ id: 'c1', bookId: 'b1', isSite: 'true' }])
    // the bar joins code and name without a blank, the catalogue with one
    expect(title()).toBe('第1章名1')
    expect(text()).toBe('正文c1')
    tap('目录')
    expect(rows()[0]).toHaveTextContent('第1章 名1')
    expect(screen.getByTestId('book-catalogue')).toHaveTextContent('共3章')
  })

  test('starts at "lastChapterId" on the fifth chapter, marked, and scrolls the catalogue to 4 × 45', async () => {
    await open(chapters(8, 'c5'))
    expect(askedIds()).toEqual(['c5'])
    expect(title()).toBe('第5章名5')
    tap('目录')
    expect(marked()).toBe(4)
    const list = screen.getByTestId('catalogue-list')
    // a second's wait, then a second's scroll
    await advance(1000)
    await advance(500)
    expect(list.scrollTop).toBeGreaterThan(0)
    expect(list.scrollTop).toBeLessThan(180)
    await advance(600)
    expect(list.scrollTop).toBe(180)
    expect(screen.getByTestId('read-text')).toHaveTextContent('已读50.00%')
  })

  test('an unknown "lastChapterId" is still loaded, with the first row marked', async () => {
    await open(chapters(3, 'gone'), (id) => (id === 'gone' ? ok(chapterOf('c9')) : ok(chapterOf(id))))
    expect(askedIds()).toEqual(['gone'])
    tap('目录')
    expect(marked()).toBe(0)
  })

  test('the end toasts, and moving between chapters', async () => {
    await open(chapters(2, ''))
    tap('上一章')
    expect(toasts()).toEqual(['这是第一章哦'])
    tap('下一章')
    await advance(0)
    expect(title()).toBe('第2章名2')
    tap('下一章')
    expect(toasts()).toEqual(['这是第一章哦', '已经是最后一章了'])
    expect(askedIds()).toEqual(['c1', 'c2'])
  })

  test('"排序" at the second of four reverses the order, keeps the chapter, reloads it and reads 50.00%', async () => {
    await open(chapters(4, 'c2'))
    tap('目录')
    fireEvent.click(screen.getByText('排序'))
    await advance(0)
    expect([...rows()].map((r) => r.textContent)).toEqual([
      '第4章 名4',
      '第3章 名3',
      '第2章 名2',
      '第1章 名1',
    ])
    expect(marked()).toBe(2)
    expect(askedIds()).toEqual(['c2', 'c2'])
    expect(screen.getByTestId('book-sort')).toHaveClass('book-sort-on')
    expect(screen.getByTestId('read-text')).toHaveTextContent('已读50.00%')
    // the panel stays open; "下一章" now goes to the chapter before in the book
    tap('下一章')
    await advance(0)
    expect(title()).toBe('第1章名1')
  })

  test('a tapped chapter row opens it and closes the panel; a tap on the panel head closes it too', async () => {
    await open(chapters(3, ''))
    tap('目录')
    fireEvent.click(rows()[2])
    await advance(0)
    expect(screen.queryByTestId('book-catalogue')).toBeNull()
    expect(title()).toBe('第3章名3')
    tap('目录')
    fireEvent.click(within(screen.getByTestId('book-catalogue')).getByText('澄岚城记'))
    expect(screen.queryByTestId('book-catalogue')).toBeNull()
  })

  test('only the latest chapter asked for is shown when answers arrive out of order', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await open(chapters(4, ''), async (id) => {
      if (id === 'c2') await held
      return ok(chapterOf(id))
    })
    tap('下一章')
    tap('下一章')
    await advance(0)
    expect(title()).toBe('第3章名3')
    release()
    await advance(0)
    await advance(0)
    expect(title()).toBe('第3章名3')
    expect(text()).toBe('正文c3')
  })

  test('a failed chapter keeps the text shown and puts the mark back on its chapter', async () => {
    await open(chapters(3, ''), (id) =>
      id === 'c2' ? HttpResponse.json({ status: 500, msg: '章节不存在', result: null }) : ok(chapterOf(id)),
    )
    tap('下一章')
    await advance(0)
    await advance(0)
    expect(title()).toBe('第1章名1')
    expect(text()).toBe('正文c1')
    expect(toasts()).toEqual(['章节不存在'])
    tap('目录')
    expect(marked()).toBe(0)
    expect(screen.getByTestId('read-text')).toHaveTextContent('已读0.1%')
  })

  test('a first chapter that fails says so in the body, and 重试 shows it', async () => {
    let answers = 0
    await open(chapters(3, ''), (id) => (++answers === 1 ? HttpResponse.error() : ok(chapterOf(id))))
    await advance(0)
    expect(screen.getByTestId('reader-text')).toHaveTextContent('加载失败，请检查网络后重试')
    tap('重试')
    await advance(0)
    await advance(0)
    expect(text()).toBe('正文c1')
    expect(askedIds()).toEqual(['c1', 'c1'])
  })

  test.each<[string, () => unknown, string]>([
    ['gets no answer', () => HttpResponse.error(), '加载失败，请检查网络后重试'],
    ['is refused', () => ({ status: 500, msg: '图书已下架' }), '图书已下架'],
    ['brings a record', () => ok({ id: 'c1' }), '加载失败，请稍后再试'],
  ])(
    'a chapter list that %s says so, and 重试 asks again and opens the book',
    async (_, failure, message) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
      let answers = 0
      net.on(LIST, () => (++answers === 1 ? failure() : ok(chapters(2, ''))) as Json)
      net.on(DETAIL, (req) => ok(chapterOf(req.query.id)))
      renderApp(<ItemInfoDetail id="b1" name="书" cloud={false} />)
      // the back button and a loading mark from the first frame, through the second's wait
      expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument()
      expect(screen.getByTestId('loading-mark')).toBeInTheDocument()
      await advance(1000)
      await advance(0)
      expect(screen.getByText(message)).toBeInTheDocument()
      expect(askedIds()).toEqual([])
      tap('重试')
      expect(screen.queryByRole('button', { name: '重试' })).toBeNull()
      await advance(0)
      await advance(0)
      expect(title()).toBe('第1章名1')
      expect(net.to(LIST)).toHaveLength(2)
    },
  )

  test('a book without chapters reads 0% and its buttons do nothing', async () => {
    await open([])
    tap('上一章')
    tap('下一章')
    tap('目录')
    fireEvent.click(screen.getByText('排序'))
    await advance(0)
    expect(screen.getByTestId('read-text')).toHaveTextContent('已读0%')
    expect(text()).toBe('暂无数据')
    expect(toasts()).toEqual([])
    expect(askedIds()).toEqual([])
  })

  test('a reader left within its first second asks nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    renderApp(<ItemInfoDetail id="b1" name="书" cloud={false} />)
    await advance(500)
    act(() => rootNavigator.pop())
    await advance(2000)
    expect(net.sent).toEqual([])
  })
})
