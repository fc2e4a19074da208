/*
 * Runs the result list against a fake server, once for the search over every category and then for
 * the single categories, with the book rows and their shelf button apart. Each test registers an
 * answer, renders the list with a keyword and a category code, and waits for the first request
 * before it looks at rows, taps them or searches again from the box. Requests are checked by their
 * query or body and their number, opened pages by the element on top of the navigator's stack.
 * Answers that must fail first or arrive late are steered by a flag or a promise held in the test.
 */
import type { ReactElement } from 'react'
import { HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'

import type { Json } from '../../model/json'
import { Settings } from '../../settings'
import { rootNavigator } from '../../toolkit/navigator'
import { fireEvent, renderApp, screen, settle, waitFor } from '../../test/render'
import { placeholderPicture } from '../../widgets/net_image'
import { ItemInfoDetail } from '../home/bookDetail/component/lazy'
import { ZiyuanDetailsPage } from '../home/page/lazy'
import { NewDetails } from '../home/news/lazy'
import { newsServer, ok, type Answer } from '../home/news/news_test_kit'
import { ListPage } from '../listPage/lazy'
import { NewsPaperDetail } from '../newspaper/lazy'
import { CultureActivityRoomDetail } from '../rsDetails/culDetails/lazy'
import { SearchResults } from './search_results'

const net = newsServer()
const SEARCH = '/app/general/search'
const SHELF = '/app/book/addShelf'

/**
 * Builds one group of a search answer in the form the service sends, with "number" equal to the
 * length of the list.
 */
const group = (type: string, branch: string | null, dataList: Json[]): Json => ({
  originalType: { type, branch },
  dataList,
  number: dataList.length,
})
const top = () => rootNavigator.top?.element as ReactElement<Json>

/**
 * The list searches by itself when mounted, so the answer is registered first. After this returns
 * exactly one request has been made, which is why later searches are found from index 1 on.
 */
async function open(code: string, answer: Answer, keyword = '澄岚') {
  net.on(SEARCH, answer)
  renderApp(<SearchResults keyword={keyword} code={code} />)
  await waitFor(() => expect(net.to(SEARCH)).toHaveLength(1))
  await settle()
}

/**
 * Reduces each group heading to its text and whether it carries a link to the full list.
 */
const headings = () =>
  [...document.querySelectorAll('.search-group-heading')].map((h) => ({
    text: h.textContent,
    more: h.querySelector('.search-group-more') !== null,
  }))

describe('SearchResults, every category', () => {
  // The three groups cover news, a type with a full list, and the pair TRAVEL and A0, which has
  // neither a name nor a link and yet keeps its heading with a count of 0.
  test('sends the keyword, the default position and the category, and groups the answer by type', async () => {
    await open('all', () =>
      ok([
        group('CONTENT', null, [
          {
            id: 'n1',
            title: '新闻一',
            author: '澄岚融媒',
            pictureUrl: 'https://img.test/n1.jpg',
            releaseTime: new Date(2024, 2, 5).getTime(),
          },
          { id: 'n2', title: '新闻二', pictureUrl: '', releaseTime: null },
          { id: 'n3', title: '新闻三', pictureUrl: '' },
        ]),
        group('CULTURE', 'B', [
          { id: 'r18', title: '澄岚图书馆', pictureUrl: null, distance: 99, openTime: '09:00-21:00' },
          { id: 'r19', title: '青溪县图书馆', pictureUrl: 'https://img.test/r19.jpg', distance: 1234 },
        ]),
        group('TRAVEL', 'A0', []),
      ]),
    )
    expect(net.to(SEARCH)[0].queryKeys).toEqual(['content', 'latitude', 'longitude', 'searchType'])
    // The test provides no position of its own, so the coordinates sent have to be the defaults
    // from the settings.
    expect(net.to(SEARCH)[0].query).toEqual({
      content: '澄岚',
      latitude: Settings.defaultLatitude,
      longitude: Settings.defaultLongitude,
      searchType: 'all',
    })
    expect(headings()).toEqual([
      { text: '资讯(3条)', more: false },
      { text: '图书馆(2条)', more: true },
      { text: '(0条)', more: false },
    ])
    // The time was built from local date parts, with month 2 meaning March, so the expected day
    // holds in every time zone.
    expect(screen.getByText('2024/03/05')).toBeInTheDocument()
    const news = [...document.querySelectorAll('.search-news')]
    // A news row without a picture address has no image element at all, whether or not its other
    // fields are filled; a resource row without one shows the placeholder, as checked below.
    expect(news.map((n) => n.querySelector('img') !== null)).toEqual([true, false, false])
    expect(screen.getByText('直线距离99m')).toBeInTheDocument()
    // Distances of 1000 or more read in kilometres with two decimals, so 1234 becomes 1.23km,
    // while 99 stays in metres.
    expect(screen.getByText('直线距离1.23km')).toBeInTheDocument()
    const pictures = [...document.querySelectorAll<HTMLImageElement>('.search-resource-picture')]
    expect(pictures[0].getAttribute('src')).toBe(placeholderPicture())
  })

  test('the more link opens the full list of its type; a row its detail; a news row the news', async () => {
    await open('all', () =>
      ok([
        group('CONTENT', null, [{ id: 'n1', title: '新闻一' }]),
        group('TRAVEL', 'A', [{ id: 'r2', title: '岚山古镇' }]),
      ]),
    )
    // The link's accessible name includes the type's title, which tells the links of several
    // groups apart.
    fireEvent.click(screen.getByRole('button', { name: '查看全部景区' }))
    expect(top().type).toBe(ListPage)
    expect(top().props).toEqual({ emp: 'A', typeEnum: 'TRAVEL', bannerList: [], title: '景区' })
    await rootNavigator.maybePop()
    fireEvent.click(screen.getByText('岚山古镇'))
    expect(top().type).toBe(ZiyuanDetailsPage)
    expect(top().props).toEqual({
      data: { resourceId: 'r2' },
      resourceId: 'r2',
      typeEnum: 'TRAVEL',
      emp: 'A',
    })
    await rootNavigator.maybePop()
    fireEvent.click(screen.getByText('新闻一'))
    expect(top().type).toBe(NewDetails)
    expect(top().props).toEqual({ id: 'n1' })
  })

  // A lost connection and a refusal with its own message are joined by an answer that claims
  // success but lacks the list; that one must count as a failure and not as an empty result.
  test.each<[string, Answer, string]>([
    ['gets no answer', () => HttpResponse.error(), '加载失败，请检查网络后重试'],
    ['is refused', () => ({ status: 500, msg: '搜索服务繁忙' }), '搜索服务繁忙'],
    ['has no "result" list', () => ({ status: 200, msg: '成功' }), '加载失败，请稍后再试'],
  ])('a first search that %s says so, not 暂无数据, and 重试 asks it again', async (_, failure, text) => {
    let fail = true
    // The title repeats the keyword received, so the row found after the retry proves that the
    // same search was sent again.
    await open('all', (req) =>
      fail ? failure(req) : ok([group('TRAVEL', 'A', [{ id: 'r2', title: `${req.query.content}古镇` }])]),
    )
    expect(screen.getByText(text)).toBeInTheDocument()
    expect(screen.queryByText('暂无数据')).toBeNull()
    fail = false
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    await screen.findByText('澄岚古镇')
    expect(net.to(SEARCH)[1].query).toMatchObject({ content: '澄岚', searchType: 'all' })
    expect(screen.queryByTestId('load-failed')).toBeNull()
  })

  // Rows already shown are worth more than an error page, so a failed later search is reported
  // beside them. The full failure view belongs to the case where nothing has been loaded yet.
  test('a later search that fails keeps the rows and says so; the next one answered replaces them', async () => {
    let fail = false
    await open('all', (req) =>
      fail
        ? HttpResponse.error()
        : ok([group('TRAVEL', 'A', [{ id: 'r2', title: `${req.query.content}古镇` }])]),
    )
    await screen.findByText('澄岚古镇')
    fail = true
    const input = screen.getByPlaceholderText<HTMLInputElement>('输入关键词搜索')
    fireEvent.change(input, { target: { value: '岚山' } })
    fireEvent.submit(input)
    await screen.findByText('刷新失败，请检查网络后重试')
    expect(screen.getByText('澄岚古镇')).toBeInTheDocument()
    expect(screen.queryByTestId('load-failed')).toBeNull()
    fail = false
    // Submitted again without retyping: the box still holds 岚山 after the failure. This is the
    // third request, hence the index 2 below.
    fireEvent.submit(input)
    await screen.findByText('岚山古镇')
    expect(net.to(SEARCH)[2].query).toMatchObject({ content: '岚山' })
  })

  test('a failed first search; a later search from the box shows its rows, an empty one sends nothing', async () => {
    let fail = true
    await open('all', () =>
      fail ? HttpResponse.error() : ok([group('TRAVEL', 'A', [{ id: 'r2', title: '岚山古镇' }])]),
    )
    const input = screen.getByPlaceholderText<HTMLInputElement>('输入关键词搜索')
    expect(input.value).toBe('澄岚')
    fireEvent.change(input, { target: { value: '' } })
    fireEvent.submit(input)
    await settle()
    // Still the one request from opening, so the empty keyword was stopped before the network.
    expect(net.to(SEARCH)).toHaveLength(1)
    fail = false
    fireEvent.change(input, { target: { value: '古镇' } })
    fireEvent.submit(input)
    await screen.findByText('岚山古镇')
    // The search from the box keeps the category the page was opened with and changes the keyword
    // alone.
    expect(net.to(SEARCH)[1].query).toMatchObject({ content: '古镇', searchType: 'all' })
  })

  // Three searches run: the opening one is answered, 慢 is held at the gate, and 快 overtakes it.
  // Releasing the gate afterwards delivers the older answer last, which must not replace the newer
  // rows.
  test('only the latest search is shown: a late answer of an earlier one is dropped', async () => {
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    await open('all', async (req) => {
      if (req.query.content === '慢') await gate
      return ok([group('TRAVEL', 'A', [{ id: req.query.content, title: `结果${req.query.content}` }])])
    })
    const input = screen.getByPlaceholderText('输入关键词搜索')
    fireEvent.change(input, { target: { value: '慢' } })
    fireEvent.submit(input)
    fireEvent.change(input, { target: { value: '快' } })
    fireEvent.submit(input)
    await screen.findByText('结果快')
    release()
    // The released answer needs some turns to reach the page; without waiting, the check that it
    // is absent would pass before it had arrived.
    await settle()
    await settle()
    expect(screen.getByText('结果快')).toBeInTheDocument()
    expect(screen.queryByText('结果慢')).not.toBeInTheDocument()
  })

  test('an answer with no groups shows 暂无数据', async () => {
    await open('all', () => ok([]))
    expect(screen.getByText('暂无数据')).toBeInTheDocument()
  })

  test('the icon in the search box goes back', async () => {
    rootNavigator.push(<div>搜索页</div>)
    await open('all', () => ok([]))
    fireEvent.click(screen.getByRole('button', { name: '返回搜索' }))
    // The check is repeated until the stack is down to one entry, so it does not depend on when
    // the pop completes.
    await waitFor(() => expect(rootNavigator.stack).toHaveLength(1))
  })
})

describe('SearchResults of one category', () => {
  // Two groups arrive but neither has a row, so emptiness is judged by the rows and not by the
  // number of groups. The search over every category differs: there an empty group keeps its
  // heading.
  test.each(['hdts', 'ts', 'cp', 'cc', 'jd', 'bzwz'])(
    '%s with only empty groups shows 暂无数据',
    async (code) => {
      await open(code, () => ok([group('CULTURE', 'A0', []), group('CULTURE', 'G0', [])]))
      expect(screen.getByText('暂无数据')).toBeInTheDocument()
    },
  )

  // The group's branch carries a trailing 0 that the room's page does not take: A0 becomes A, and
  // G0 becomes G. The price is shown because the room has "cost" set, with its "amount" of 800.
  test.each([
    ['A0', 'A'],
    ['G0', 'G'],
  ])('an activity room of the group %s opens its page with the letter %s', async (branch, letter) => {
    await open('hdts', () =>
      ok([group('CULTURE', branch, [{ id: 'h1', hallName: '小剧场', cost: true, amount: 800 }])]),
    )
    expect(screen.getByText('￥800')).toBeInTheDocument()
    fireEvent.click(screen.getByText('小剧场'))
    expect(top().type).toBe(CultureActivityRoomDetail)
    expect(top().props).toEqual({ id: 'h1', letter })
  })

  // The person's name labels the row, while the project's name travels along as a separate prop
  // and comes from the same record.
  test('an inheritor row hands its own "resourceName" as the project name', async () => {
    await open('cc', () =>
      ok([group('CULTURE', 'D0', [{ id: 'd1', name: '王秀英', resourceName: '澄岚剪纸' }])]),
    )
    fireEvent.click(screen.getByText('王秀英'))
    expect(top().props).toEqual({ id: 'd1', projectName: '澄岚剪纸' })
  })

  // A count that is null and one that is left out both read as 0; an undefined field disappears
  // when the answer is written as JSON.
  test.each([
    [12, '12浏览'],
    [null, '0浏览'],
    [undefined, '0浏览'],
  ])('an article with "views" %j reads %s and opens the article', async (views, text) => {
    await open('bzwz', () =>
      ok([group('CONTENT', null, [{ id: 'na11', title: '要闻稿件', author: '本报记者', views }])]),
    )
    expect(screen.getByText(text)).toBeInTheDocument()
    fireEvent.click(screen.getByText('要闻稿件'))
    expect(top().type).toBe(NewsPaperDetail)
    expect(top().props).toEqual({ id: 'na11', title: '要闻稿件' })
  })
})

describe('SearchResults books', () => {
  // A book that is not on the shelf and has no picture; the extra fields are spread last, so a
  // test can override any of these.
  const book = (extra: Json = {}): Json => ({
    id: 'b1',
    name: '澄岚风物志',
    author: '地方志办公室',
    description: '风物',
    picture: null,
    cloud: true,
    ...extra,
  })

  // The unchanged stack also shows that a tap on the button does not count as a tap on the row,
  // which would open the reader.
  test('a book on the shelf reads 已加入 and its button asks nothing', async () => {
    await open('ts', () => ok([group('CULTURE', 'B', [book({ shelf: true })])]))
    fireEvent.click(screen.getByRole('button', { name: '已加入' }))
    await settle()
    expect(net.to(SHELF)).toHaveLength(0)
    expect(rootNavigator.stack).toHaveLength(1)
  })

  // Each row gives the answer, the button's label afterwards and the message, null where none is
  // expected. A refusal with an empty "msg" falls back to a general text, and a lost connection
  // has a text of its own.
  test.each<[string, Answer, string, string | null]>([
    ['accepted', () => ok(null), '已加入', null],
    ['refused', () => ({ status: 500, msg: '书架已满' }), '加入书架', '书架已满'],
    ['refused without a message', () => ({ status: 500, msg: '' }), '加入书架', '操作失败，请稍后再试'],
    ['not answered', () => HttpResponse.error(), '加入书架', '网络不稳定，请检查网络后再试'],
  ])(
    'a shelf request %s leaves the button reading %s, and a failure is said',
    async (_, answer, label, toast) => {
      await open('ts', () => ok([group('CULTURE', 'B', [book()])]))
      net.on(SHELF, answer)
      expect(document.querySelector('.search-book-cover')?.getAttribute('src')).toBe(placeholderPicture())
      fireEvent.click(screen.getByRole('button', { name: '加入书架' }))
      // The label alone would not do: in the failing cases it is the same before and after, so the
      // end of the request is read from "aria-busy".
      await waitFor(() =>
        expect(screen.getByRole('button', { name: label })).toHaveAttribute('aria-busy', 'false'),
      )
      // The record's "id" goes out as "bookId", along with its "cloud" value, and a single tap
      // sends a single request.
      expect(net.to(SHELF).map((s) => s.body)).toEqual([{ bookId: 'b1', cloud: true }])
      if (toast) await screen.findByText(toast)
    },
  )

  // The gate holds the first request open while the second tap falls on the busy button. After the
  // release the request fails, the button is free again, and the next tap sends the second
  // request.
  test('a shelf request in flight takes no second tap and shows it is busy; a failed one can be tried again', async () => {
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    await open('ts', () => ok([group('CULTURE', 'B', [book()])]))
    net.on(SHELF, async () => {
      await gate
      return HttpResponse.error()
    })
    fireEvent.click(screen.getByRole('button', { name: '加入书架' }))
    fireEvent.click(screen.getByRole('button', { name: '加入书架' }))
    expect(screen.getByRole('button', { name: '加入书架' })).toHaveAttribute('aria-busy', 'true')
    expect(rootNavigator.stack).toHaveLength(1)
    release()
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '加入书架' })).toHaveAttribute('aria-busy', 'false'),
    )
    // Counted after the first request has ended, so a second tap that was merely delayed would
    // show up here.
    expect(net.to(SHELF)).toHaveLength(1)
    fireEvent.click(screen.getByRole('button', { name: '加入书架' }))
    await waitFor(() => expect(net.to(SHELF)).toHaveLength(2))
  })

  // With "cloud" false the value must still reach the reader as false and not be dropped as empty.
  test('a tap beside the button opens the reader with the id, name, picture and cloud', async () => {
    await open('ts', () =>
      ok([group('CULTURE', 'B', [book({ picture: 'https://img.test/b1.jpg', cloud: false })])]),
    )
    expect(screen.getByText('地方志办公室著')).toBeInTheDocument()
    fireEvent.click(screen.getByText('澄岚风物志'))
    expect(top().type).toBe(ItemInfoDetail)
    expect(top().props).toEqual({
      id: 'b1',
      name: '澄岚风物志',
      picture: 'https://img.test/b1.jpg',
      cloud: false,
    })
  })
})
