// The fault sweep: every screen that loads, with its feeding request held unanswered, must show a
// loading mark and its back control within a second and let the user leave; answered in turn by
// each kind of bad answer, it must say so and offer 重试 (or its empty text), show itself once the
// real answer is back, and let the user leave; every control that sends, tapped twice within 50 ms while a slow
// answer is on its way, must reach the service once.
import type { Locator, Page, Route } from '@playwright/test'

import { expect, test } from './content_policy'
import { openMainFrame, signInWithPassword } from './helpers'

type Variant = 'HTTP 500' | 'aborted connection' | 'refused' | 'status 200 without result' | 'wrong result'

const VARIANTS: Variant[] = [
  'HTTP 500',
  'aborted connection',
  'refused',
  'status 200 without result',
  'wrong result',
]

/** What a screen shows for each variant: the failure's message, or its empty text. */
const MESSAGES: Record<Variant, string> = {
  'HTTP 500': '服务器出错了，请稍后再试',
  'aborted connection': '加载失败，请检查网络后重试',
  refused: '服务暂不可用',
  'status 200 without result': '加载失败，请稍后再试',
  'wrong result': '加载失败，请稍后再试',
}

export interface SweptScreen {
  /** The screen, as the table names it. */
  name: string
  /** The path (or its ending) of the request whose answer the screen draws from. */
  feed: string
  /** Opens the screen from the main frame. */
  open: (page: Page) => Promise<void>
  /** What shows once the screen has its real answer. */
  shown: (page: Page) => Locator
  /** The screen needs a signed-in user. @default false */
  signedIn?: boolean
  /** The screen's own texts where a variant is not a failure for it (an empty answer's text, say). */
  expect?: Partial<Record<Variant, string>>
  /** The screen's own failure messages (still with 重试) where they differ from the shared ones. */
  messages?: Partial<Record<Variant, string>>
  /** The result of the wrong kind for this screen. @default a text */
  wrongResult?: unknown
  /** The screen is a tab of the main frame, left by no back control. @default false */
  isTab?: boolean
  /** A text the feeding request's body holds, where other requests of the screen share its path. */
  feedBody?: string
  /** How the user leaves a dialog or sheet (it has no back control of its own). @default 返回 */
  leave?: (page: Page) => Promise<void>
}

/** A page of a feature's lazy.ts, pushed with JSON arguments through the stand-in build's hook. */
function screen(folder: string, page: string, props: Record<string, unknown> = {}) {
  return async (p: Page) => {
    await p.evaluate(
      ([f, n, a]) =>
        (
          window as unknown as {
            __wl: { openScreen: (f: string, n: string, a: unknown) => Promise<string> }
          }
        ).__wl.openScreen(f, n, a),
      [folder, page, props] as const,
    )
  }
}

/** What the viewer's room says of a room request refused without a reason. */
const NO_ROOM = '未获取到房间信息，请稍后再试'

/** What the anchor's screens say of a live refused without a reason. */
const NO_LIVE_DATA = '未获取到数据，请稍后再试'

/** Opens the app afresh and taps a tab of the bottom bar (a tab loads once, when first shown). */
function tab(label: string) {
  return async (p: Page) => {
    await p.goto('/')
    await p
      .getByRole('tablist', { name: '底部导航' })
      .getByRole('tab', { name: label })
      .click({ timeout: 20_000 })
  }
}

/** A tab of a resource's detail page: the page pushed, its tabs waited for, the tab tapped. */
function detailTab(page: string, resourceId: string, typeEnum: string, emp: string, label: string) {
  return async (p: Page) => {
    await screen('home/page', page, { data: null, resourceId, typeEnum, emp })(p)
    const detail = p.getByTestId('ziyuan-details-page').last()
    await detail.locator('.adm-tabs-tab', { hasText: label }).click()
  }
}

/** Opens the home tab's site drawer, closing first one that an earlier round left open. */
async function openDrawer(p: Page): Promise<void> {
  // a drawer opened again while it is still closing keeps what it showed
  const close = p.getByRole('button', { name: '关闭', exact: true }).last()
  if (await close.isVisible()) await close.click()
  await expect(p.getByTestId('home-drawer')).toBeHidden()
  await p.getByTestId('home-site-name').last().click()
}

/** A panel of the anchor's room on air: the room pushed, the control that opens the panel tapped. */
function anchorRoomPanel(control: string) {
  return async (p: Page) => {
    await screen('mine/zhibo', 'ZhiboPage', { mode: 2, kind: 2, record: { recordingId: 'lr-a2' } })(p)
    await p.getByRole('button', { name: control }).last().click()
  }
}

/** A tab of the viewer's live room: the room pushed, its tabs waited for, the tab tapped. */
function viewerRoomTab(label: string) {
  return async (p: Page) => {
    await screen('mine/zhibo', 'ZhiboPageYonghu', { kind: 1, record: { recordingId: 'lr1' } })(p)
    await top(p).locator('.yonghu-tabs .adm-tabs-tab', { hasText: label }).click()
  }
}

const CORS = { 'access-control-allow-origin': '*' }

/** Whether a request is the row's feeding request (its path is matched by the route already). */
function feeds(route: Route, row: SweptScreen): boolean {
  const request = route.request()
  if (request.method() === 'OPTIONS') return false
  return row.feedBody === undefined || (request.postData() ?? '').includes(row.feedBody)
}

/** A tap on the dimmed screen above a dialog or sheet, which closes it. */
async function tapOutside(p: Page): Promise<void> {
  await p.mouse.click(195, 60)
}

function answerWith(variant: Variant, row: SweptScreen) {
  return async (route: Route) => {
    if (!feeds(route, row)) return route.fallback()
    switch (variant) {
      case 'HTTP 500':
        return route.fulfill({
          status: 500,
          headers: CORS,
          contentType: 'text/html',
          body: '<html><body>500 Internal Server Error</body></html>',
        })
      case 'aborted connection':
        return route.abort('connectionreset')
      case 'refused':
        return route.fulfill({ headers: CORS, json: { status: 500, msg: '服务暂不可用' } })
      case 'status 200 without result':
        return route.fulfill({ headers: CORS, json: { status: 200 } })
      case 'wrong result':
        return route.fulfill({
          headers: CORS,
          json: { status: 200, result: row.wrongResult ?? '错误的类型' },
        })
    }
  }
}

