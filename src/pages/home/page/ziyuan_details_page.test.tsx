/*
 * Drives the resource detail page through a faked server, from its first request to the stay
 * record sent on leaving. `typeEnum` and `emp` choose the kind of page, the detail's flags and
 * lists add to its tabs, and a fixed chain of requests fills the blocks before the tab bar
 * appears. Most tests therefore open the page, wait for that bar and then look at labels, blocks
 * or the log of sent requests. Answers can be replaced between steps, and later requests get the
 * new ones.
 */
import { HttpResponse } from 'msw'
import type { ReactElement } from 'react'
import { describe, expect, test, vi } from 'vitest'

import { str, type Json } from '../../../model/json'
import { map } from '../../../model/json_readers'
import { rootNavigator } from '../../../toolkit/navigator'
import { installIntersectionFake, setInView } from '../../../test/intersection'
import { act, fireEvent, renderApp, screen, waitFor, within } from '../../../test/render'
import { newsServer, ok, pageOf, type Answer, type SentRequest } from '../news/news_test_kit'
import { ZiyuanDetailsPage as Page } from './ziyuan_details_page'

const net = newsServer()

const GET_RS = '/app/getRs'
const NEARBY = '/app/nearby'
const LIST = '/app/listPage'
const NODES = '/site/app/getNodeBySourceId'
const CONTENTS = '/site/app/getNodeContentList'
const STAY = '/app/viewsLog/stayTime'

/**
 * The latitude is a text and the longitude a number, so the request test can show that both are
 * sent as numbers. `extra` is spread last and replaces the defaults it names.
 */
const detailOf = (extra: Json = {}): Json => ({
  resourceId: 'r1',
  id: 'r1',
  resourceName: '楠溪江风景区',
  resourceType: 'TRAVEL',
  contentId: 'TKZY0007',
  latitude: '28.1',
  longitude: 120.65,
  pictureList: [{ materialType: 'image', materialUrl: 'https://img.test/p1.jpg' }],
  adList: [],
  ...extra,
})

const place = (id: string, name: string): Json => ({ resourceId: id, resourceName: name, distance: 500 })

interface Setup {
  detail?: Json
  typeEnum?: string
  emp?: string
  nodes?: Answer
  /** Answers by "emp" of the nearby and list requests. */
  nearby?: Record<string, Answer>
  lists?: Record<string, Answer>
  /** Opens the page above the pages already shown. */
  above?: boolean
}

const emptyList = () => pageOf([])
const empOf = (req: SentRequest) => str(req.body, 'emp')

/**
 * Sets a successful answer for each request of the load and renders without waiting for it. A test
 * that needs another answer for the detail or the news contents has to set it after this call, or
 * it would be overwritten here.
 */
async function open({
  detail = detailOf(),
  typeEnum = 'TRAVEL',
  emp = 'A',
  nodes = () => ok([]),
  nearby = {},
  lists = {},
  above = false,
}: Setup = {}) {
  net.on(GET_RS, () => ok(detail))
  // Several requests share this address and differ in `emp`, so answers are picked by it. A kind
  // the test doesn't name gets an empty success, which keeps the chain going.
  net.on(NEARBY, (req) => (nearby[empOf(req)] ?? (() => ok([])))(req))
  net.on(LIST, (req) => (lists[empOf(req)] ?? emptyList)(req))
  net.on(NODES, nodes)
  net.on(CONTENTS, () => pageOf([]))
  const page = <Page data={null} resourceId="r1" typeEnum={typeEnum} emp={emp} />
  if (above) act(() => void rootNavigator.push(page))
  else renderApp(page)
}

/**
 * The tab bar marks the end of the load: by the time it shows, the whole chain of requests has
 * been sent.
 */
const tabsShown = () => waitFor(() => expect(screen.getByTestId('detail-tabs')).toBeInTheDocument())
const tabLabels = () => [...document.querySelectorAll('.adm-tabs-tab')].map((t) => t.textContent)
const tab = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('.adm-tabs-tab')].find((t) => t.textContent === label)!
const headKind = () => screen.getByTestId('head-content').dataset.kind
/**
 * Gives the element on top of the stack, so a tap's target can be checked by its props before that
 * page has loaded anything.
 */
const pushed = () => rootNavigator.top?.element as ReactElement<Json>
const node = (id: string, nodeName: string): Json => ({ id, nodeName, childNodeStyle: 'MRYS_6' })

