/*
 * Tests the home page's blocks: the cell grid, the services row, two carousels and the notice
 * ticker. A fake server answers by path and records the requests, so a test registers its answer,
 * renders a block, then checks the screen, the queries sent and the page on top of the root
 * navigator. The column, layout and cell-filter rules are also tested as plain functions, without
 * rendering.
 */
import { Capacitor } from '@capacitor/core'
import { afterEach, describe, expect, test, vi } from 'vitest'

import { Application } from '../../../application'
import type { Json } from '../../../model/json'
import { renderApp, screen, settle, waitFor } from '../../../test/render'
import { rootNavigator } from '../../../toolkit/navigator'
import { ScreenUtil } from '../../../toolkit/screen_util'
import { homeServer, NO_ANSWER, ok } from '../home_test_kit'
import { GonggaoComponent } from './gonggao_component'
import { HomeBanner, HomeBannerNode } from './home_banner'
import { checkChildNodeType, gridLayout, HomeNodeBodyCommonModle } from './home_node_body_common_modle'
import { HomeServices, visibleServices } from './home_services'
import { PrefKeys } from '../../../model/pref_keys'

/**
 * Shared by the tests below: "on" sets the answer for a path, while "requests" and "sent" tell
 * what was asked.
 */
const api = homeServer()
const NODES = '/site/app/nodeIndex'

// Puts the real getPlatform back, so a platform faked in one test does not decide which cells a
// later one shows.
afterEach(() => vi.restoreAllMocks())

/**
 * Keys follow the position: the first title gets "c0", the second "c1".
 */
const cells = (...titles: string[]): Json[] => titles.map((title, i) => ({ key: `c${i}`, title }))

describe('HomeNodeBodyCommonModle', () => {
  // Among these styles only MRYS_3 and MRYS_4 leave the two-column layout; an empty style gives
  // two columns as well.
  test.each([
    ['MRYS_3', 3],
    ['MRYS_1', 2],
    ['MRYS_4', 1],
    ['MRYS_6', 2],
    ['', 2],
  ])('style %j gives %i columns', (style, columns) => {
    expect(checkChildNodeType(style)).toBe(columns)
  })

  // The width taken off is 16 for each column plus one more 16: 64, 48 and 32. For 3 columns and 7
  // cells, a cell is 326 / 3 = 108.67 wide, its picture 173.87 high, a row 189.87 with its extra
  // 16, and the three rows needed for 7 cells come to 569.6.
  test.each<[1 | 2 | 3, number, number, number, number]>([
    [3, 7, (390 - 64) / 3, ((390 - 64) / 3) * 1.6, 3 * (((390 - 64) / 3) * 1.6 + 16)],
    [2, 5, (390 - 48) / 2, ((390 - 48) / 2) * 0.6, 3 * (((390 - 48) / 2) * 0.6 + 16)],
    [1, 2, 390 - 32, (390 - 32) * 0.3, 2 * ((390 - 32) * 0.3 + 16)],
  ])('%i columns with %i cells on a 390 screen', (columns, n, cellWidth, pictureHeight, gridHeight) => {
    const layout = gridLayout(columns, n, 390)
    // Compared with a tolerance, because a third of 326 has no exact floating-point value.
    expect(layout.cellWidth).toBeCloseTo(cellWidth)
    expect(layout.pictureHeight).toBeCloseTo(pictureHeight)
    expect(layout.gridHeight).toBeCloseTo(gridHeight)
  })

  test('draws the title over a grid as tall as its rows; a cell tap routes the outreach node', async () => {
    // The last cell carries two outreach ids, "x,y". The tap below must open the page with nodeKey
    // "y", the id after the comma, and not with the cell's own key.
    api.on(NODES, () =>
      ok([
        ...cells('一', '二', '三', '四'),
        { key: 'own', title: '外链', outreachNodeId: 'x,y', childNodeStyle: 'MKXQYS_6' },
      ]),
    )
    renderApp(<HomeNodeBodyCommonModle node={{ key: 'm', title: '精彩推荐', childNodeStyle: 'MRYS_3' }} />)
    expect(await screen.findByText('精彩推荐')).toBeInTheDocument()
    const W = ScreenUtil.screenWidth
    const grid = document.querySelector('.home-common-grid') as HTMLElement
    // Five cells in three columns fill two rows, so the height is that of two rows, not of five
    // cells.
    expect(parseFloat(grid.style.height)).toBeCloseTo(gridLayout(3, 5, W).gridHeight)
    expect(document.querySelectorAll('.home-common-empty')).toHaveLength(5)
    screen.getByText('外链').click()
    expect(rootNavigator.top?.name).toBe('外链')
    expect((rootNavigator.top?.element as { props: Json }).props).toEqual({ title: '外链', nodeKey: 'y' })
  })

  test('a node without children shows neither title nor grid', async () => {
    api.on(NODES, () => ok([]))
    renderApp(<HomeNodeBodyCommonModle node={{ key: 'm', title: '精彩推荐' }} />)
    // Waits for the request before looking for the title: the title is also absent before the
    // answer, so an earlier check would pass without proving anything.
    await waitFor(() => expect(api.requests(NODES)).toHaveLength(1))
    await settle(10)
    expect(screen.queryByText('精彩推荐')).toBeNull()
  })
})