/** The request of a path ending, on any service of the stand-in. */
function feedOf(path: string) {
  return (url: URL) => url.pathname.endsWith(path)
}

/** The e-book reader of the library's first cloud book: its chapter list, then its first chapter. */
const openReader = screen('home/bookDetail/component', 'ItemInfoDetail', {
  id: 'b1',
  name: '澄岚风物志',
  picture: '',
  cloud: true,
})

export const SCREENS: SweptScreen[] = [
  // shell, sign-in, home and news
  {
    name: 'news detail',
    feed: '/site/app/getNodeContentDetail',
    open: screen('home', 'NewDetails', { id: 'c2' }),
    shown: (p) => p.getByTestId('new-details-scroll'),
  },
  {
    // the start page is the first page: it is entered afresh, not left
    name: 'start page',
    feed: '/app/config/load',
    open: async (p) => void (await p.goto('/')),
    shown: (p) => p.getByTestId('start-image'),
    isTab: true,
  },
  {
    // the live switch only chooses the tab set: a bad answer leaves it to the stored switch
    name: 'main frame',
    feed: '/codeType',
    open: screen('', 'MainPage'),
    shown: (p) => p.getByRole('tablist', { name: '底部导航' }).last(),
    expect: Object.fromEntries(VARIANTS.map((v) => [v, '首页'])),
    isTab: true,
  },
  {
    // a new frame loads its home tab with the route in place
    name: 'home tab',
    feed: '/site/app/nodeIndex',
    open: screen('', 'MainPage'),
    shown: (p) => p.getByTestId('home-blocks').last(),
    isTab: true,
  },
  {
    // the drawer is left by its close control
    name: 'site drawer',
    feed: '/app/config/loadArea',
    open: openDrawer,
    shown: (p) => p.getByTestId('home-drawer-site').first(),
    isTab: true,
  },
  {
    // the sites of the first area, asked once its areas are in
    name: 'site drawer, sites of an area',
    feed: '/app/getSiteByAreaCode',
    open: openDrawer,
    shown: (p) => p.getByTestId('home-drawer-site').first(),
    isTab: true,
  },
  {
    name: 'notice list',
    feed: '/app/notice/pageList',
    open: screen('home', 'GonggaoListPage'),
    shown: (p) => p.getByTestId('gonggao-list-page').locator('.gonggao-card').first(),
  },
  {
    name: 'news list',
    feed: '/site/app/getNodeContentList',
    open: screen('home', 'NewsList', { title: '文旅资讯', nodeKey: 'tj-news' }),
    shown: (p) => p.getByTestId('news-list').getByTestId('about-info'),
  },
  {
    name: 'tabbed news',
    feed: '/site/app/nodeIndex',
    open: screen('home', 'NewsList3', { title: '文旅专题', nodeKey: 'tp-1' }),
    shown: (p) => p.getByTestId('news-list3').locator('.adm-tabs-tab').first(),
  },
  {
    name: 'tabbed news tab',
    feed: '/site/app/getNodeContentList',
    open: screen('home', 'NewsList3', { title: '文旅专题', nodeKey: 'tp-1' }),
    shown: (p) => p.getByTestId('news-list3').getByTestId('about-info'),
  },
  {
    name: 'audio channels',
    feed: '/site/app/nodeIndex',
    open: screen('home', 'HomeHotListen', { title: '热门音频', nodeKey: 'st-audio' }),
    shown: (p) => p.getByTestId('hot-listen-cell').first(),
  },
  {
    name: 'agreement',
    feed: '/app/get/userAgreement',
    wrongResult: { html: '<p>协议</p>' },
    open: screen('login', 'Protocol'),
    shown: (p) => p.getByTestId('protocol-content'),
  },

  // resource lists, map, search and resource details
  {
    name: 'resource list',
    feed: '/rs/app/listPage',
    open: screen('listPage', 'ListPage', { emp: 'A', typeEnum: 'TRAVEL', bannerList: [], title: '景区' }),
    shown: (p) => p.getByTestId('list-cards'),
  },
  {
    name: 'search page, popular searches',
    feed: '/app/general/popularSearches',
    open: screen('search', 'SearchPage'),
    shown: (p) => p.locator('.search-popular-row').first(),
  },
  {
    name: 'search results',
    feed: '/app/general/search',
    open: screen('search', 'SearchResults', { keyword: '岚山古镇', code: 'all' }),
    shown: (p) => p.locator('.search-group-heading').first(),
  },
  {
    name: 'map tab',
    feed: '/app/map/resource',
    isTab: true,
    open: tab('地图'),
    shown: (p) => p.getByTestId('map-view'),
  },
  {
    name: 'service outlets',
    feed: '/app/Service/Area',
    open: screen('home', 'FuwuwangdianPage', { node: { title: '服务网点', resourceType: 'REST', emp: 'C' } }),
    shown: (p) => p.getByTestId('outlet-row').first(),
  },
  {
    name: 'service outlets (the outlets of an area)',
    feed: '/rs/app/listPage',
    open: screen('home', 'FuwuwangdianPage', { node: { title: '服务网点', resourceType: 'REST', emp: 'C' } }),
    shown: (p) => p.getByTestId('outlet-row').first(),
  },
  {
    name: 'travel detail',
    feed: '/app/getRs',
    open: screen('home/page', 'ZiyuanDetailsPage', {
      data: null,
      resourceId: 'r1',
      typeEnum: 'TRAVEL',
      emp: 'A',
    }),
    shown: (p) => p.getByTestId('detail-tabs'),
  },
  {
    name: 'culture detail',
    feed: '/app/getRs',
    open: screen('home/page', 'ZiyuanDetailsPageCult', {
      data: null,
      resourceId: 'r17',
      typeEnum: 'CULTURE',
      emp: 'A',
    }),
    shown: (p) => p.getByTestId('detail-tabs'),
  },
  {
    name: 'ticket-link tab of a scenic area',
    feed: '/rs/listPage',
    open: detailTab('ZiyuanDetailsPage', 'r1', 'TRAVEL', 'A', '购票地址'),
    shown: (p) => p.locator('.goupiao-row').first(),
  },
  {
    name: 'lives tab of a scenic area',
    feed: '/h5/source-floorInfo',
    open: detailTab('ZiyuanDetailsPage', 'r1', 'TRAVEL', 'A', '直播'),
    shown: (p) => p.getByTestId('zhibo-list-anchor'),
  },
  {
    // the detail's own lists share the path: only the activities' request is answered badly
    name: 'activities tab of a scenic area',
    feed: '/rs/app/listPage',
    feedBody: '"typeEnum":"ACTIVITY"',
    open: detailTab('ZiyuanDetailsPage', 'r1', 'TRAVEL', 'A', '活动'),
    shown: (p) => p.getByTestId('huodong-tab-card').first(),
  },
  {
    name: 'spots tab of a scenic area',
    feed: '/rs/app/listPage',
    feedBody: '"emp":"A0"',
    open: detailTab('ZiyuanDetailsPage', 'r1', 'TRAVEL', 'A', '全部景点'),
    shown: (p) => p.getByTestId('scenic-sub-item').first(),
  },
  {
    name: 'collection tab of a museum',
    feed: '/rs/app/listPage',
    feedBody: '"emp":"C0"',
    open: async (p) => {
      await screen('home/page', 'ZiyuanDetailsPageCult', {
        data: null,
        resourceId: 'r21',
        typeEnum: 'CULTURE',
        emp: 'C',
      })(p)
      // the tab bar is built once the collection has answered: held, the detail's mark stands
      const tab = p.getByTestId('ziyuan-details-page').last().locator('.adm-tabs-tab', { hasText: '藏品' })
      await tab.click({ timeout: 5000 }).catch(() => undefined)
    },
    shown: (p) => p.getByTestId('museum-room-item').first(),
  },
  {
    name: 'book tab of a library',
    feed: '/app/book/categoryBooks',
    open: detailTab('ZiyuanDetailsPageCult', 'r19', 'CULTURE', 'B', '在线书籍'),
    shown: (p) => p.getByTestId('book-row').first(),
  },
  {
    name: 'book tab of a library (its category’s books)',
    feed: '/app/book/listPage',
    open: detailTab('ZiyuanDetailsPageCult', 'r19', 'CULTURE', 'B', '在线书籍'),
    shown: (p) => p.getByTestId('book-row').first(),
  },
  {
    name: 'e-book reader',
    feed: '/app/book/listChapter',
    open: openReader,
    shown: (p) => p.getByTestId('reader-text').locator('.html-view'),
  },
  {
    name: 'e-book reader (its chapter)',
    feed: '/app/book/chapterDetail',
    open: openReader,
    shown: (p) => p.getByTestId('reader-text').locator('.html-view'),
  },
  ...(
    [
      ['spot', 'rsDetails/tarDetails', 'ScenicSubDetail', { id: 'r37' }, 'scenic-sub-detail'],
      ['collection item', 'rsDetails/culDetails', 'meseumSubDetail', { id: 'r40' }, 'meseum-sub-detail'],
      [
        'inheritor',
        'rsDetails/culDetails',
        'ScionDetail',
        { id: 'r42', projectName: '澄岚剪纸' },
        'scion-detail',
      ],
      [
        'activity room',
        'rsDetails/culDetails',
        'CultureActivityRoomDetail',
        { id: 'r43', letter: 'A' },
        'culture-activity-room-detail',
      ],
    ] as const
  ).map(([name, folder, page, props, testId]): SweptScreen => ({
    name: `${name} page`,
    feed: '/app/getRs',
    open: screen(folder, page, props),
    shown: (p) => p.getByTestId(testId).getByTestId('top-swiper'),
  })),

  // players and newspaper
  {
    name: 'radio',
    feed: '/app/typeSet/mediaTypeList',
    open: screen('broadcast', 'PlayBroadCats', { mediaType: 'mt-radio', title: '听广播' }),
    shown: (p) => p.getByTestId('broadcast-now'),
  },
  {
    name: 'TV (its first channel’s videos)',
    feed: '/app/mediaCenterVideo/getVideoList',
    open: screen('broadcast', 'PlayTV', { title: '澄岚电视台', mediaType: 'mt-tv' }),
    shown: (p) => p.getByTestId('play-tv').getByTestId('broadcast-grid'),
  },
  {
    name: 'TV (its channel types)',
    feed: '/app/typeSet/mediaTypeList',
    open: screen('broadcast', 'PlayTV', { title: '澄岚电视台', mediaType: 'mt-tv' }),
    shown: (p) => p.getByTestId('play-tv').getByTestId('broadcast-grid'),
  },
  {
    name: 'music videos',
    feed: '/app/mediaCenter/mediaAppPageList',
    open: screen('broadcast', 'PlayMV', { title: '音乐视频', mediaType: 'mt-mv' }),
    shown: (p) => p.getByTestId('play-mv').getByTestId('broadcast-grid'),
  },
  {
    name: 'series list',
    feed: '/app/mediaCenter/mediaAppPageList',
    open: screen('broadcast', 'SeriesTv', { mediaType: 'mt-series', title: '电视剧' }),
    shown: (p) => p.getByTestId('series-list'),
  },
  {
    name: 'series player',
    feed: '/app/mediaCenterVideo/getVideoList',
    open: async (p) => {
      await screen('broadcast', 'SeriesTv', { mediaType: 'mt-series', title: '电视剧' })(p)
      // the series list of an earlier round may still stand, hidden, below the new one
      await p.getByText('山海之间', { exact: true }).filter({ visible: true }).click()
    },
    shown: (p) => p.getByTestId('series-chips'),
  },
  {
    name: 'popular audio',
    feed: '/app/mediaCenter/mediaAppPageList',
    open: screen('broadcast', 'HotListen', { title: '澄岚故事', mediaItemType: 'mt-audio-story' }),
    shown: (p) => p.getByTestId('hot-listen-list'),
  },
  {
    name: 'popular audio (its albums’ tracks)',
    feed: '/app/mediaCenterVideo/getVideoList',
    open: screen('broadcast', 'HotListen', { title: '澄岚故事', mediaItemType: 'mt-audio-story' }),
    shown: (p) => p.getByTestId('hot-listen-row').first(),
  },
  {
    name: 'audio guide',
    feed: '/app/listAudio',
    open: screen('common', 'PhoneticExplanation', {
      emp: 'A',
      typeEnum: 'TRAVEL',
      id: 'r1',
      record: { resourceName: '楠溪江风景区' },
    }),
    shown: (p) => p.getByTestId('guide-list'),
  },
  {
    name: 'newspaper shelf',
    feed: '/app/all/newspaperList',
    open: screen('newspaper', 'NewsPaper'),
    shown: (p) => p.getByTestId('paper-card').first(),
  },
  {
    name: 'newspaper issue',
    feed: '/app/cloud/layoutList',
    open: screen('newspaper', 'NewsPaperList', { name: '澄岚日报', id: 'np1' }),
    shown: (p) => p.getByTestId('paper-layouts'),
  },
  {
    name: 'newspaper article',
    feed: '/app/cloud/newspaperContentDetail',
    // the first article of today's issue: its id names the local day ("sv" writes it YYYY-MM-DD)
    open: screen('newspaper', 'NewsPaperDetail', {
      id: `np1-${new Date().toLocaleDateString('sv')}-11`,
      title: '要闻',
    }),
    shown: (p) => p.getByTestId('paper-body'),
  },

  // live viewing, activities and shop
  {
    name: 'live tab (the hub)',
    feed: '/h5/livingList',
    open: tab('直播'),
    shown: (p) => p.getByTestId('zhibo-live-card').first(),
    isTab: true,
  },
  {
    name: 'live tab, 活动',
    feed: '/rs/app/listPage',
    open: async (p) => {
      await tab('直播')(p)
      await p.getByTestId('product-page').getByRole('tab', { name: '活动' }).click()
    },
    shown: (p) => p.getByTestId('huodong-card').first(),
    isTab: true,
  },
  {
    name: 'shop tab',
    feed: '/customer/app/areaDetail/mallCategory',
    open: tab('商城'),
    shown: (p) => p.getByTestId('shop-product').first(),
    isTab: true,
  },
  {
    name: 'activity detail',
    feed: '/rs/app/getRs',
    open: screen('activity', 'HomeActivityDetail', { id: 'act2' }),
    shown: (p) => p.getByTestId('activity-detail-body'),
  },
  {
    name: 'anchor home',
    feed: '/h5/home',
    open: screen('mine/zhibo', 'ZhuboMainPage', { anchor: { anchorId: 'an1' } }),
    shown: (p) => p.getByTestId('zhubo-main-head'),
  },
  {
    name: 'viewer live room',
    feed: '/webcast/getRoom',
    open: screen('mine/zhibo', 'ZhiboPageYonghu', { kind: 1, record: { recordingId: 'lr1' } }),
    shown: (p) => p.getByTestId('pinglun-input'),
    signedIn: true,
    messages: { 'status 200 without result': NO_ROOM, 'wrong result': NO_ROOM },
  },
  {
    name: 'viewer live room, 观看',
    feed: '/webcast/userList',
    open: viewerRoomTab('观看'),
    shown: (p) => p.getByTestId('guankan-row').first(),
    signedIn: true,
  },
  {
    name: 'live preview',
    feed: '/h5/liveRoomInfo',
    open: screen('mine/zhibo', 'ZhiboYugaoPage', { record: { recordingId: 'lr4', anchorId: 'an3' } }),
    shown: (p) => p.getByTestId('jianjie'),
    signedIn: true,
  },

  // live broadcasting
  {
    name: 'anchor room',
    feed: '/webcast/getRoom',
    signedIn: true,
    open: screen('mine/zhibo', 'ZhiboPage', { mode: 1, kind: 2, record: { recordingId: 'lr-a1' } }),
    shown: (p) => p.getByTestId('zhibo-zuibei'),
    messages: { 'status 200 without result': NO_ROOM, 'wrong result': NO_ROOM },
  },
  // the room's panels: an answer without a result is a list without entries, and the panel stands
  ...(
    [
      ['在线观众', '/webcast/userList', 'people-row', '在线观众'],
      ['添加商品', '/webcast/goodsList', 'choice-goods-row', '添加直播商品'],
    ] as const
  ).map(([control, feed, row, title]): SweptScreen => ({
    name: `anchor room, ${control}`,
    feed,
    signedIn: true,
    open: anchorRoomPanel(control),
    shown: (p) => p.getByTestId(row).first(),
    expect: { 'status 200 without result': title },
    leave: tapOutside,
  })),
  {
    name: 'my lives',
    feed: '/webcast/queryRecording',
    signedIn: true,
    open: screen('mine/zhibo', 'MyZhiboPage'),
    shown: (p) => p.getByTestId('my-zhibo-card').first(),
    messages: { 'status 200 without result': NO_LIVE_DATA, 'wrong result': NO_LIVE_DATA },
  },
  {
    name: 'edit a live',
    feed: '/webcast/anchorNotice',
    signedIn: true,
    open: screen('mine/zhibo', 'CreateZhiboPage', { zhiboInfo: { recordingId: 'lr3' } }),
    shown: (p) => p.getByRole('button', { name: '提交' }),
    messages: { 'status 200 without result': NO_LIVE_DATA, 'wrong result': NO_LIVE_DATA },
  },
  {
    name: 'live details',
    feed: '/webcast/anchorNotice',
    signedIn: true,
    open: screen('mine/zhibo', 'CreateZhiboPage', { zhiboInfo: { recordingId: 'lr3' }, isView: true }),
    shown: (p) => p.getByTestId('view-layer').first(),
    messages: { 'status 200 without result': NO_LIVE_DATA, 'wrong result': NO_LIVE_DATA },
  },
  {
    name: 'live statistics',
    feed: '/webcast/LiveRecordingData',
    signedIn: true,
    open: screen('mine/zhibo', 'ZhiboShujuPage', { record: { recordingId: 'lr-m3' } }),
    shown: (p) => p.getByTestId('shuju-live'),
  },

  // work orders
  {
    name: 'work-order history',
    feed: '/app/alarm/alarmByCaller',
    signedIn: true,
    open: async (p) => {
      await screen('gongfu', 'MainPage')(p)
      await top(p).getByRole('button', { name: '历史订单' }).click()
    },
    shown: (p) => p.getByTestId('lishiweixiu-page').getByTestId('gf-order').first(),
  },
  {
    name: 'work-order evaluations',
    feed: '/app/alarm/userEvaluateList',
    signedIn: true,
    open: async (p) => {
      await screen('gongfu', 'MainPage')(p)
      await top(p).getByRole('button', { name: '我的评价' }).click()
    },
    shown: (p) => p.getByTestId('pingjia-list-page').getByTestId('gf-evaluation').first(),
  },
  {
    name: 'work-order detail',
    feed: '/app/alarm/queryAlarmDetail',
    signedIn: true,
    open: async (p) => {
      await screen('gongfu', 'MainPage')(p)
      await top(p).getByRole('button', { name: '历史订单' }).click()
      await top(p).getByTestId('gf-order').first().click()
    },
    shown: (p) => p.getByTestId('chuli-head'),
  },

  // personal centre
  {
    name: 'mine tab',
    feed: '/app/getPersonalCenter',
    isTab: true,
    open: tab('我的'),
    shown: (p) => p.getByTestId('mine-page').getByText('我的书架'),
  },
  {
    name: 'message list',
    feed: '/app/message/list',
    signedIn: true,
    open: screen('mine', 'MineNewsList'),
    shown: (p) => p.getByTestId('message-row').first(),
  },
  {
    name: 'message detail',
    feed: '/chat/comment/listPage',
    signedIn: true,
    open: openMessage,
    shown: (p) => p.getByTestId('mine-discuss'),
  },
  {
    name: 'collections',
    feed: '/app/enshrine/listPage',
    signedIn: true,
    open: screen('mine', 'MineCollectionPage'),
    shown: (p) => p.getByTestId('mine-collection-page').getByTestId('content-row').first(),
  },
  {
    name: 'viewing history',
    feed: '/app/viewsLog/listPage',
    signedIn: true,
    open: screen('mine', 'ViewsLogPage'),
    shown: (p) => p.getByTestId('views-log-page').getByTestId('content-row').first(),
  },
  {
    name: 'bookshelf',
    feed: '/app/book/ShelfByPage',
    signedIn: true,
    open: screen('mine', 'ShelfByPage'),
    shown: (p) => p.locator('.shelf-book').first(),
  },
  {
    name: 'followed anchors',
    feed: '/h5/getFollowAnchor',
    signedIn: true,
    open: screen('mine', 'MineAnchorPage'),
    shown: (p) => p.getByTestId('anchor-cell').first(),
  },
  {
    name: 'share code',
    feed: '/app/shareCode',
    signedIn: true,
    open: screen('mine', 'MineSharePage'),
    shown: (p) => p.getByTestId('share-code-boxes'),
    // the code is a text: a record is the wrong kind
    wrongResult: { code: 'CLU18' },
  },
]

