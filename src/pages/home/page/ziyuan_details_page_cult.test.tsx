/*
 * Drives the culture detail page through a fake server and checks what a user would see: tab
 * labels and their order, the blocks of the intro tab, the requests sent, and how failures show.
 * Each test names only the answers that matter to it; the shared setup fills in successful, mostly
 * empty ones and renders the page. Tests that need the finished page wait for the tab bar before
 * reading labels or clicking. A handler may be replaced halfway through a test, so that a retry
 * meets a different answer.
 */
import { HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'

import { Application } from '../../../application'
import { str, type Json } from '../../../model/json'
import { PrefKeys } from '../../../model/pref_keys'
import { fireEvent, renderApp, screen, settle, waitFor, within } from '../../../test/render'
import { newsServer, ok, pageOf, type Answer, type SentRequest } from '../news/news_test_kit'
import { ZiyuanDetailsPageCult as Page } from './ziyuan_details_page_cult'

/**
 * Shared by all tests here. Assertions on the whole of `net.sent` need the log to hold only the
 * current test's requests.
 */
const net = newsServer()

const GET_RS = '/app/getRs'
const NEARBY = '/app/nearby'
/**
 * Serves the nearest toilet, the nearest car park and the letter's sub-items alike; only "emp" and
 * "typeEnum" in the body tell them apart.
 */
const LIST = '/app/listPage'
const NODES = '/site/app/getNodeBySourceId'

/**
 * `extra` is spread last, so it can replace a default as well as add a field: `{ pictureList: []
 * }` removes the picture. The request test expects these same coordinates in the nearby and
 * nearest-service bodies.
 */
const detailOf = (extra: Json = {}): Json => ({
  resourceId: 'r17',
  id: 'r17',
  resourceName: '澄岚市文化馆',
  latitude: 28.1,
  longitude: 120.65,
  pictureList: [{ materialType: 'image', materialUrl: 'https://img.test/p1.jpg' }],
  adList: [],
  ...extra,
})

interface Setup {
  detail?: Answer
  typeEnum?: string
  emp?: string
  nodes?: Answer
  /** Answers by "emp" of the nearby and list requests. */
  nearby?: Record<string, Answer>
  /**
   * Keys are the letters as sent: "A" and "B" for the toilet and car park, and the page's letter
   * plus "0" for its sub-items, so a centre's rooms under "A0" never collide with the toilet under
   * "A".
   */
  lists?: Record<string, Answer>
}

const empOf = (req: SentRequest) => str(req.body, 'emp')
/**
 * A network-level error, so the request gets no response at all, unlike a refusal, which arrives
 * with a status and a message.
 */
const failed = () => HttpResponse.error()

/**
 * Handlers are registered before rendering because the page starts its chain by itself soon after
 * mounting. Returns without waiting for any answer.
 */
function open({
  detail = () => ok(detailOf()),
  typeEnum = 'CULTURE',
  emp = 'A',
  nodes = () => ok([]),
  nearby = {},
  lists = {},
}: Setup = {}) {
  net.on(GET_RS, detail)
  net.on(NEARBY, (req) => (nearby[empOf(req)] ?? (() => ok([])))(req))
  // A letter without an entry gets an empty page, so a sub-item tab then shows its empty view, not
  // a failure.
  net.on(LIST, (req) => (lists[empOf(req)] ?? (() => pageOf([])))(req))
  net.on(NODES, nodes)
  net.on('/site/app/getNodeContentList', () => pageOf([]))
  renderApp(<Page data={null} resourceId="r17" typeEnum={typeEnum} emp={emp} />)
}

/**
 * The tab bar is drawn only once the news nodes are answered and the controller is set, so its
 * presence means the chain has ended and every label is in place.
 */
const tabsShown = () => waitFor(() => expect(screen.getByTestId('detail-tabs')).toBeInTheDocument())
const tabLabels = () => [...document.querySelectorAll('.adm-tabs-tab')].map((t) => t.textContent)
const tab = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('.adm-tabs-tab')].find((t) => t.textContent === label)!
const node = (id: string, nodeName: string): Json => ({ id, nodeName, childNodeStyle: 'MRYS_6' })
const intro = () => screen.getByTestId('detail-intro')

