/*
 * Drives the list page through its rendered DOM and checks what it asks the server for and what it
 * then shows. Handlers registered on the shared fake server answer by path, while the server keeps
 * the sent requests in order, so tests can compare both the sequence of calls and the query in a
 * body. Most tests start with `open`, which registers the answers, renders the page and waits for
 * the first page to be settled; tests that need another starting point render by themselves.
 * Paging is driven by simulated visibility of the list's end, and `held` answers fix the moment at
 * which a slow response arrives.
 */
import { HttpResponse } from 'msw'
import { beforeEach, describe, expect, test, vi } from 'vitest'

import { Application } from '../../application'
import { type Json } from '../../model/json'
import { map, num } from '../../model/json_readers'
import { PrefKeys } from '../../model/pref_keys'
import { Settings } from '../../settings'
import { installIntersectionFake, setInView } from '../../test/intersection'
import { advance, fireEvent, renderApp, screen, settle, waitFor, within } from '../../test/render'
import { newsServer, ok, pageOf, type Answer, type SentRequest } from '../home/news/news_test_kit'
import { ListPage, ListSwiper, type ListPageProps } from './list_page'

/**
 * Tests index `net.sent` from 0 and count requests per path, so they rely on the record being
 * empty when a test starts.
 */
const net = newsServer()

const LIST = '/app/listPage'
const LEVELS = '/sysLabelGroupList'
const AREAS = '/app/areaTreeNodeBySiteId'

/**
 * The page reads the labels of the first `pageList` entry only, turning `name` into the chip text
 * and `id` into the `level` it sends: tapping 五星 sends "L5".
 */
const levels = ok({
  pageList: [
    {
      itemResVoList: [
        { name: '五星', id: 'L5' },
        { name: '四星', id: 'L4' },
      ],
    },
  ],
})
/**
 * The page uses `areaName` as chip and tab text and `id` as the `areaId` of the list query; it
 * does not read `gbCode`.
 */
const areas = ok([
  { id: 'a1', areaName: '澄岚区', gbCode: '330302' },
  { id: 'a2', areaName: '岚湖区', gbCode: '330303' },
])

/**
 * `resourceId` is the key by which the page's list tells records apart, so two calls with the same
 * `i` stand for the same resource.
 */
const rec = (i: number): Json => ({ resourceId: `r${i}`, resourceName: `资源${i}`, distance: 300 })
/** Records from..to (inclusive). */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => rec(from + i))

const objectOf = (s: SentRequest) => map(s.body, 'object')
const listBodies = () => net.to(LIST).map(objectOf)
const pagesAsked = () => listBodies().map((o) => num(o, 'page'))

/** Answers page n with records 8(n-1)+1 .. 8n of a list of `pages` pages. */
const pagedList =
  (pages: number): Answer =>
  (req) => {
    const page = num(objectOf(req), 'page')
    // Page 2 gives `range(9, 16)`, eight records. The number of pages is only reported, not
    // enforced: a request beyond it would still get records, so an unwanted request shows up in
    // the cards as well as in the request record.
    return pageOf(range(8 * (page - 1) + 1, 8 * page), pages)
  }

/** An answer that waits until `release` is called. */
function held(answer: () => unknown) {
  // A promise runs its executor synchronously, so `release` is assigned before `held` returns; the
  // `!` tells the type checker so.
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  // `answer` is evaluated only after the gate opens. The gate stays open from then on, so requests
  // that come after `release` are not held back.
  return { answer: () => gate.then(answer) as never, release: () => release() }
}

/**
 * The handlers go in before rendering because the page starts loading by itself from a zero-delay
 * timer. The defaults give a scenic area list with a single page of eight records.
 */
async function open(props: Partial<ListPageProps> = {}, list: Answer = pagedList(1)) {
  net.on(LEVELS, () => levels)
  net.on(AREAS, () => areas)
  net.on(LIST, list)
  renderApp(<ListPage emp="A" typeEnum="TRAVEL" bannerList={[]} title="景区" {...props} />)
  // Any of the three outcomes ends the wait, so tests of empty and failed lists can use this
  // helper too. The areas are asked for only after the first page, so their answer is not covered
  // by this wait.
  await waitFor(() => expect(document.querySelector(CARD_AREA_SHOWN)).not.toBeNull())
}