/**
 * Opens the first message of the list in its detail: the mark-read on the way is answered in the
 * browser, so that the stand-in's messages stay as they are.
 */
async function openMessage(p: Page): Promise<void> {
  await p.route(feedOf('/app/message/changeStatus'), (route) =>
    route.request().method() === 'OPTIONS'
      ? route.fallback()
      : route.fulfill({ headers: CORS, json: { status: 200, msg: '成功' } }),
  )
  await screen('mine', 'MineNewsList')(p)
  await top(p).getByTestId('message-row').first().click()
  await expect(top(p).getByTestId('mine-msg-detail-page')).toBeVisible()
  await p.unroute(feedOf('/app/message/changeStatus'))
}

/** The page on top of the navigator (the pages under it stay in the document). */
function top(p: Page): Locator {
  return p.locator('.nav-page').last()
}

/** Slides a row to the left until its action shows; resolves the action. */
async function swipeOpen(p: Page, row: Locator, action: string): Promise<Locator> {
  await expect(row).toBeVisible()
  // the page slides in: measure the row once it stands still
  await p.waitForTimeout(400)
  const box = (await row.boundingBox())!
  // a finger on the row's first line, moved to its left end
  const y = box.y + 20
  const cdp = await p.context().newCDPSession(p)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width * 0.7)
  for (let i = 1; i <= 10; i++) await touch('touchMove', box.x + box.width * (0.7 - 0.065 * i))
  await touch('touchEnd', box.x + 10)
  await cdp.detach()
  const button = p.getByRole('button', { name: action }).first()
  await expect(button).toBeInViewport()
  return button
}