describe('ZiyuanDetailsPage tabs', () => {
  // `emp` has no meaning without `typeEnum`: E is a food place under TRAVEL but a specialty under
  // CULTURE, and C is a hotel or a service outlet. The flags add a tab only when they are exactly
  // true; the text 'true' and the number 1 add none.
  test.each<[string, string, string, Json, string, string[]]>([
    ['a scenic area without flags', 'TRAVEL', 'A', {}, 'scenic', ['简介', '全部景点', '购票地址']],
    [
      'a scenic area with lives and activities',
      'TRAVEL',
      'A',
      { checkLive: true, checkActivity: true },
      'scenic',
      ['简介', '全部景点', '购票地址', '直播', '活动'],
    ],
    [
      'a scenic area whose flags are texts',
      'TRAVEL',
      'A',
      { checkLive: 'true', checkActivity: 1 },
      'scenic',
      ['简介', '全部景点', '购票地址'],
    ],
    [
      'a farm courtyard with stays',
      'TRAVEL',
      'B',
      { stay: true },
      'farmhouse',
      ['简介', '推荐菜品', '住宿环境', '娱乐设施'],
    ],
    ['a farm courtyard without "stay"', 'TRAVEL', 'B', {}, 'farmhouse', ['简介', '推荐菜品', '娱乐设施']],
    ['a hotel', 'TRAVEL', 'C', {}, 'hotel', ['简介']],
    ['a travel agency', 'TRAVEL', 'D', {}, 'agency', ['简介']],
    ['a food place with no dishes', 'TRAVEL', 'E', { foodList: [] }, 'food', ['简介', '菜品推荐']],
    ['a specialty', 'CULTURE', 'E', {}, 'specialty', ['简介', '商品图片']],
    ['a service outlet', 'REST', 'C', { checkLive: true }, 'scenic', ['简介', '直播']],
  ])('%s (%s %s) has its head block and tabs', async (_name, typeEnum, emp, extra, kind, labels) => {
    await open({ typeEnum, emp, detail: detailOf(extra) })
    await tabsShown()
    expect(tabLabels()).toEqual(labels)
    expect(headKind()).toBe(kind)
  })

  test('news nodes follow the lives and activities tabs, in the order of the answer', async () => {
    await open({
      detail: detailOf({ checkLive: true, checkActivity: true }),
      // The ids run against the order of the answer, so sorting the nodes by id would fail the
      // test.
      nodes: () => ok([node('n2', '景区动态'), node('n1', '游玩攻略')]),
    })
    await tabsShown()
    expect(tabLabels()).toEqual(['简介', '全部景点', '购票地址', '直播', '活动', '景区动态', '游玩攻略'])
  })

  // The limit lies between 3 and 4: the three basic tabs stretch over the bar, and one more, here
  // the lives, ends that.
  test.each<[number, Json, boolean]>([
    [3, {}, true],
    [4, { checkLive: true }, false],
  ])('%i tabs: the bar shares its width %s', async (count, extra, shared) => {
    await open({ detail: detailOf(extra) })
    await tabsShown()
    expect(tabLabels()).toHaveLength(count)
    expect(document.querySelector('.adm-tabs-tab-wrapper-stretch') !== null).toBe(shared)
  })

  test('a food place with no dishes shows nothing under 菜品推荐', async () => {
    await open({ typeEnum: 'TRAVEL', emp: 'E', detail: detailOf({ foodList: [] }) })
    await tabsShown()
    fireEvent.click(tab('菜品推荐'))
    const pane = document.querySelector('.detail-empty-tab')!
    expect(pane).toBeInTheDocument()
    expect(pane.textContent).toBe('')
  })

  // The request asks for four goods, but the last case answers with six, so the page itself must
  // cut the list to four.
  test.each<[string, Json[], number]>([
    ['without goods shows 暂无数据', [], 0],
    ['shows its goods as a grid', [1, 2, 3, 4].map((i) => ({ goodsName: `商品${i}` })), 4],
    ['of six goods shows the first four', [1, 2, 3, 4, 5, 6].map((i) => ({ goodsName: `商品${i}` })), 4],
  ])('a specialty %s', async (_name, goods, boxes) => {
    await open({ typeEnum: 'CULTURE', emp: 'E', lists: { E0: () => pageOf(goods) } })
    await tabsShown()
    fireEvent.click(tab('商品图片'))
    // The pattern wants a digit after 商品, which keeps the tab label 商品图片 out of the count.
    if (boxes === 0) expect(await screen.findByText('暂无数据')).toBeInTheDocument()
    else expect(await screen.findAllByText(/^商品\d$/)).toHaveLength(boxes)
  })

  test('a farm courtyard shows a grid of its dishes, and 暂无数据 where a list is absent', async () => {
    await open({ typeEnum: 'TRAVEL', emp: 'B', detail: detailOf({ foodList: [{ description: '土鸡煲' }] }) })
    await tabsShown()
    fireEvent.click(tab('推荐菜品'))
    expect(await screen.findByText('土鸡煲')).toBeInTheDocument()
    fireEvent.click(tab('娱乐设施'))
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
  })
})