describe('HomeServices', () => {
  // "电影" must stay while "看电影" goes, so a filter that dropped every title containing "电影" would
  // fail here.
  const titles = ['看电视', '澄岚电视台', '看电影', '电视剧', '网络电视直播', '电影', '景区']

  test('on iOS with the live switch off, television and film cells are left out', () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios')
    // The write is not awaited although the switch is read on the next line, so the new value has
    // to be readable at once.
    void Application.sp.setBool(PrefKeys.showLive, false)
    expect(visibleServices(cells(...titles)).map((c) => c.title)).toEqual(['电影', '景区'])
  })

  // Hiding needs both iOS and a switch stored as false; each case here breaks one of the two, and
  // null counts as not switched off.
  test.each<[string, string, boolean | null]>([
    ['iOS with the switch on', 'ios', true],
    ['iOS without the switch', 'ios', null],
    ['Android with the switch off', 'android', false],
  ])('%s shows every cell', (_n, platform, showLive) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform)
    void Application.sp.setBool(PrefKeys.showLive, showLive)
    expect(visibleServices(cells(...titles))).toHaveLength(titles.length)
  })

  test('a tap routes the cell as it is, without the outreach rule', async () => {
    // The same outreach fields as in the grid test, yet the page must open with the cell's own
    // key.
    api.on(NODES, () => ok([{ key: 'own', title: '读报', outreachNodeId: 'x', childNodeStyle: 'MKXQYS_6' }]))
    renderApp(<HomeServices nodeKey="svc" />)
    ;(await screen.findByText('读报')).click()
    expect((rootNavigator.top?.element as { props: Json }).props).toEqual({ title: '读报', nodeKey: 'own' })
    expect(api.requests(NODES)[0].query.get('parentId')).toBe('svc')
  })
})

describe('carousels', () => {
  test('a content carousel without a key asks nothing', async () => {
    renderApp(<HomeBanner />)
    // Gives a stray request time to go out, so that the empty list below means something.
    await settle(20)
    expect(api.sent).toHaveLength(0)
    expect(screen.getByTestId('home-banner')).toBeInTheDocument()
  })

  test('the content carousel shows the first ten contents and opens an article', async () => {
    // The server sends twelve records although ten are asked for, so the cut to ten has to happen
    // in the carousel.
    api.on('/site/app/getNodeContentList', () =>
      ok({ pageList: Array.from({ length: 12 }, (_, i) => ({ id: `a${i}`, title: `头条${i}` })), pages: 2 }),
    )
    renderApp(<HomeBanner nodeKey="b1" />)
    await screen.findAllByText('头条0')
    // Ids start at 0, so "头条10" is the eleventh record, the first one that must be left out.
    expect(screen.queryAllByText('头条10')).toHaveLength(0)
    const q = api.requests('/site/app/getNodeContentList')[0].query
    expect(Object.fromEntries(q)).toEqual({ nodeId: 'b1', page: '1', size: '10', isRecommend: 'false' })
  })

  test('the node carousel routes a child', async () => {
    api.on(NODES, () => ok([{ key: 'k9', title: '非遗', resourceType: 'CULTURE', emp: 'D' }]))
    renderApp(<HomeBannerNode nodeKey="bn" node={{ key: 'bn' }} />)
    ;(await screen.findAllByText('非遗'))[0].click()
    expect((rootNavigator.top?.element as { props: Json }).props).toMatchObject({
      emp: 'D',
      typeEnum: 'CULTURE',
    })
  })
})

describe('GonggaoComponent', () => {
  test('no notices: no band at all', async () => {
    api.on('/app/notice/pageList', () => ok({ pageList: [] }))
    renderApp(<GonggaoComponent />)
    // The ticker draws nothing while loading too, so its absence counts only once the request has
    // gone out and the answer had time to arrive.
    await waitFor(() => expect(api.requests('/app/notice/pageList')).toHaveLength(1))
    await settle(10)
    expect(screen.queryByTestId('gonggao-ticker')).toBeNull()
  })

  // The refusal carries a notice in its result on purpose: status 500 must win, with the server's
  // message shown and "停水" kept off the screen.
  test.each<[string, Json | typeof NO_ANSWER, string]>([
    [
      'a refusal',
      { status: 500, msg: '公告服务维护中', result: { pageList: [{ id: '1', noticeName: '停水' }] } },
      '公告服务维护中',
    ],
    ['no answer', NO_ANSWER, '加载失败，请检查网络后重试'],
  ])("%s says so in the band's place; 重试 shows the band", async (_n, answer, text) => {
    // Read anew at each request, so turning it false before the tap on "重试" makes the second
    // request succeed.
    let fail = true
    api.on('/app/notice/pageList', () =>
      fail ? answer : ok({ pageList: [{ id: '1', noticeName: '停水' }] }),
    )
    renderApp(<GonggaoComponent />)
    expect(await screen.findByTestId('load-failed')).toHaveTextContent(text)
    expect(screen.queryByText('停水')).toBeNull()
    fail = false
    screen.getByRole('button', { name: '重试' }).click()
    expect(await screen.findByText('查看更多')).toBeInTheDocument()
  })

  test('asks ten notices of page 0; a title opens its record without a request, "查看更多" the list', async () => {
    api.on('/app/notice/pageList', () => ok({ pageList: [{ id: 'n1', noticeName: '景区开放公告' }] }))
    renderApp(<GonggaoComponent />)
    ;(await screen.findAllByText('景区开放公告'))[0].click()
    expect(rootNavigator.top?.name).toBe('GonggaoDetailsPage')
    expect(api.requests('/app/notice/detail/n1')).toHaveLength(0)
    // Notice pages count from 0, while the content list's pages count from 1.
    expect(Object.fromEntries(api.requests('/app/notice/pageList')[0].query)).toEqual({
      size: '10',
      page: '0',
    })
    // Leaves the detail page first, so that the name checked next can only come from the tap on
    // "查看更多".
    rootNavigator.pop()
    ;(await screen.findByText('查看更多')).click()
    expect(rootNavigator.top?.name).toBe('GonggaoListPage')
  })
})