/**
 * Where a control stands once its page or panel has finished sliding in (two measures 100 ms apart
 * agree), so that the taps land on it on a busy machine too.
 */
async function standingBox(
  control: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  let box = await control.boundingBox()
  for (let i = 0; i < 30; i++) {
    await control.page().waitForTimeout(100)
    const next = await control.boundingBox()
    if (box && next && next.x === box.x && next.y === box.y) return next
    box = next
  }
  throw new Error('the control never stood still')
}

/** A loading mark: a screen's own, the request overlay's, or a lazy page's while its code arrives. */
const LOADING_MARKS =
  '[data-testid="loading-mark"], [data-testid="loading"], [data-testid="lazy-page-loading"]'

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).last().click()
}

/** Counts the page's requests on their way. */
function requestsOnTheirWay(page: Page): () => number {
  let open = 0
  page.on('request', () => open++)
  page.on('requestfinished', () => open--)
  page.on('requestfailed', () => open--)
  return () => open
}

/**
 * Waits until the home tab beneath has drawn its blocks and no request has been on its way for a
 * while, so that a feed's route reaches only the screen under test (the home tab asks for the same
 * paths as several screens).
 */
async function homeSettled(page: Page, onTheirWay: () => number): Promise<void> {
  await expect(page.getByTestId('home-blocks')).toBeVisible({ timeout: 15_000 })
  let quietSince = Date.now()
  await expect
    .poll(
      () => {
        if (onTheirWay() > 0) quietSince = Date.now()
        return Date.now() - quietSince
      },
      { timeout: 15_000, intervals: [100] },
    )
    .toBeGreaterThanOrEqual(700)
}