describe('ZiyuanDetailsPage loading', () => {
  test('sends the eight requests one after another, the coordinates as numbers', async () => {
    await open({ typeEnum: 'TRAVEL', emp: 'B', nodes: () => ok([node('n1', '资讯')]) })
    await tabsShown()
    const at = { latitude: 28.1, longitude: 120.65 }
    // News contents belong to a tab rather than to the chain and are filtered out. A request
    // without a body is compared by its query. As the whole list is compared, a change of order
    // fails as well.
    const sent = net.sent.filter((s) => s.path !== CONTENTS).map((s) => [s.path, s.body ?? s.query])
    expect(sent).toEqual([
      [GET_RS, { emp: 'B', object: 'r1', typeEnum: 'TRAVEL' }],
      [NEARBY, { emp: 'A', typeEnum: 'TRAVEL', object: at }],
      [NEARBY, { emp: 'E', typeEnum: 'TRAVEL', object: at }],
      [NEARBY, { emp: 'C', typeEnum: 'TRAVEL', object: at }],
      [LIST, { emp: 'A', typeEnum: 'REST', object: { ...at, page: 1, size: 1 } }],
      [LIST, { emp: 'B', typeEnum: 'REST', object: { ...at, page: 1, size: 1 } }],
      [LIST, { emp: 'E0', typeEnum: 'TRAVEL', object: { page: 1, size: 4, resourceId: 'r1' } }],
      [NODES, { resourceId: 'r1' }],
    ])
  })

  test('until the detail arrives the page shows its back arrow over a loading mark', async () => {
    let release = () => {}
    net.on(GET_RS, () => new Promise<void>((r) => (release = r)).then(() => ok(detailOf())))
    renderApp(<Page data={null} resourceId="r1" typeEnum="TRAVEL" emp="A" />)
    const page = screen.getByTestId('ziyuan-details-page')
    expect(within(page).getByRole('button', { name: '返回' })).toBeInTheDocument()
    expect(within(page).getByTestId('loading-mark')).toBeInTheDocument()
    expect(screen.queryByTestId('top-swiper')).toBeNull()
    // `release` is a placeholder until the handler has run and put the real resolver there.
    // Calling it before the request arrives would do nothing, and the detail would never be
    // answered.
    await waitFor(() => expect(net.to(GET_RS)).toHaveLength(1))
    release()
    expect(await screen.findByTestId('top-swiper')).toBeInTheDocument()
  })

  test('the back arrow closes the page', async () => {
    renderApp(<div>列表</div>)
    await open({ above: true })
    await tabsShown()
    fireEvent.click(within(screen.getByTestId('ziyuan-details-page')).getByRole('button', { name: '返回' }))
    await waitFor(() => expect(rootNavigator.stack).toHaveLength(1))
  })

  // Four ways to get no usable detail. A refusal shows the server's own message; a success whose
  // result is absent or a plain text shows the general one, because only a record counts as a
  // detail.
  test.each<[string, Answer, string]>([
    ['fails', () => HttpResponse.error(), '加载失败，请检查网络后重试'],
    ['is refused', () => ({ status: 500, msg: '资源不存在' }), '资源不存在'],
    ['is answered without a record', () => ({ status: 200, msg: '成功' }), '加载失败，请稍后再试'],
    ['is answered with a text', () => ok('楠溪江'), '加载失败，请稍后再试'],
  ])(
    'when the detail request %s the page says so beside its back arrow, asks nothing further and builds no tabs',
    async (_name, answer, text) => {
      await open()
      net.on(GET_RS, answer)
      expect(await screen.findByText(text)).toBeInTheDocument()
      // Gives a wrongly continued chain time to send its next request; checked at once, the log
      // would hold one entry either way.
      await new Promise((r) => setTimeout(r, 50))
      expect(net.sent.map((s) => s.path)).toEqual([GET_RS])
      expect(screen.queryByTestId('top-swiper')).toBeNull()
      expect(screen.queryByTestId('detail-tabs')).toBeNull()
      expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument()
      expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument()
    },
  )

  test('a detail that got no answer says so, and a retry that is answered builds the page', async () => {
    await open()
    net.on(GET_RS, () => HttpResponse.error())
    fireEvent.click(await screen.findByRole('button', { name: '重试' }))
    // Waiting for the second request first makes sure that the first retry has really gone out and
    // failed before the answer is changed to a success.
    await waitFor(() => expect(net.to(GET_RS)).toHaveLength(2))
    expect(await screen.findByRole('button', { name: '重试' })).toBeInTheDocument()

    net.on(GET_RS, () => ok(detailOf()))
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    await tabsShown()
    expect(screen.queryByTestId('load-failed')).toBeNull()
    expect(tabLabels()).toEqual(['简介', '全部景点', '购票地址'])
  })

  test('a failed nearby request leaves its block out and the chain goes on', async () => {
    // One failure sits in the nearby requests and one in the lists, each beside a kind that
    // succeeds. Hotels and the toilet must still show, and the node request, last in the chain,
    // must still be sent.
    await open({
      nearby: {
        C: () => ok([place('h1', '澄岚江景大酒店')]),
        E: () => HttpResponse.error(),
      },
      lists: { A: () => pageOf([place('t1', '江滨公厕')]), B: () => HttpResponse.error() },
    })
    await tabsShown()
    expect(screen.getByText('附近酒店')).toBeInTheDocument()
    expect(screen.queryByText('附近美食')).toBeNull()
    expect([...document.querySelectorAll('.easy-service-name')].map((e) => e.textContent)).toEqual([
      '江滨公厕',
    ])
    expect(net.to(NODES)).toHaveLength(1)
  })

  // The second answer carries a node along with its status 500: the status decides, and the result
  // of a refused answer is not used.
  test.each<[string, Answer]>([
    ['fails', () => HttpResponse.error()],
    ['is not a success', () => ({ status: 500, msg: '失败', result: [node('n1', '资讯')] })],
  ])('when the news-node request %s the other tabs are shown', async (_name, nodes) => {
    await open({ nodes })
    await tabsShown()
    expect(tabLabels()).toEqual(['简介', '全部景点', '购票地址'])
  })
})