/** The card area once the first page has been answered: cards, the placeholder or the failure. */
const CARD_AREA_SHOWN = '[data-testid="list-cards"], [data-testid="no-data"], [data-testid="load-failed"]'

const tabs = () => [...document.querySelectorAll('.list-filter-tab')].map((t) => t.textContent)
/**
 * Found by filter kind rather than by text, because a tab's text changes to the chosen option.
 */
const tab = (kind: string) => document.querySelector<HTMLElement>(`[data-filter="${kind}"]`)!
const chips = () => [...document.querySelectorAll('.list-chip')].map((c) => c.textContent)
const chosen = () => [...document.querySelectorAll('.list-chip-chosen')].map((c) => c.textContent)
const cards = () => screen.queryAllByTestId('rs-card').map((c) => c.textContent)
/**
 * The search is limited to the panel because a chosen option's name also appears on its tab; a
 * page-wide search for 澄岚区 would then match two buttons.
 */
const chip = (text: string) =>
  fireEvent.click(within(screen.getByTestId('list-filter-panel')).getByRole('button', { name: text }))

// With the fake in place, `setInView` decides whether the end of the list counts as visible, so no
// test depends on real scrolling or layout.
beforeEach(() => installIntersectionFake())

describe('ListPage loading', () => {
  test('asks for the levels, the first page and the areas in that order, with the query keys in order', async () => {
    // The position is read in the page's constructor, so it must be stored before `open`. The text
    // "null" counts as no latitude, and the fallback works per coordinate: the default latitude
    // goes out together with the stored longitude 120.5.
    Application.sp.setString(PrefKeys.latitude, 'null')
    Application.sp.setString(PrefKeys.longitude, '120.5')
    await open()
    await waitFor(() => expect(net.sent.map((s) => s.path)).toEqual([LEVELS, LIST, AREAS]))
    // The page passes `fullMatch` as a boolean; in a query string it arrives as text.
    expect(net.sent[0].query).toEqual({ codeName: '星级', fullMatch: 'true' })
    expect(net.sent[1].body).toMatchObject({ emp: 'A', typeEnum: 'TRAVEL' })
    // `toEqual` ignores the order of keys, so the order is checked separately from the values
    // below.
    expect(Object.keys(objectOf(net.sent[1]))).toEqual([
      'page',
      'size',
      'latitude',
      'longitude',
      'sort',
      'level',
      'sortValue',
      'areaId',
      'name',
    ])
    expect(objectOf(net.sent[1])).toEqual({
      page: 1,
      size: 8,
      latitude: Settings.defaultLatitude,
      longitude: '120.5',
      sort: false,
      level: '',
      sortValue: '',
      areaId: '',
      name: '',
    })
    expect(cards()).toHaveLength(8)
  })

  test('without a stored position the default coordinates are sent', async () => {
    await open()
    expect(objectOf(net.sent[1])).toMatchObject({
      latitude: Settings.defaultLatitude,
      longitude: Settings.defaultLongitude,
    })
  })

  test('an empty first page shows the placeholder under a usable head', async () => {
    await open({}, () => pageOf([], 0))
    expect(screen.getByText('暂无数据')).toBeInTheDocument()
    // An empty page is still a successful answer, so the areas are asked for and the area tab has
    // chips to tap.
    fireEvent.click(tab('area'))
    chip('澄岚区')
    await waitFor(() => expect(net.to(LIST)).toHaveLength(2))
    expect(objectOf(net.to(LIST)[1]).areaId).toBe('a1')
  })

  // The server does bring eight records here. The list is therefore not empty, which keeps the
  // placeholder away, while the card lookup finds nothing for the family REST or for the letter F
  // under TRAVEL.
  test.each([
    ['REST', 'C'],
    ['REST', 'A'],
    ['TRAVEL', 'F'],
  ])('a list of %s %s, which no card covers, shows no cards and no placeholder', async (typeEnum, emp) => {
    await open({ typeEnum, emp })
    await waitFor(() => expect(net.to(LIST)).toHaveLength(1))
    // Absence can only be checked once pending work has run; without this the assertions could
    // pass before the cards had a chance to appear.
    await settle()
    expect(cards()).toEqual([])
    expect(screen.queryByText('暂无数据')).toBeNull()
  })

  test.each<[string, Answer]>([
    ['gets no answer', () => HttpResponse.error()],
    ['is refused', () => ({ status: 500, msg: '服务暂不可用' })],
    ['brings a text', () => ok('星级')],
    ['brings no group', () => ok({ pageList: [] })],
  ])('a level or area request that %s leaves only its tab without options', async (_, answer) => {
    // Both optional requests get the same bad answer, and the page falls back to an empty option
    // array for each. `open` is not used because it registers good answers for these paths.
    net.on(LEVELS, answer)
    net.on(AREAS, answer)
    net.on(LIST, pagedList(1))
    renderApp(<ListPage emp="C" typeEnum="TRAVEL" bannerList={[]} title="酒店" />)
    await screen.findByTestId('list-cards')
    expect(cards()).toHaveLength(8)
    expect(screen.queryByTestId('load-failed')).toBeNull()
    fireEvent.click(tab('level'))
    expect(chips()).toEqual([])
    // Any tab tap toggles the one shared panel, so the level panel has to be closed before the
    // area tab can open it.
    fireEvent.click(tab('level'))
    fireEvent.click(tab('area'))
    expect(chips()).toEqual([])
  })

  test('while the level labels are awaited the head and a loading mark show, and the list is asked after them', async () => {
    const labels = held(() => levels)
    net.on(LEVELS, labels.answer)
    net.on(AREAS, () => areas)
    net.on(LIST, pagedList(1))
    // Rendered directly, since `open` waits for a card area that cannot appear until the labels
    // are released.
    renderApp(<ListPage emp="C" typeEnum="TRAVEL" bannerList={[]} title="酒店" />)
    await waitFor(() => expect(net.to(LEVELS)).toHaveLength(1))
    expect(screen.getByLabelText('返回')).toBeInTheDocument()
    expect(screen.getByPlaceholderText('输入关键词搜索')).toBeInTheDocument()
    expect(tabs()).toEqual(['区域位置', '星级', '距离'])
    expect(screen.getByTestId('loading-mark')).toBeInTheDocument()
    expect(net.to(LIST)).toEqual([])
    labels.release()
    await waitFor(() => expect(cards()).toHaveLength(8))
    expect(net.sent.map((s) => s.path)).toEqual([LEVELS, LIST, AREAS])
  })

  test.each<[string, Answer, string]>([
    ['gets no answer', () => HttpResponse.error(), '加载失败，请检查网络后重试'],
    ['is refused', () => ({ status: 500, msg: '资源服务维护中' }), '资源服务维护中'],
    ['brings a text', () => ok('列表'), '加载失败，请稍后再试'],
  ])(
    'a first page that %s says so under a usable head, asks no areas, and 重试 loads the list',
    async (_, failure, text) => {
      // The flag is read per request, so clearing it lets the retry succeed without registering a
      // new handler.
      let fail = true
      await open({}, (req) => (fail ? failure(req) : pageOf(range(1, 2), 1)))
      expect(await screen.findByText(text)).toBeInTheDocument()
      expect(screen.getByTestId('list-filter-bar')).toBeInTheDocument()
      // Areas are requested only after a successful first page, so the count is still zero here
      // and becomes one after the retry.
      expect(net.to(AREAS)).toEqual([])
      fail = false
      fireEvent.click(screen.getByRole('button', { name: '重试' }))
      await waitFor(() => expect(cards()).toHaveLength(2))
      await waitFor(() => expect(net.to(AREAS)).toHaveLength(1))
    },
  )

  test('with banners the title shows again over a carousel; without, there is none', async () => {
    await open({ bannerList: [{ materialUrl: 'https://img.test/b1.jpg' }] })
    expect(screen.getByTestId('list-swiper')).toBeInTheDocument()
    // One title is in the app bar, the other in the head over the carousel.
    expect(screen.getAllByText('景区')).toHaveLength(2)
  })

  test('without banners there is no carousel and the title shows once', async () => {
    await open()
    expect(screen.queryByTestId('list-swiper')).toBeNull()
    expect(screen.getAllByText('景区')).toHaveLength(1)
  })

  test.each([
    [1, ['b1', 'b1']],
    [2, ['b2', 'b1']],
    [3, ['b2', 'b3']],
  ])('with %i banners the carousel shows %j after 3 and 6 seconds, without page dots', async (n, shown) => {
    vi.useFakeTimers()
    try {
      const banners = Array.from({ length: n }, (_, i) => ({ materialUrl: `https://img.test/b${i + 1}.jpg` }))
      renderApp(<ListSwiper bannerList={banners} />)
      const active = () =>
        document.querySelector('.adm-swiper-slide-active img')?.getAttribute('src')?.match(/b\d/)?.[0]
      expect(active()).toBe('b1')
      const seen: (string | undefined)[] = []
      for (let i = 0; i < 2; i++) {
        // Slightly longer than the 3000 ms interval, so each step covers one turn: the two steps
        // end at 6200 ms, past the second turn at 6000 and well before a third at 9000.
        await advance(3100)
        seen.push(active())
      }
      expect(seen).toEqual(shown)
      expect(document.querySelector('.adm-swiper-indicator')).toBeNull()
    } finally {
      // Restored in `finally`, so a failed assertion does not leave fake timers on for the tests
      // that follow.
      vi.useRealTimers()
    }
  })
})