for (const row of SCREENS) {
  test(`${row.name}: every bad answer says so, 重试 shows the screen, back leaves it`, async ({ page }) => {
    test.setTimeout(45_000 + VARIANTS.length * 15_000)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const onTheirWay = requestsOnTheirWay(page)
    await openMainFrame(page)
    if (row.signedIn) {
      await screen('login', 'LoginPage')(page)
      await signInWithPassword(page)
    }
    await homeSettled(page, onTheirWay)
    const feed = feedOf(row.feed)
    await test.step('held unanswered', async () => {
      const held: Route[] = []
      await page.route(feed, (route) => {
        if (!feeds(route, row)) return route.fallback()
        held.push(route)
      })
      const opened = Date.now()
      await row.open(page)
      // the pages beneath keep their own marks, hidden, while they still load
      await expect(page.locator(LOADING_MARKS).filter({ visible: true }).first()).toBeVisible({
        timeout: 1000,
      })
      if (!row.isTab) {
        if (!row.leave) {
          await expect(page.getByRole('button', { name: '返回' }).last()).toBeVisible({
            timeout: Math.max(1, 1000 - (Date.now() - opened)),
          })
        }
        await (row.leave ?? back)(page)
        await expect(row.shown(page)).toBeHidden()
      }
      await page.unroute(feed)
      for (const route of held) await route.abort().catch(() => undefined)
    })
    for (const variant of VARIANTS) {
      await test.step(variant, async () => {
        await page.route(feed, answerWith(variant, row))
        await row.open(page)
        const failed = page.getByTestId('load-failed')
        const text = row.expect?.[variant] ?? row.messages?.[variant] ?? MESSAGES[variant]
        await expect(page.getByText(text, { exact: true }).last()).toBeVisible()
        await page.unroute(feed)
        if (row.expect?.[variant] === undefined) {
          await failed.last().getByRole('button', { name: '重试' }).click()
          await expect(row.shown(page)).toBeVisible()
        }
        if (!row.isTab) {
          await (row.leave ?? back)(page)
          await expect(row.shown(page)).toBeHidden()
          await expect(failed).toBeHidden()
        }
      })
    }
    expect(errors).toEqual([])
  })
}