describe('ZiyuanDetailsPage intro', () => {
  test('a scenic area without nearby hotels and food shows neither block', async () => {
    await open()
    await tabsShown()
    expect(screen.queryByTestId('nearby-hotel')).toBeNull()
    expect(screen.getByTestId('easy-service')).toBeInTheDocument()
  })

  // Differs from the scenic area above, which drops the block when nothing is nearby: here the
  // heading stays over a row without cards.
  test('a farm courtyard without nearby hotels shows the heading over an empty row', async () => {
    await open({ typeEnum: 'TRAVEL', emp: 'B' })
    await tabsShown()
    const block = screen.getByTestId('nearby-hotel')
    expect(within(block).getByText('附近酒店')).toBeInTheDocument()
    expect(block.querySelectorAll('.nearby-card')).toHaveLength(0)
    expect(screen.getByTestId('nearby-tourist')).toBeInTheDocument()
  })

  test('a hotel lists nearby food, and a tap opens that food place', async () => {
    // On a hotel's page the block with the id "nearby-hotel" holds food. The place tapped has no
    // kind of its own, so the `emp` E of the pushed page comes from the block.
    await open({ typeEnum: 'TRAVEL', emp: 'C', nearby: { E: () => ok([place('f1', '老街鱼丸店')]) } })
    await tabsShown()
    expect(within(screen.getByTestId('nearby-hotel')).getByText('附近美食')).toBeInTheDocument()
    fireEvent.click(screen.getByText('老街鱼丸店'))
    expect(pushed().props).toMatchObject({ resourceId: 'f1', typeEnum: 'TRAVEL', emp: 'E' })
  })

  test('the spot and ticket tabs load once, however often they are shown', async () => {
    await open()
    await tabsShown()
    // Both lazy tabs are shown twice. '/listPage' is the ticket tab's address and is counted apart
    // from LIST; the pause below leaves time for a late second request to show up.
    for (const label of ['全部景点', '购票地址', '简介', '全部景点', '购票地址']) fireEvent.click(tab(label))
    await waitFor(() => expect(net.to('/listPage')).toHaveLength(1))
    await new Promise((r) => setTimeout(r, 30))
    expect(net.to(LIST).filter((s) => empOf(s) === 'A0')).toHaveLength(1)
    expect(net.to('/listPage')).toHaveLength(1)
  })

  test('the spot list gets the detail\'s own "resourceId", the ticket links the page\'s', async () => {
    // The detail's id is made to differ from the page's r1, otherwise the two sources could not be
    // told apart.
    await open({ detail: detailOf({ resourceId: 'r1-own' }) })
    await tabsShown()
    fireEvent.click(tab('全部景点'))
    await waitFor(() => expect(net.to(LIST).filter((s) => empOf(s) === 'A0')).toHaveLength(1))
    fireEvent.click(tab('购票地址'))
    await waitFor(() => expect(net.to('/listPage')).toHaveLength(1))
    expect(map(net.to(LIST).find((s) => empOf(s) === 'A0')!.body, 'object').resourceId).toBe('r1-own')
    expect(map(net.to('/listPage')[0].body, 'object').resourceId).toBe('r1')
  })
})

