import { http, HttpResponse } from 'msw'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'

import { Application } from '../application'
import { eventBus, stopVideoInfo } from '../event/main_bus'
import { rootNavigator } from '../toolkit/navigator'
import { State, statePage } from '../toolkit/state'
import { standIn, standInServer as server } from '../test/msw/server'
import { act, fireEvent, renderApp, screen, settle, waitFor, within } from '../test/render'
import { NetUtils } from '../utils/net_utils'
import { useMainFrame } from './main_frame'
import { MainPage, MainPageState, type TabItem } from './main_page'
import { PrefKeys } from '../model/pref_keys'

let liveType: () => Response | Promise<Response> = () =>
  HttpResponse.json({ status: 200, result: [{ itemValue: '1' }] })
/**
 * Calls through an arrow function, so a liveType assigned later in a test is the one that answers.
 */
const codeType = http.get('*/codeType', () => liveType())

/** Light tab pages that count how often they were started. */
const started: Record<string, number> = {}
/**
 * Starts are counted outside the instance and taps inside it. A page that was rebuilt would
 * therefore show a second start and a tap count back at 0.
 */
class CountingPageState extends State<{ label: string }> {
  taps = 0
  override initState(): void {
    started[this.props.label] = (started[this.props.label] ?? 0) + 1
  }
  build() {
    return (
      <button type="button" onClick={() => this.setState(() => this.taps++)}>
        {this.props.label} 页 {this.taps}
      </button>
    )
  }
}
const CountingPage = statePage(CountingPageState)

/**
 * Copies each tab and swaps only its page, so labels and order stay those of the real lists, which
 * are not changed.
 */
function lightTabs(tabs: readonly TabItem[]): TabItem[] {
  return tabs.map((t) => ({ ...t, page: <CountingPage label={t.label} /> }))
}

/**
 * Taken when the module loads, before beforeEach replaces the static lists; afterEach restores
 * from here.
 */
const realTabs = { withLive: MainPageState.withLiveTabs, withoutLive: MainPageState.withoutLiveTabs }
/**
 * Limits the search to the bottom bar, because the light pages repeat the tab labels in their own
 * text.
 */
const bar = () => within(screen.getByRole('tablist', { name: '底部导航' }))
const tabLabels = () =>
  bar()
    .getAllByRole('tab')
    .map((t) => t.textContent)
const tab = (label: string) => bar().getByRole('tab', { name: label })