describe('ZiyuanDetailsPageCult tabs', () => {
  // Columns: family, letter, extra detail fields, stored "showLive" (null leaves it unset),
  // expected labels. Only a stored false hides the lives tab. The row with the string 'true' gets
  // neither lives nor activities, because both flags are compared with the boolean true.
  test.each<[string, string, Json, boolean | null, string[]]>([
    ['CULTURE', 'A', {}, null, ['简介', '活动厅室', '艺术欣赏']],
    ['CULTURE', 'G', { checkActivity: true }, null, ['简介', '活动厅室', '艺术欣赏', '购票地址', '活动']],
    ['CULTURE', 'B', { checkLive: true }, null, ['简介', '在线书籍', '直播']],
    ['CULTURE', 'B', { checkLive: true }, false, ['简介', '在线书籍']],
    ['CULTURE', 'B', { checkLive: true }, true, ['简介', '在线书籍', '直播']],
    ['CULTURE', 'B', { checkLive: 'true', checkActivity: 'true' }, null, ['简介', '在线书籍']],
    ['CULTURE', 'C', {}, null, ['简介', '藏品']],
    ['CULTURE', 'D', { checkLive: true }, null, ['简介', '非遗传人', '直播']],
    ['CULTURE', 'F', {}, null, ['简介']],
    ['REST', 'A', {}, null, ['简介', '相册']],
    ['REST', 'B', { checkActivity: true }, null, ['简介', '相册', '活动']],
  ])('%s %s %j with "showLive" %s: %j', async (typeEnum, emp, extra, showLive, labels) => {
    // Stored before the page opens, since the preference is read while the tabs are being built.
    if (showLive !== null) await Application.sp.setBool(PrefKeys.showLive, showLive)
    open({ typeEnum, emp, detail: () => ok(detailOf(extra)) })
    await tabsShown()
    expect(tabLabels()).toEqual(labels)
  })

  test('news nodes come last, in the order of the answer; four tabs make the bar scroll', async () => {
    // Letter F has no tabs of its own, which leaves the intro and the nodes. "n2" comes before
    // "n1" to show that ids do not sort them.
    open({ emp: 'F', nodes: () => ok([node('n2', '场馆动态'), node('n1', '展览')]) })
    await tabsShown()
    expect(tabLabels()).toEqual(['简介', '场馆动态', '展览'])
    // Three tabs are below the scrolling threshold of four, so the bar still stretches them over
    // its width.
    expect(document.querySelector('.adm-tabs-tab-wrapper-stretch')).not.toBeNull()
  })

  test('a centre: rooms as cards, the art pictures then videos, a video without cover taking the last picture', async () => {
    // The cover is the last non-video among ads followed by pictures: ad.png, p1.png and p.webm
    // lose the video, leaving p1.png.
    const art = {
      artPicList: [{ materialType: 'picture', materialUrl: 'https://img.test/art1.png' }],
      artVideoList: [{ materialType: 'video', materialUrl: 'https://media.test/v.webm' }],
      adList: [{ materialType: 'image', materialUrl: 'https://img.test/ad.png' }],
      pictureList: [
        { materialType: 'image', materialUrl: 'https://img.test/p1.png' },
        { materialType: 'video', materialUrl: 'https://media.test/p.webm' },
      ],
    }
    open({
      detail: () => ok(detailOf(art)),
      lists: { A0: () => pageOf([{ id: 'h1', hallName: '舞蹈排练厅', cost: false }]) },
    })
    await tabsShown()
    fireEvent.click(tab('活动厅室'))
    expect(await screen.findByText('舞蹈排练厅')).toBeInTheDocument()
    fireEvent.click(tab('艺术欣赏'))
    const grid = await screen.findByTestId('art-list')
    const tiles = within(grid).getAllByRole('button')
    expect(tiles.map((t) => t.dataset.testid)).toEqual(['art-picture', 'art-video'])
    expect(tiles[1].querySelector('img')?.getAttribute('src')).toBe('https://img.test/p1.png')
  })

  test('a museum without collection items shows 暂无数据', async () => {
    open({ emp: 'C' })
    await tabsShown()
    fireEvent.click(tab('藏品'))
    expect(await screen.findByTestId('no-data')).toBeInTheDocument()
  })

  test("inheritors carry the heritage item's name to their page", async () => {
    open({
      emp: 'D',
      detail: () => ok(detailOf({ resourceName: '澄岚剪纸' })),
      lists: { D0: () => pageOf([{ id: 'p1', name: '王秀英' }]) },
    })
    await tabsShown()
    fireEvent.click(tab('非遗传人'))
    expect(await screen.findByText('王秀英')).toBeInTheDocument()
  })

  test('a toilet without pictures has an empty album', async () => {
    open({ typeEnum: 'REST', emp: 'A', detail: () => ok(detailOf({ pictureList: [] })) })
    await tabsShown()
    fireEvent.click(tab('相册'))
    const album = await screen.findByTestId('album')
    // The album is built straight from the detail's pictures, without a load view, so an empty
    // list leaves a bare container and no "no data" mark.
    expect(album).toBeEmptyDOMElement()
  })
})