describe('ZiyuanDetailsPage news tabs', () => {
  const content = (id: string): Json => ({ id, title: `资讯${id}` })

  test('a news tab lists its node and asks its next page at its end, without showing a record twice', async () => {
    installIntersectionFake()
    net.on(CONTENTS, (req) =>
      req.query.page === '1'
        ? pageOf([content('a'), content('b')], 2)
        : pageOf([content('b'), content('c')], 2),
    )
    await open({ nodes: () => ok([node('n1', '景区动态'), node('n2', '游玩攻略')]) })
    // open() has just set an empty answer for the contents, so the paged one must be put back
    // before the tab is tapped. Record b is on both pages: a, b and then b, c have to end as a, b,
    // c.
    net.on(CONTENTS, (req) =>
      req.query.page === '1'
        ? pageOf([content('a'), content('b')], 2)
        : pageOf([content('b'), content('c')], 2),
    )
    await tabsShown()
    fireEvent.click(tab('景区动态'))
    const news = await screen.findByTestId('detail-news')
    await waitFor(() => expect(within(news).getAllByRole('link')).toHaveLength(2))
    expect(net.to(CONTENTS)[0].query).toMatchObject({ nodeId: 'n1', page: '1' })
    // Stands in for scrolling to the end of the list, which is what asks for page 2.
    setInView(true)
    await waitFor(() =>
      expect(
        within(news)
          .getAllByRole('link')
          .map((l) => l.textContent),
      ).toEqual([
        expect.stringContaining('资讯a'),
        expect.stringContaining('资讯b'),
        expect.stringContaining('资讯c'),
      ]),
    )
    // Node n2 never appears here: its tab was not opened, so nothing is loaded for it.
    expect(net.to(CONTENTS).map((s) => [s.query.nodeId, s.query.page])).toEqual([
      ['n1', '1'],
      ['n1', '2'],
    ])
    expect(await within(news).findByText('没有更多了')).toBeInTheDocument()
  })
})

describe('ZiyuanDetailsPage stay time', () => {
  // Opens the page, lets `seconds` pass, leaves and returns the stay records sent. Date is not
  // faked, so the time counted has to come from the advanced timers. With `switchTabs` the time is
  // split into 4 s, 4 s and the rest, for 11 s a last 3 s; `seconds` must therefore be at least 8.
  async function stayFor(seconds: number, switchTabs = false) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    net.on(STAY, () => ok())
    await open()
    await vi.waitFor(() => expect(screen.getByTestId('detail-tabs')).toBeInTheDocument())
    const { advance } = await import('../../../test/render')
    if (switchTabs) {
      await advance(4000)
      fireEvent.click(tab('全部景点'))
      await advance(4000)
      fireEvent.click(tab('简介'))
      await advance(seconds * 1000 - 8000)
    } else {
      await advance(seconds * 1000)
    }
    // Real timers have to be back before the page closes, because the waiting and the 50 ms pause
    // that follow depend on them.
    vi.useRealTimers()
    act(() => rootNavigator.pop())
    await waitFor(() => expect(rootNavigator.stack).toHaveLength(0))
    await new Promise((r) => setTimeout(r, 50))
    return net.to(STAY).map((s) => s.body)
  }

  // Together with the 11 s case below this fixes the limit: 10 s is still too short, and the first
  // record sent holds 11.
  test('leaving 10 s after the tabs appear sends nothing', async () => {
    expect(await stayFor(10)).toEqual([])
  })

  // The title is the detail's `resourceName` and the code its `contentId`. Fields with nothing to
  // report are sent as empty texts rather than left out.
  const record = {
    avId: '',
    blues: '',
    enshrineType: 'RS',
    itemType: '',
    title: '楠溪江风景区',
    playReadTime: 11,
    resourceCode: 'TKZY0007',
    resourceId: 'r1',
    resourceType: 'TRAVEL',
  }

  // A switch of tabs must neither restart the count nor send a record of its own: both cases
  // expect one record with the full 11 s.
  test.each([
    ['on the intro tab', false],
    ['with a switch of tabs between', true],
  ])('leaving after 11 s %s sends the resource record once', async (_name, switchTabs) => {
    expect(await stayFor(11, switchTabs)).toEqual([record])
  })
})