async function openFrame(): Promise<void> {
  renderApp(<MainPage />, '/home')
  await settle(20)
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
beforeEach(async () => {
  // Registered anew for each test, since resetHandlers in afterEach drops handlers added with use.
  server.use(codeType)
  await NetUtils.init()
  MainPageState.withLiveTabs = lightTabs(realTabs.withLive)
  MainPageState.withoutLiveTabs = lightTabs(realTabs.withoutLive)
  // Emptied in place, because CountingPageState writes to this same object.
  for (const k of Object.keys(started)) delete started[k]
})
afterEach(() => {
  server.resetHandlers()
  standIn.reset()
  MainPageState.withLiveTabs = realTabs.withLive
  MainPageState.withoutLiveTabs = realTabs.withoutLive
  liveType = () => HttpResponse.json({ status: 200, result: [{ itemValue: '1' }] })
  vi.restoreAllMocks()
})
afterAll(() => server.close())

const FIVE = ['首页', '直播', '商城', '地图', '我的']
const THREE = ['首页', '地图', '我的']

describe('MainPage', () => {
  // Columns: case, answer, switch stored beforehand (null for none), tabs expected, switch stored
  // afterwards. Only the first item counts: "20210223" gives three tabs and stores false, whatever
  // follows it. Another first value, or a first item without one, turns a stored false into true.
  // An empty list, no list or another status leaves the stored switch as it was and follows it;
  // with nothing stored, five tabs show and nothing is written.
  test.each([
    [
      'the version code as first value',
      { status: 200, result: [{ itemValue: '20210223' }, { itemValue: 'x' }] },
      null,
      THREE,
      false,
    ],
    ['another first value', { status: 200, result: [{ itemValue: '20210301' }] }, false, FIVE, true],
    ['a first item without value', { status: 200, result: [{ itemName: '直播开关' }] }, false, FIVE, true],
    ['an empty list (stored: off)', { status: 200, result: [] }, false, THREE, false],
    ['no list (stored: on)', { status: 200, result: null }, true, FIVE, true],
    ['another status (stored: off)', { status: 500, result: [{ itemValue: '1' }] }, false, THREE, false],
    ['another status (nothing stored)', { status: 500 }, null, FIVE, null],
  ])('LIVE_TYPE with %s', async (_, answer, stored, labels, after) => {
    if (stored !== null) await Application.sp.setBool(PrefKeys.showLive, stored)
    liveType = () => HttpResponse.json(answer)
    await openFrame()
    expect(tabLabels()).toEqual(labels)
    expect(Application.sp.getBool(PrefKeys.showLive)).toBe(after)
    expect(Application.sp.getString(PrefKeys.versionCode)).toBe(NetUtils.code)
  })

  // A failed request falls back the same way: five tabs with nothing stored, three with a stored
  // false.
  test.each([
    [null, FIVE],
    [false, THREE],
  ])('LIVE_TYPE without an answer takes the stored switch (%s)', async (stored, labels) => {
    if (stored !== null) await Application.sp.setBool(PrefKeys.showLive, stored)
    liveType = () => HttpResponse.error()
    await openFrame()
    expect(tabLabels()).toEqual(labels)
  })

  test('shows a loading mark and no tabs until the check is answered', async () => {
    let answer!: () => void
    liveType = () =>
      new Promise<Response>((resolve) => {
        // The resolver exists only once the request has reached the handler, so answer() may be
        // called only after openFrame has settled.
        answer = () => resolve(HttpResponse.json({ status: 200, result: [{ itemValue: '1' }] }))
      })
    await openFrame()
    expect(screen.queryByRole('tablist')).toBeNull()
    expect(screen.getByTestId('loading-mark')).toBeInTheDocument()
    answer()
    await settle(20)
    expect(tabLabels()).toEqual(FIVE)
  })

  test('starts a tab page only when first shown, and keeps it alive afterwards', async () => {
    await openFrame()
    expect(started).toEqual({ 首页: 1 })
    // Raises the page's own count to 1, the mark by which the later steps recognise the same
    // instance.
    fireEvent.click(screen.getByText('首页 页 0'))
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true')

    fireEvent.click(tab('地图'))
    expect(started).toEqual({ 首页: 1, 地图: 1 })
    expect(tab('地图')).toHaveAttribute('aria-selected', 'true')
    expect(screen.getByText('地图 页 0')).toBeVisible()
    // The hidden page stays in the document with its count; it is merely not visible.
    expect(screen.getByText('首页 页 1')).not.toBeVisible()

    fireEvent.click(tab('首页'))
    expect(screen.getByText('首页 页 1')).toBeVisible()
    expect(started).toEqual({ 首页: 1, 地图: 1 })
  })

  // The silent tab goes by position, not label. Of the six taps on five tabs, the one on 我的, the
  // fifth, is silent, which leaves 5. With three tabs 我的 is third, so all 3 taps fire. The
  // repeated 首页 shows that tapping the tab already selected fires too.
  test.each([
    ['five tabs', '1', ['首页', '首页', '直播', '我的', '商城', '地图'], 5],
    ['three tabs', NetUtils.code, ['首页', '我的', '地图'], 3],
  ])('with %s, every tap but one on the fifth tab fires stopVideoInfo', async (_, itemValue, taps, fired) => {
    liveType = () => HttpResponse.json({ status: 200, result: [{ itemValue }] })
    await openFrame()
    const seen = vi.fn()
    // Subscribed after the frame has opened, so that only events from the taps are counted.
    const sub = eventBus.on(stopVideoInfo, seen)
    for (const label of taps) {
      fireEvent.click(tab(label))
      await settle()
    }
    sub.cancel()
    expect(seen).toHaveBeenCalledTimes(fired)
  })

  test('a swipe from the left edge opens the drawer; back closes it before the exit rule', async () => {
    await openFrame()
    const frame = screen.getByTestId('main-page')
    fireEvent.pointerDown(frame, { clientX: 5 })
    fireEvent.pointerMove(frame, { clientX: 90 })
    expect(await screen.findByTestId('main-drawer')).toBeVisible()
    await act(() => rootNavigator.handleSystemBack())
    await settle(20)
    // The drawer is gone and the exit prompt never appeared, so this back press was used up by the
    // drawer.
    expect(screen.queryByTestId('main-drawer')).toBeNull()
    expect(screen.queryByText('再次点击退出应用')).toBeNull()
  })

  test('a tab page opens the drawer through the frame', async () => {
    function DrawerOpener() {
      // useMainFrame gives null outside the frame, hence the optional call below; the drawer
      // opening shows that the tab page received the frame's context.
      const frame = useMainFrame()
      return (
        <button type="button" onClick={() => frame?.openDrawer()}>
          选择站点
        </button>
      )
    }
    // Replaces the list again after beforeEach, and before openFrame so that the frame renders
    // with the opener.
    MainPageState.withLiveTabs = MainPageState.withLiveTabs.map((t) =>
      t.label === '首页' ? { ...t, page: <DrawerOpener /> } : t,
    )
    await openFrame()
    fireEvent.click(screen.getByRole('button', { name: '选择站点' }))
    expect(await screen.findByTestId('main-drawer')).toBeVisible()
  })

  test('a tab page opens the one drawer at its width, under a mask; back closes it', async () => {
    function Opener() {
      const frame = useMainFrame()
      return (
        <button type="button" onClick={() => frame?.openDrawer({ width: 200 })}>
          切换站点入口
        </button>
      )
    }
    MainPageState.withLiveTabs = MainPageState.withLiveTabs.map((t, i) =>
      i === 0 ? { ...t, page: <Opener /> } : t,
    )
    await openFrame()
    fireEvent.click(screen.getByText('切换站点入口'))
    // findByTestId rejects when several elements match, so this also proves there is a single
    // drawer.
    const drawer = await screen.findByTestId('main-drawer')
    // The requested 200 px are applied to the popup body around the drawer, not to the drawer
    // element itself.
    expect(drawer.closest('.adm-popup-body')).toHaveStyle({ width: '200px' })
    await waitFor(() => expect(document.querySelector('.adm-popup .adm-mask')).toBeInTheDocument())
    await act(() => rootNavigator.handleSystemBack())
    await settle(20)
    expect(screen.queryByTestId('main-drawer')).toBeNull()
    expect(screen.queryByText('再次点击退出应用')).toBeNull()
  })
})