describe('ListPage filters', () => {
  // Columns are family, letter, tab texts and sort options. An empty last column means the pair
  // has no sort tab, so the test skips opening it.
  const pairs: [string, string, string[], string[]][] = [
    ['TRAVEL', 'A', ['区域位置', '智能排序'], ['离我最近']],
    ['TRAVEL', 'B', ['区域位置', '智能排序'], ['离我最近', '价格由高到低', '价格由低到高']],
    ['TRAVEL', 'C', ['区域位置', '星级', '距离'], ['离我最近']],
    ['TRAVEL', 'E', ['区域位置', '智能排序'], ['离我最近', '价格由高到低', '价格由低到高']],
    ['CULTURE', 'A', ['区域位置', '智能排序'], ['离我最近']],
    ['CULTURE', 'D', ['区域位置', '智能排序'], ['离我最近']],
    ['CULTURE', 'B', ['区域位置'], []],
    ['CULTURE', 'C', ['区域位置'], []],
    ['CULTURE', 'E', ['区域位置'], []],
    ['CULTURE', 'F', ['区域位置'], []],
    ['CULTURE', 'G', ['区域位置'], []],
  ]
  test.each(pairs)('%s %s has the tabs %j and the sort options %j', async (typeEnum, emp, shown, sorts) => {
    await open({ typeEnum, emp })
    expect(tabs()).toEqual(shown)
    fireEvent.click(tab('area'))
    expect(chips()).toEqual(['澄岚区', '岚湖区'])
    if (sorts.length > 0) {
      // The area panel is still open: the first tap closes it and the second opens it with the
      // sort options.
      fireEvent.click(tab('sort'))
      fireEvent.click(tab('sort'))
      expect(chips()).toEqual(sorts)
    }
  })

  test('travel agencies have the keyword box and no filter bar', async () => {
    await open({ emp: 'D' })
    expect(screen.queryByTestId('list-filter-bar')).not.toBeInTheDocument()
    expect(screen.getByPlaceholderText('输入关键词搜索')).toBeInTheDocument()
  })

  test('a tab opens its panel, any tab closes it, and the next tap opens it with that tab’s options', async () => {
    await open({ emp: 'B' })
    fireEvent.click(tab('area'))
    expect(chips()).toEqual(['澄岚区', '岚湖区'])
    fireEvent.click(tab('sort'))
    expect(screen.queryByTestId('list-filter-panel')).not.toBeInTheDocument()
    fireEvent.click(tab('sort'))
    expect(chips()).toEqual(['离我最近', '价格由高到低', '价格由低到高'])
  })

  test('an area chip chooses the area, empties the list and reloads; tapped again it clears the filter', async () => {
    await open()
    fireEvent.click(tab('area'))
    chip('澄岚区')
    expect(screen.queryByTestId('list-filter-panel')).not.toBeInTheDocument()
    expect(tabs()[0]).toBe('澄岚区')
    // A filter change drops the shown records at once, unlike a keyword reload, so the loading
    // mark stands in their place until the new first page arrives.
    expect(screen.getByTestId('loading-mark')).toBeInTheDocument()
    expect(cards()).toEqual([])
    await waitFor(() => expect(cards()).toHaveLength(8))
    expect(objectOf(net.to(LIST)[1])).toMatchObject({ page: 1, areaId: 'a1' })
    // Loading page 1 again repeats the whole chain, so labels and areas are each asked for a
    // second time.
    expect(net.to(LEVELS)).toHaveLength(2)
    expect(net.to(AREAS)).toHaveLength(2)
    fireEvent.click(tab('area'))
    expect(chosen()).toEqual(['澄岚区'])
    // A chip counts as chosen when its name equals the current label, so this tap restores the
    // default label and sends an empty `areaId`.
    chip('澄岚区')
    expect(tabs()[0]).toBe('区域位置')
    await waitFor(() => expect(net.to(LIST)).toHaveLength(3))
    expect(objectOf(net.to(LIST)[2]).areaId).toBe('')
  })

  test.each([
    ['价格由高到低', false],
    ['价格由低到高', true],
  ])(
    'on a farm courtyard %s sends "sortValue" price and "sort" %s; tapped again 综合排序',
    async (name, dir) => {
      await open({ emp: 'B' })
      fireEvent.click(tab('sort'))
      chip(name)
      await waitFor(() => expect(net.to(LIST)).toHaveLength(2))
      // High to low is sent as `sort: false`, the same value as no sorting at all; `sortValue` is
      // what tells the two apart.
      expect(objectOf(net.to(LIST)[1])).toMatchObject({ sort: dir, sortValue: 'price' })
      expect(tabs()[1]).toBe(name)
      fireEvent.click(tab('sort'))
      chip(name)
      // A removed sort does not bring back the initial text 智能排序; the tab gets a label of its own.
      expect(tabs()[1]).toBe('综合排序')
      await waitFor(() => expect(net.to(LIST)).toHaveLength(3))
      expect(objectOf(net.to(LIST)[2])).toMatchObject({ sort: false, sortValue: '' })
    },
  )

  test('on the hotel list level and sort add up, the sort tab always reads 距离, and removing the level keeps the sort', async () => {
    await open({ emp: 'C' })
    fireEvent.click(tab('level'))
    expect(chips()).toEqual(['五星', '四星'])
    chip('五星')
    expect(tabs()).toEqual(['区域位置', '五星', '距离'])
    await waitFor(() => expect(cards()).toHaveLength(8))
    fireEvent.click(tab('sort'))
    chip('离我最近')
    expect(tabs()).toEqual(['区域位置', '五星', '距离'])
    await waitFor(() => expect(net.to(LIST)).toHaveLength(3))
    expect(objectOf(net.to(LIST)[2])).toMatchObject({ level: 'L5', sort: true, sortValue: 'distance' })
    fireEvent.click(tab('level'))
    chip('五星')
    await waitFor(() => expect(net.to(LIST)).toHaveLength(4))
    expect(objectOf(net.to(LIST)[3])).toMatchObject({ level: '', sort: true, sortValue: 'distance' })
    fireEvent.click(tab('sort'))
    // The hotel tab's fixed text hides the choice, but the page still keeps the chosen sort's
    // name, and the chip is marked from that.
    expect(chosen()).toEqual(['离我最近'])
  })

  test('the keyword is sent when submitted, the empty one too; the clear icon empties it and reloads', async () => {
    await open()
    const input = screen.getByPlaceholderText<HTMLInputElement>('输入关键词搜索')
    fireEvent.change(input, { target: { value: '古镇' } })
    // Typing changes only the text in the box. The query's `name` is set on submit, so no second
    // request has gone out yet.
    expect(net.to(LIST)).toHaveLength(1)
    fireEvent.submit(input)
    // the old records stay until the new first page arrives
    expect(cards()).toHaveLength(8)
    await waitFor(() => expect(net.to(LIST)).toHaveLength(2))
    expect(objectOf(net.to(LIST)[1]).name).toBe('古镇')
    fireEvent.click(screen.getByRole('button', { name: '清除' }))
    expect(input.value).toBe('')
    await waitFor(() => expect(net.to(LIST)).toHaveLength(3))
    expect(objectOf(net.to(LIST)[2]).name).toBe('')
    fireEvent.submit(input)
    await waitFor(() => expect(net.to(LIST)).toHaveLength(4))
    expect(objectOf(net.to(LIST)[3]).name).toBe('')
  })

  test('a failed reload says so: after a chip under the head with a retry, after a keyword in a toast above the old cards', async () => {
    let fail = false
    await open({}, (req) => (fail ? HttpResponse.error() : pagedList(1)(req)))
    await waitFor(() => expect(cards()).toHaveLength(8))
    fail = true
    fireEvent.click(tab('area'))
    chip('澄岚区')
    // The chip tap already dropped the old records, so there is nothing to keep on screen and the
    // failure takes the card area.
    expect(await screen.findByTestId('load-failed')).toBeInTheDocument()
    expect(screen.queryByText('暂无数据')).toBeNull()
    expect(screen.getByPlaceholderText('输入关键词搜索')).toBeInTheDocument()
    fail = false
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    await waitFor(() => expect(cards()).toHaveLength(8))
    // The retry repeats the current query, so the area chosen before the failure is still sent.
    expect(objectOf(net.to(LIST).at(-1)!)).toMatchObject({ page: 1, areaId: 'a1' })
    expect(screen.queryByTestId('load-failed')).toBeNull()
    fail = true
    const input = screen.getByPlaceholderText('输入关键词搜索')
    fireEvent.change(input, { target: { value: '古镇' } })
    fireEvent.submit(input)
    await screen.findByText('刷新失败，请检查网络后重试')
    // A keyword reload keeps the old records until new ones arrive. When it fails they remain, and
    // only the toast reports it.
    expect(screen.queryByTestId('load-failed')).toBeNull()
    expect(cards()).toHaveLength(8)
  })

  test('only the latest query is shown: a late first page of an older query is dropped', async () => {
    const late = held(() => pageOf([rec(901)], 1))
    await open({}, (req) => {
      const name = objectOf(req).name
      // The second list request is the one for 旧; holding it lets the answer for 新 overtake it.
      if (net.to(LIST).length === 2) return late.answer()
      return pageOf(name === '新' ? [rec(777)] : range(1, 8), 1)
    })
    const input = screen.getByPlaceholderText('输入关键词搜索')
    fireEvent.change(input, { target: { value: '旧' } })
    fireEvent.submit(input)
    await waitFor(() => expect(net.to(LIST)).toHaveLength(2))
    fireEvent.change(input, { target: { value: '新' } })
    fireEvent.submit(input)
    await screen.findByText('资源777')
    late.release()
    // Gives the released answer time to reach the page, so the checks below prove it was dropped
    // rather than merely still on its way.
    await settle()
    await settle()
    expect(cards()).toHaveLength(1)
    expect(screen.queryByText('资源901')).not.toBeInTheDocument()
  })
})