describe('ZiyuanDetailsPageCult intro', () => {
  // Only hotels are answered. The scenic list stays empty, yet its block is still expected,
  // because only the hotel block depends on having items.
  const near = { C: () => ok([{ resourceId: 'h1', resourceName: '江景酒店', distance: 300 }]) }
  const service = {
    A: () => pageOf([{ resourceId: 't1', resourceName: '公厕' }]),
    B: () => pageOf([{ resourceId: 'p1', resourceName: '停车场' }]),
  }

  test.each<[string, string, string[]]>([
    ['CULTURE', 'A', ['nearby-hotel', 'nearby-tourist', 'easy-service']],
    ['CULTURE', 'D', []],
    ['CULTURE', 'F', []],
    ['REST', 'B', ['nearby-hotel', 'nearby-tourist']],
  ])('%s %s shows %j after the head block', async (typeEnum, emp, blocks) => {
    open({ typeEnum, emp, nearby: near, lists: service })
    await tabsShown()
    // Filtering a fixed list of ids tests which blocks are present; the order of the result comes
    // from this list, not from the page.
    const shown = ['nearby-hotel', 'nearby-tourist', 'easy-service'].filter(
      (id) => within(intro()).queryByTestId(id) !== null,
    )
    expect(shown).toEqual(blocks)
    expect(within(intro()).getByTestId('head-content')).toBeInTheDocument()
  })

  test('no nearby hotels: no hotel block', async () => {
    open()
    await tabsShown()
    expect(within(intro()).queryByTestId('nearby-hotel')).toBeNull()
    expect(within(intro()).getByTestId('nearby-tourist')).toBeInTheDocument()
  })
})

describe('ZiyuanDetailsPageCult loading', () => {
  test('the detail, the nearby scenic areas and hotels, the nearest toilet and car park, the rooms, the news nodes', async () => {
    open()
    await tabsShown()
    const at = { latitude: 28.1, longitude: 120.65 }
    const sent = net.sent
      .filter((s) => s.path !== '/site/app/getNodeContentList')
      .map((s) => [s.path, s.body ?? s.query])
    // The exact order holds because each request waits for the one before it; running them in
    // parallel could break this. Rooms are asked by resource id without coordinates, and the news
    // nodes come last.
    expect(sent).toEqual([
      [GET_RS, { emp: 'A', object: 'r17', typeEnum: 'CULTURE' }],
      [NEARBY, { emp: 'A', typeEnum: 'TRAVEL', object: at }],
      [NEARBY, { emp: 'C', typeEnum: 'TRAVEL', object: at }],
      [LIST, { emp: 'A', typeEnum: 'REST', object: { ...at, page: 1, size: 1 } }],
      [LIST, { emp: 'B', typeEnum: 'REST', object: { ...at, page: 1, size: 1 } }],
      [LIST, { emp: 'A0', typeEnum: 'CULTURE', object: { page: 1, size: 999, resourceId: 'r17' } }],
      [NODES, { resourceId: 'r17' }],
    ])
  })

  test.each<[string, Answer, string]>([
    ['no answer', failed, '加载失败，请检查网络后重试'],
    ['a refusal', () => ({ status: 500, msg: '资源不存在或已下线', result: null }), '资源不存在或已下线'],
    ['a success without its record', () => ({ status: 200, msg: '成功' }), '加载失败，请稍后再试'],
    ['a list for a record', () => ok([detailOf()]), '加载失败，请稍后再试'],
  ])(
    '%s to the detail says so under the back arrow, builds no tabs, and a retry answered builds the page',
    async (_, detail, text) => {
      open({ detail, nodes: () => ok([node('n1', '资讯')]) })
      expect(await screen.findByText(text)).toBeInTheDocument()
      // Leaves time for any follow-up request or late drawing to appear; without it the absence
      // checks below could pass too early.
      await settle(20)
      expect(screen.queryByTestId('top-swiper')).toBeNull()
      expect(screen.queryByText('暂无介绍')).toBeNull()
      expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument()
      // A failed detail returns before the nearby step, so nothing else is sent, not even the
      // request for the node prepared above.
      expect(net.sent.map((s) => s.path)).toEqual([GET_RS])

      net.on(GET_RS, () => ok(detailOf()))
      fireEvent.click(screen.getByRole('button', { name: '重试' }))
      await tabsShown()
      expect(screen.queryByTestId('load-failed')).toBeNull()
      // One failed request and one retry: the button runs the whole chain again, starting with the
      // detail.
      expect(net.to(GET_RS)).toHaveLength(2)
    },
  )

  test('failed nearby, nearest-service and news requests leave their blocks out; a failed room list says so in its tab', async () => {
    open({
      nearby: { A: failed, C: failed },
      lists: { A: failed, B: failed, A0: () => ({ status: 500, msg: '厅室服务维护中' }) },
      nodes: failed,
    })
    await tabsShown()
    // The room load is awaited but its outcome does not decide whether the tab is added, so the
    // labels match those of a successful load.
    expect(tabLabels()).toEqual(['简介', '活动厅室', '艺术欣赏'])
    // For a centre this block is drawn whatever its lists hold, so two failed requests leave it in
    // place with empty lists.
    expect(within(intro()).getByTestId('easy-service')).toBeInTheDocument()
    fireEvent.click(tab('活动厅室'))
    expect(await screen.findByText('厅室服务维护中')).toBeInTheDocument()
    expect(screen.queryByTestId('no-data')).toBeNull()
    net.on(LIST, () => pageOf([{ id: 'h1', hallName: '舞蹈排练厅', cost: false }]))
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    expect(await screen.findByText('舞蹈排练厅')).toBeInTheDocument()
    // Retrying inside the tab reloads the rooms alone. The tab's view is a function called at each
    // drawing, so the new records appear without rebuilding the tabs.
    expect(net.to(GET_RS)).toHaveLength(1)
  })
})