export interface SendingControl {
  name: string
  /** The path (or its ending) of the request the control sends. */
  request: string
  /** Opens the screen and makes the control ready to send (a text typed, say). */
  prepare: (page: Page) => Promise<Locator>
  signedIn?: boolean
}

export const CONTROLS: SendingControl[] = [
  // shell, sign-in, home and news
  {
    name: 'news comment 发送',
    request: '/chat/comment/addOrEdit',
    signedIn: true,
    prepare: async (page) => {
      await screen('home', 'NewDetails', { id: 'c2' })(page)
      await page.getByTestId('comment-input').fill('两次点击只发一次')
      return page.getByRole('button', { name: '发送', exact: true })
    },
  },
  {
    name: 'news like',
    request: '/app/content/like',
    signedIn: true,
    prepare: async (page) => {
      await screen('home', 'NewDetails', { id: 'c2' })(page)
      return page.getByTestId('like-button')
    },
  },
  {
    name: 'news collect',
    request: '/app/enshrine/add',
    signedIn: true,
    prepare: async (page) => {
      await screen('home', 'NewDetails', { id: 'c2' })(page)
      return page.getByTestId('collect-star')
    },
  },
  {
    name: 'news comment 删除 确定',
    request: '/chat/comment/audit',
    signedIn: true,
    prepare: async (page) => {
      // the second comment of this item is the signed-in user's own
      await screen('home', 'NewDetails', { id: 'c6' })(page)
      const own = page.getByRole('button', { name: '删除', exact: true }).first()
      await own.scrollIntoViewIfNeeded()
      await own.click()
      return page.getByRole('alertdialog').getByRole('button', { name: '确定' })
    },
  },
  {
    name: 'notice card (its view count, then the notice)',
    request: '/app/notice/detail/n1',
    prepare: async (page) => {
      await screen('home', 'GonggaoListPage')(page)
      return page.getByTestId('gonggao-list-page').locator('.gonggao-card').first()
    },
  },
  {
    name: 'news comment like',
    request: '/app/comment/like',
    signedIn: true,
    prepare: async (page) => {
      await screen('home', 'NewDetails', { id: 'c6' })(page)
      const like = page.getByTestId('discuss-like').first()
      await like.scrollIntoViewIfNeeded()
      return like
    },
  },
  {
    name: 'password sign-in 登录',
    request: '/thirdThisSystemLogin',
    prepare: async (page) => {
      await screen('login', 'LoginPage')(page)
      // the number is known to be registered only once its check has answered
      const checked = page.waitForResponse((r) => r.url().includes('/app/checkPhone'))
      await page.getByPlaceholder('请输入手机号').fill('13957700001')
      await checked
      await page.getByPlaceholder('请输入密码').fill('123456')
      return page.getByRole('button', { name: '登录', exact: true })
    },
  },
  {
    name: 'code sign-in 获取验证码',
    request: '/getVerifyCode',
    prepare: async (page) => {
      await screen('login', 'CodeLoginPage', { phone: '13957700001' })(page)
      return page.getByTestId('resend-link')
    },
  },
  {
    name: 'code sign-in 登录',
    request: '/thirdThisSystemLogin',
    prepare: async (page) => {
      await screen('login', 'CodeLoginPage', { phone: '13957700001' })(page)
      await page.locator('[data-testid="code-box"] input').fill('1234')
      return page.getByRole('button', { name: '登录', exact: true })
    },
  },
  {
    name: 'password reset code 下一步',
    request: '/validateSmsVerifyCode',
    prepare: async (page) => {
      await screen('login', 'ForgetPwdCode', { phone: '13957700001', title: '忘记密码' })(page)
      await page.locator('[data-testid="code-box"] input').fill('1234')
      return page.getByRole('button', { name: '下一步', exact: true })
    },
  },
  {
    name: 'password reset 修改',
    request: '/app/forgetPwd',
    prepare: async (page) => {
      await screen('login', 'ForgetPwdCode', { phone: '13957700001', title: '忘记密码' })(page)
      await page.locator('[data-testid="code-box"] input').fill('1234')
      await page.getByRole('button', { name: '下一步', exact: true }).click()
      const form = page.getByTestId('set-password-page')
      await form.getByPlaceholder('8-20位大小写字母/数字').fill('newpass99')
      await form.getByPlaceholder('请再次输入新密码').fill('newpass99')
      return form.getByRole('button', { name: '修改', exact: true })
    },
  },
  {
    name: 'registration 注册',
    request: '/app/register',
    prepare: async (page) => {
      await screen('login', 'RegPassword', { phone: '13900000099', smsCode: 'ticket' })(page)
      await page.getByPlaceholder('8-20位大小写字母/数字').fill('newpass99')
      await page.getByPlaceholder('请再次输入新密码').fill('newpass99')
      return page.getByRole('button', { name: '注册', exact: true })
    },
  },
  {
    name: 'phone binding 完成',
    request: '/app/modifyPhone',
    prepare: async (page) => {
      await screen('login', 'BindPhoneGetCode', { phone: '13957700002' })(page)
      await page.locator('[data-testid="code-box"] input').fill('1234')
      return page.getByRole('button', { name: '完成', exact: true })
    },
  },
  {
    name: 'site drawer site choice',
    request: '/selectSite',
    prepare: async (page) => {
      await page.getByTestId('home-site-name').click()
      return page.getByTestId('home-drawer-site').first()
    },
  },

  // resource lists, map, search and resource details
  {
    name: 'search results 加入书架',
    request: '/app/book/addShelf',
    prepare: async (page) => {
      await screen('search', 'SearchResults', { keyword: '澄岚', code: 'ts' })(page)
      return page.getByRole('button', { name: '加入书架', exact: true }).first()
    },
  },
  {
    name: 'book tab 加入书架',
    request: '/app/book/addShelf',
    signedIn: true,
    prepare: async (page) => {
      await detailTab('ZiyuanDetailsPageCult', 'r19', 'CULTURE', 'B', '在线书籍')(page)
      return page.getByTestId('book-list').getByRole('button', { name: '加入书架', exact: true }).first()
    },
  },

  // players and newspaper
  {
    name: 'newspaper article like',
    request: '/app/cloud/newspaperContentLike',
    signedIn: true,
    prepare: async (page) => {
      const id = `np1-${new Date().toLocaleDateString('sv')}-11`
      await screen('newspaper', 'NewsPaperDetail', { id, title: '要闻' })(page)
      const like = page.getByTestId('paper-like')
      await like.scrollIntoViewIfNeeded()
      return like
    },
  },

  // live viewing, activities and shop
  {
    name: 'viewer room comment 发送',
    request: '/h5/comment',
    signedIn: true,
    prepare: async (page) => {
      await screen('mine/zhibo', 'ZhiboPageYonghu', { kind: 1, record: { recordingId: 'lr1' } })(page)
      await page.getByTestId('pinglun-input').fill('两次点击只发一次')
      return page.getByRole('button', { name: '发送', exact: true })
    },
  },
  {
    name: 'viewer room 点赞',
    request: '/h5/praise',
    signedIn: true,
    prepare: async (page) => {
      await screen('mine/zhibo', 'ZhiboPageYonghu', { kind: 1, record: { recordingId: 'lr1' } })(page)
      await page.getByTestId('pinglun-input').waitFor()
      return page.getByRole('button', { name: '点赞', exact: true })
    },
  },
  {
    name: 'anchor home 关注',
    request: '/h5/attention',
    signedIn: true,
    prepare: async (page) => {
      await screen('mine/zhibo', 'ZhuboMainPage', { anchor: { anchorId: 'an2' } })(page)
      return page.getByTestId('zhubo-main-head').getByRole('button', { name: /关注/ })
    },
  },
  {
    name: 'viewer room 简介 关注',
    request: '/h5/attention',
    signedIn: true,
    prepare: async (page) => {
      await viewerRoomTab('简介')(page)
      return page.locator('.jianjie-follow').last()
    },
  },

  // live broadcasting
  {
    name: 'my lives 进入直播',
    request: '/webcast/checkRoomStatus',
    signedIn: true,
    prepare: async (page) => {
      await screen('mine/zhibo', 'MyZhiboPage')(page)
      return page.getByRole('button', { name: '进入直播' }).first()
    },
  },
  {
    name: 'my lives 取消直播 确定',
    request: '/webcast/cancelLiving',
    signedIn: true,
    prepare: async (page) => {
      await screen('mine/zhibo', 'MyZhiboPage')(page)
      await page.getByRole('button', { name: '取消直播' }).first().click()
      return page.getByRole('alertdialog').getByRole('button', { name: '确定' })
    },
  },
  {
    name: 'my lives replay 禁用 确定',
    request: '/webcast/setLiveRecordingShow',
    signedIn: true,
    prepare: async (page) => {
      await screen('mine/zhibo', 'MyZhiboPage')(page)
      await page.getByRole('button', { name: '禁用', exact: true }).first().click()
      return page.getByRole('alertdialog').getByRole('button', { name: '确定' })
    },
  },
  {
    name: 'edit a live 提交',
    request: '/webcast/setWebCastRoom',
    signedIn: true,
    prepare: async (page) => {
      await screen('mine/zhibo', 'CreateZhiboPage', { zhiboInfo: { recordingId: 'lr3' } })(page)
      return page.getByRole('button', { name: '提交' })
    },
  },
  {
    name: 'anchor room 正式开播',
    request: '/webcast/startLiving',
    signedIn: true,
    prepare: async (page) => {
      await screen('mine/zhibo', 'ZhiboPage', { mode: 1, kind: 2, record: { recordingId: 'lr-a1' } })(page)
      return page.getByRole('button', { name: '正式开播' })
    },
  },
  {
    name: 'anchor room 结束直播 确定',
    request: '/webcast/closeLiving',
    signedIn: true,
    prepare: async (page) => {
      await screen('mine/zhibo', 'ZhiboPage', { mode: 2, kind: 2, record: { recordingId: 'lr-a2' } })(page)
      await page.getByRole('button', { name: '结束直播' }).click()
      return page.getByRole('alertdialog').getByRole('button', { name: '确定' })
    },
  },
  {
    name: 'anchor room 讲解',
    request: '/webcast/upGoodsStatus',
    signedIn: true,
    prepare: async (page) => {
      await screen('mine/zhibo', 'ZhiboPage', { mode: 2, kind: 2, record: { recordingId: 'lr-a2' } })(page)
      await page.getByRole('button', { name: '讲解商品' }).click()
      return page.getByTestId('jiangjie-goods-row').first().getByRole('button')
    },
  },
  {
    name: 'anchor room 添加商品 确定',
    request: '/webcast/addGoods',
    signedIn: true,
    prepare: async (page) => {
      await screen('mine/zhibo', 'ZhiboPage', { mode: 2, kind: 2, record: { recordingId: 'lr-a2' } })(page)
      await page.getByRole('button', { name: '添加商品' }).click()
      const dialog = page.getByTestId('choice-goods-dialog')
      await dialog.getByTestId('choice-goods-row').filter({ hasText: '岚山蜂蜜' }).click()
      return dialog.getByRole('button', { name: '确定' })
    },
  },
  {
    name: 'anchor room viewer 禁言',
    request: '/webcast/forbid',
    signedIn: true,
    prepare: async (page) => {
      await screen('mine/zhibo', 'ZhiboPage', { mode: 2, kind: 2, record: { recordingId: 'lr-a2' } })(page)
      await page.getByRole('button', { name: '在线观众' }).click()
      const dialog = page.getByTestId('people-list-dialog')
      await dialog.getByRole('tab', { name: '禁言观众' }).click()
      return dialog.getByTestId('people-row').first().getByRole('button')
    },
  },

  // work orders
  {
    name: 'work-order booking 提交',
    request: '/app/alarm/save',
    signedIn: true,
    prepare: async (page) => {
      await screen('gongfu', 'MainPage')(page)
      await page.getByRole('button', { name: '新装预约' }).click()
      await page.getByRole('button', { name: /请选择/ }).click()
      await page.getByRole('button', { name: '宽带网络', exact: true }).click()
      await page.getByPlaceholder('请输入用户姓名').fill('周明')
      await page.getByPlaceholder('请输入联系电话').fill('13957700002')
      await page.getByPlaceholder('请输入详细地址').fill('古城街6号')
      await page.getByPlaceholder('请输入描述信息').fill('新装宽带')
      return page.getByRole('button', { name: '提交' })
    },
  },
  {
    name: 'work-order evaluation 提交',
    request: '/app/alarm/score',
    signedIn: true,
    prepare: async (page) => {
      await screen('gongfu', 'MainPage')(page)
      await page.getByRole('button', { name: '历史订单' }).click()
      await page.getByTestId('gf-order').first().click()
      await page.getByRole('button', { name: '评价' }).click()
      await page.getByPlaceholder('说几...').fill('师傅很专业')
      return page.getByRole('button', { name: '提交' })
    },
  },

  // personal centre
  {
    name: 'nickname 修改',
    request: '/app/basic/data',
    signedIn: true,
    prepare: async (page) => {
      await screen('mine', 'Setting', { data: { userName: '林晓岚' } })(page)
      await page.getByRole('button', { name: /昵称/ }).click()
      await page.getByTestId('setting-name-page').getByRole('textbox').fill('岚岚')
      return page.getByRole('button', { name: '修改' })
    },
  },
  {
    name: 'settings 检查更新',
    request: '/app/check/siteVersion',
    signedIn: true,
    prepare: async (page) => {
      await screen('mine', 'Setting', { data: { userName: '林晓岚' } })(page)
      return page.getByRole('button', { name: '检查更新' })
    },
  },
  {
    name: 'feedback 提交',
    request: '/site/feedback/save',
    signedIn: true,
    prepare: async (page) => {
      await screen('mine', 'MineSuggestPage')(page)
      await page.getByPlaceholder('体验如何？建议优化？').fill('希望增加夜游路线')
      await page.getByPlaceholder('请输入手机号').fill('13957700001')
      return page.getByRole('button', { name: '提交' })
    },
  },
  {
    name: 'message row (mark-read, then the detail)',
    request: '/app/message/changeStatus',
    signedIn: true,
    prepare: async (page) => {
      await screen('mine', 'MineNewsList')(page)
      return page.getByTestId('message-row').first()
    },
  },
  {
    name: 'message 删除',
    request: '/app/message/delete',
    signedIn: true,
    prepare: async (page) => {
      await screen('mine', 'MineNewsList')(page)
      return swipeOpen(page, page.getByTestId('message-row').first(), '删除')
    },
  },
  {
    name: 'message thread 发送',
    request: '/chat/comment/addOrEdit',
    signedIn: true,
    prepare: async (page) => {
      await openMessage(page)
      await page.getByTestId('comment-input').fill('两次点击只发一次')
      return page.getByRole('button', { name: '发送', exact: true })
    },
  },
  {
    name: 'message thread like',
    request: '/app/comment/like',
    signedIn: true,
    prepare: async (page) => {
      await openMessage(page)
      return page.getByTestId('discuss-like').first()
    },
  },
  {
    name: 'collection 取消收藏',
    request: '/app/enshrine/delete',
    signedIn: true,
    prepare: async (page) => {
      await screen('mine', 'MineCollectionPage')(page)
      return swipeOpen(page, page.getByTestId('content-row').first(), '取消收藏')
    },
  },
  {
    name: 'viewing history 删除记录',
    request: '/app/viewsLog/delete',
    signedIn: true,
    prepare: async (page) => {
      await screen('mine', 'ViewsLogPage')(page)
      return swipeOpen(page, page.getByTestId('content-row').first(), '删除记录')
    },
  },
  {
    name: 'bookshelf 确认',
    request: '/app/book/deleteShelf',
    signedIn: true,
    prepare: async (page) => {
      await screen('mine', 'ShelfByPage')(page)
      await page.locator('.shelf-book').first().dispatchEvent('contextmenu')
      return page.getByRole('alertdialog', { name: '提示' }).getByRole('button', { name: '确认' })
    },
  },
]

for (const control of CONTROLS) {
  test(`${control.name}: two taps within 50 ms with a 2 s answer reach the service once`, async ({
    page,
  }) => {
    await openMainFrame(page)
    if (control.signedIn) {
      await screen('login', 'LoginPage')(page)
      await signInWithPassword(page)
    }
    const button = await control.prepare(page)
    let sent = 0
    await page.route(feedOf(control.request), async (route) => {
      if (route.request().method() === 'OPTIONS') return route.fallback()
      sent++
      await new Promise((r) => setTimeout(r, 2000))
      await route.fulfill({ headers: CORS, json: { status: 200, msg: '成功', result: {} } })
    })
    const box = await standingBox(button)
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    await page.mouse.click(x, y)
    await page.waitForTimeout(30)
    await page.mouse.click(x, y)
    await page.waitForTimeout(2500)
    expect(sent).toBe(1)
  })
}