describe('ListPage paging', () => {
  test('"pages" 1: the end of the list asks for nothing', async () => {
    await open()
    await setInView(true)
    await settle()
    expect(pagesAsked()).toEqual([1])
  })

  test('"pages" 3: each end of the list asks for the next page once, with the same filters, then nothing', async () => {
    // Holding pages 2 and 3 lets the test move the end out of view before either arrives.
    const later = { 2: held(() => pageOf(range(9, 16), 3)), 3: held(() => pageOf(range(17, 24), 3)) }
    await open({ emp: 'B' }, (req) => {
      const page = num(objectOf(req), 'page')
      return page === 2 || page === 3 ? later[page].answer() : pageOf(range(1, 8), 3)
    })
    fireEvent.click(tab('sort'))
    chip('价格由低到高')
    await waitFor(() => expect(cards()).toHaveLength(8))
    // Empties the record in place, dropping the two first-page requests (opening and sort change),
    // so only the paging requests are compared below.
    net.sent.length = 0
    for (const page of [2, 3] as const) {
      await setInView(true)
      // The end must leave the view before the page arrives; otherwise the page could ask for the
      // next one by itself, and the next round's `setInView(true)` would not be a fresh entry.
      await setInView(false)
      later[page].release()
      await waitFor(() => expect(cards()).toHaveLength(8 * page))
    }
    await setInView(true)
    await settle()
    expect(pagesAsked()).toEqual([2, 3])
    for (const body of listBodies()) {
      expect(body).toMatchObject({ size: 8, sort: true, sortValue: 'price', level: '', areaId: '', name: '' })
    }
  })

  test('a burst of end-of-list signals sends one request', async () => {
    const slow = held(() => pageOf(range(9, 16), 3))
    await open({}, (req) => (num(objectOf(req), 'page') === 2 ? slow.answer() : pageOf(range(1, 8), 3)))
    await setInView(true)
    // Page 2 is still held, so these repeated signals fall into a running request and must not
    // start another.
    await setInView(true)
    await setInView(true)
    expect(pagesAsked()).toEqual([1, 2])
    expect(screen.getByText('加载中...')).toBeInTheDocument()
    slow.release()
    await waitFor(() => expect(cards()).toHaveLength(16))
  })

  test('a failed page is asked for again the next time the end comes into view, not in a loop', async () => {
    let fail = true
    await open({}, (req) =>
      num(objectOf(req), 'page') === 2 && fail ? HttpResponse.error() : pagedList(2)(req),
    )
    await setInView(true)
    await screen.findByText('加载失败，点击重试')
    expect(screen.queryByText('加载中...')).not.toBeInTheDocument()
    // The end was already in view, so this is no new entry and the failed page is not retried.
    // Leaving and entering again below is what triggers the second request for page 2.
    await setInView(true)
    await settle()
    expect(pagesAsked()).toEqual([1, 2])
    fail = false
    await setInView(false)
    await setInView(true)
    await waitFor(() => expect(cards()).toHaveLength(16))
    expect(pagesAsked()).toEqual([1, 2, 2])
  })

  test('a page that repeats the last record of the page before shows it once', async () => {
    await open({}, (req) =>
      num(objectOf(req), 'page') === 1 ? pageOf(range(1, 8), 2) : pageOf(range(8, 15), 2),
    )
    await setInView(true)
    await waitFor(() => expect(cards()).toHaveLength(15))
    expect(new Set(cards()).size).toBe(15)
  })

  test('a first page that does not fill the box pulls the next ones while the end stays in view', async () => {
    // Set before rendering, so the end counts as visible from the start. With one record per page
    // and three pages, the requests must follow one another without a further signal.
    await setInView(true)
    await open({}, (req) => pageOf([rec(num(objectOf(req), 'page'))], 3))
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 3]))
    await waitFor(() => expect(cards()).toHaveLength(3))
  })

  test('further pages of an older query are dropped after a filter change', async () => {
    const slow = held(() => pageOf(range(9, 16), 3))
    await open({}, (req) =>
      num(objectOf(req), 'page') === 2 && !objectOf(req).areaId ? slow.answer() : pageOf(range(1, 8), 3),
    )
    await setInView(true)
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]))
    // Out of view, the new list does not go on to its own page 2, so its eight cards stay a stable
    // count.
    await setInView(false)
    fireEvent.click(tab('area'))
    chip('岚湖区')
    await waitFor(() => expect(cards()).toHaveLength(8))
    slow.release()
    await settle()
    await settle()
    // Had the late records 9 to 16 been appended to the new query's list, there would be 16 cards.
    expect(cards()).toHaveLength(8)
  })
})
