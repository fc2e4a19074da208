/*
 * Renders the personal-centre tab against a local msw server and checks what it shows, which
 * routes its entries open and which requests it sends. A test first stores a signed-in user or a
 * guest, may override a server answer, then opens the tab, since the sign-in flag and phone are
 * read when the tab's state is created. Handlers added after opening affect later requests, which
 * is how reloads and repeated anchor checks get a different answer. Taps go through the real
 * buttons, while callbacks of pages opened above the tab are called directly from the top route's
 * element. Two module counters track refused loads and overridden anchor checks, and are reset
 * before each test.
 */
import { Capacitor } from '@capacitor/core'
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, test, vi } from 'vitest'

import { Application } from '../../application'
import { eventBus, refreshPage } from '../../event/main_bus'
import type { Json } from '../../model/json'
import { PrefKeys } from '../../model/pref_keys'
import { WeChat } from '../../platform/wechat'
import { standInServer } from '../../test/msw/server'
import { act, fireEvent, renderApp, screen, settle, waitFor, within } from '../../test/render'
import { rootNavigator } from '../../toolkit/navigator'
import { placeholderPicture } from '../../widgets/net_image'
import { MainFrameContext } from '../main_frame'
import { MinePage } from './mine_page'
import { routeNames, sentTo, setOnline, signIn, signInAsGuest, startStandIn } from './mine_test_kit'

startStandIn()

/**
 * In the tab's own order outside iOS. The guest test slices off the first six as the rows that
 * need a sign-in, so the two open rows must stay last.
 */
const ALL_ROWS = [
  '我的书架',
  '我的直播',
  '我的订单',
  '公共服务',
  '分享',
  '意见反馈',
  '关于我们',
  '服务协议与隐私政策',
]

/**
 * Zero means no refusal is set up, -1 means one is set up but not yet served. The first refusal
 * brings it back to 0 and later ones count upwards.
 */
let refusedCentres = 0

/** Opens the tab and waits for its personal centre: shown, or refused when the test refuses it. */
async function openTab(frame = { openDrawer: vi.fn() }) {
  // Read before rendering: once the first refusal is served the counter is 0 again, which looks
  // the same as no refusal at all.
  const refusing = refusedCentres < 0
  renderApp(
    <MainFrameContext.Provider value={frame}>
      <MinePage />
    </MainFrameContext.Provider>,
    '/home',
  )
  // Without a record the tab draws no top row, so the site name can't be waited for; the counter
  // leaving -1 shows that the request was answered.
  if (refusing) await waitFor(() => expect(refusedCentres).toBeGreaterThan(-1))
  else await screen.findByText('澄岚市', undefined, { timeout: 5000 })
  // The counter moves inside the handler, before the page has received the answer, so the page
  // needs a moment to render it.
  await settle(30)
  return frame
}

/** Answers the personal centre with a failure from now on. */
function refuseCentre(): void {
  refusedCentres = -1
  standInServer.use(
    http.get('*/app/getPersonalCenter', () => {
      // Moves -1 to 0 on the first request, which ends the wait in `openTab`.
      refusedCentres += 1
      return HttpResponse.json({ status: 500, msg: '错误' })
    }),
  )
}

let anchorChecks = 0

/** Answers the anchor check with the given record (or none) from now on, counting the checks. */
function anchorRecord(result: Json | null): void {
  // msw tries the most recently added handler first, so a second call replaces the answer of an
  // earlier one while the count runs on.
  standInServer.use(
    http.get('*/webcast/findByCreateBy', () => {
      anchorChecks += 1
      return HttpResponse.json(result ? { status: 200, result } : { status: 500, msg: '直播间已禁用' })
    }),
  )
}

const rowLabels = () => screen.queryAllByRole('button').map((b) => b.textContent ?? '')
/**
 * A string has to match the button's whole accessible name, count included, as in "4我的关注"; a
 * pattern may match part of it. No match, or more than one, throws.
 */
const tap = async (name: string | RegExp) => {
  fireEvent.click(screen.getByRole('button', { name }))
  await settle(30)
}

// A leftover -1 would make the next `openTab` wait for a refusal that its test never set up.
beforeEach(() => {
  anchorChecks = 0
  refusedCentres = 0
})

describe('MinePage views', () => {
  // The user's name needs both the flag and a record: a signed-in user whose load was refused
  // still sees "点击登录", while a guest with a record gets the counters and rows but no name.
  test.each([
    ['signed in, record held', 'user', true, true],
    ['signed in, no record', 'user', false, false],
    ['guest, record held', 'guest', true, false],
    ['guest, no record', 'guest', false, false],
  ] as const)('%s', async (_, who, record, showsUser) => {
    if (who === 'user') signIn()
    else signInAsGuest()
    // Has to come before `openTab`, which decides from the counter what to wait for.
    if (!record) refuseCentre()
    await openTab()
    const card = within(screen.getByTestId('mine-card'))
    expect(card.queryByText('林晓岚') !== null).toBe(showsUser)
    expect(card.queryByText('点击登录') !== null).toBe(!showsUser)
    expect(screen.queryByText('澄岚市') !== null).toBe(record)
    expect(screen.queryByText('我的收藏') !== null).toBe(record)
    expect(screen.queryByText('我的书架') !== null).toBe(record)
  })

  // The boolean is the connection state. In the offline row the page gives up before sending, so
  // that row's 500 answer is never served and the text is the one for a missing answer.
  test.each([
    ['refused', () => HttpResponse.json({ status: 500, msg: '错误' }), true, '错误'],
    ['not answered', () => HttpResponse.error(), true, '加载失败，请检查网络后重试'],
    ['offline', () => HttpResponse.json({ status: 500 }), false, '加载失败，请检查网络后重试'],
    [
      'a list in place of the record',
      () => HttpResponse.json({ status: 200, result: [] }),
      true,
      '加载失败，请稍后再试',
    ],
  ])('a first load %s says so under the card; "重试" brings the tab', async (_n, failure, online, text) => {
    signIn()
    let fail = true
    // A resolver that returns undefined lets msw go on to the next matching handler, so clearing
    // `fail` brings back the server's normal answer.
    standInServer.use(http.get('*/app/getPersonalCenter', () => (fail ? failure() : undefined)))
    setOnline(online)
    renderApp(<MinePage />, '/home')
    expect(await screen.findByTestId('load-failed')).toHaveTextContent(text)
    expect(within(screen.getByTestId('mine-card')).getByText('点击登录')).toBeInTheDocument()
    fail = false
    // Needed by the offline row, whose retry would otherwise stop at the connection check again.
    setOnline(true)
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    expect(await screen.findByText('林晓岚')).toBeInTheDocument()
    expect(screen.queryByTestId('load-failed')).toBeNull()
  })

  test("shows the stand-in's counts, the avatar, and the built-in avatar for an empty address", async () => {
    signIn()
    await openTab()
    const counters = screen.getAllByRole('button').filter((b) => b.className === 'mine-counter')
    // A button's text is its count followed directly by its label, so 4 and "我的关注" read as one
    // string.
    expect(counters.map((b) => b.textContent)).toEqual(['4我的关注', '6我的收藏', '23浏览记录'])
    expect(screen.getByAltText('头像').getAttribute('src')).toMatch(/avatar/)
    // Added after the first load, so the empty address arrives with the reload fired below.
    standInServer.use(
      http.get('*/app/getPersonalCenter', () =>
        HttpResponse.json({ status: 200, result: { headPortrait: '', userName: '无头像' } }),
      ),
    )
    act(() => eventBus.fire(new refreshPage(true)))
    // The new name proves that the second record is drawn; checking the picture earlier could
    // still see the first avatar.
    await screen.findByText('无头像')
    expect(screen.getByAltText('头像').getAttribute('src')).toBe(placeholderPicture())
  })

  test.each([
    ['android', ALL_ROWS],
    ['ios', ['我的书架', '分享', '意见反馈', '关于我们', '服务协议与隐私政策']],
  ])('on %s the tab lists its rows; iOS has no live, order or public-service row', async (platform, rows) => {
    // The rows are chosen from the platform on each build, so the spy must be in place before the
    // tab renders.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform)
    signIn()
    await openTab()
    // The filter drops the site, settings, message and counter buttons, leaving the rows in page
    // order.
    expect(rowLabels().filter((l) => ALL_ROWS.includes(l))).toEqual(rows)
  })

  test('the site name opens the main frame’s drawer', async () => {
    signIn()
    const frame = await openTab()
    await tap(/澄岚市/)
    expect(frame.openDrawer).toHaveBeenCalledTimes(1)
  })
})

describe('MinePage taps', () => {
  test.each(['设置', '消息', '0我的关注', '0我的收藏', '0浏览记录', ...ALL_ROWS.slice(0, 6)])(
    'a guest tapping "%s" is asked to sign in first',
    async (name) => {
      signInAsGuest()
      await openTab()
      await tap(name)
      expect(screen.getByText('请先登录')).toBeInTheDocument()
      // The confirmation is a route of its own above the tab, and confirming leaves the sign-in
      // page in its place.
      expect(routeNames()).toEqual(['/home', 'dialog'])
      await tap('确定')
      expect(routeNames()).toEqual(['/home', '/login'])
    },
  )

  test.each([
    ['关于我们', 'MineAboutPage'],
    ['服务协议与隐私政策', 'Protocol'],
  ])('a guest opens "%s" at once', async (name, route) => {
    signInAsGuest()
    await openTab()
    await tap(name)
    expect(routeNames()).toEqual(['/home', route])
  })

  test('"点击登录" opens the sign-in page without a dialog', async () => {
    signInAsGuest()
    await openTab()
    await tap(/点击登录/)
    expect(routeNames()).toEqual(['/home', '/login'])
  })

  test.each([
    ['设置', 'Setting'],
    ['消息', 'MineNewsList'],
    ['4我的关注', 'MineAnchorPage'],
    ['6我的收藏', 'MineCollectionPage'],
    ['23浏览记录', 'ViewsLogPage'],
    ['我的书架', 'ShelfByPage'],
    ['公共服务', 'GongfuMainPage'],
    ['分享', 'MineSharePage'],
    ['意见反馈', 'MineSuggestPage'],
  ])('signed in, "%s" opens %s', async (name, route) => {
    signIn()
    await openTab()
    await tap(name)
    // "公共服务" awaits the connection check before it pushes, so its route appears later than those
    // of the other entries.
    await waitFor(() => expect(routeNames()).toEqual(['/home', route]))
  })

  test('"我的订单" asks WeChat for the shop\'s orders and, without WeChat, says so', async () => {
    signIn()
    await openTab()
    // Calls logged before the tap are cut off by this length, leaving those the tap caused.
    const before = (await WeChat.getCalls()).calls.length
    await tap('我的订单')
    expect(await screen.findByText('未安装微信')).toBeInTheDocument()
    const calls = (await WeChat.getCalls()).calls.slice(before)
    expect(calls.map((c) => (c.options as { path?: string }).path)).toEqual(['pages/mine/myOrder'])
  })

  test('after a sign-in from the tab, the flag and the phone are read again and the tab reloads', async () => {
    signInAsGuest()
    await openTab()
    await tap(/点击登录/)
    const before = sentTo('/app/getPersonalCenter').length
    // Storage changes while the tab is open; the tab keeps its old flag and phone until the
    // sign-in callback reads them again.
    signIn('u1', 'phone')
    const login = rootNavigator.top?.element as { props: { callback: (v: number) => void } }
    act(() => login.props.callback(1))
    await screen.findByText('林晓岚')
    expect(sentTo('/app/getPersonalCenter')).toHaveLength(before + 1)
    // The callback doesn't close the sign-in page, so the test pops it to get back to the tab.
    act(() => rootNavigator.pop())
    await tap('我的直播')
    // A phone stored as "phone" leads to the binding page, which shows that the phone was read
    // again along with the flag.
    expect(routeNames()).toEqual(['/home', 'BindPhone'])
  })
})

describe('MinePage live entry', () => {
  test('with the stored phone "phone" it opens the phone binding and asks nothing', async () => {
    signIn('u1', 'phone')
    await openTab()
    await tap('我的直播')
    expect(routeNames()).toEqual(['/home', 'BindPhone'])
    expect(sentTo('/webcast/findByCreateBy')).toHaveLength(0)
    // Changing storage alone has no effect on the open tab; the callback below makes it read the
    // new number.
    void Application.sp.setString(PrefKeys.phone, '13900001111')
    const bind = rootNavigator.top?.element as { props: { callback: (v: number) => void } }
    act(() => {
      bind.props.callback(1)
      rootNavigator.pop()
    })
    // The detour to the phone binding returns before the two-second guard is set, so this
    // immediate second tap is accepted.
    await tap('我的直播')
    await waitFor(() => expect(routeNames()).toEqual(['/home', 'MyZhiboPage']))
  })

  // The lives page needs both `apply` true and `auditStatus` 1; an approved flag with status 0 or
  // 2 still leads to the application page.
  test.each([
    ['apply true, auditStatus 1', { apply: true, auditStatus: 1 }, 'MyZhiboPage'],
    ['apply true, auditStatus 0', { apply: true, auditStatus: 0 }, 'ZhaomuPage'],
    ['apply true, auditStatus 2', { apply: true, auditStatus: 2, auditDesc: '材料不全' }, 'ZhaomuPage'],
    ['apply false', { apply: false, auditStatus: null }, 'ZhaomuPage'],
  ])('%s opens %s', async (_, record, route) => {
    anchorRecord(record)
    signIn()
    await openTab()
    await tap('我的直播')
    await waitFor(() => expect(routeNames()).toEqual(['/home', route]))
    if (route === 'ZhaomuPage') {
      const page = rootNavigator.top?.element as { props: { data: Json } }
      expect(page.props.data).toEqual(record)
    }
  })

  test('an anchor check without an answer says so and opens nothing', async () => {
    // A broken connection makes the check throw, unlike a refusal, which merely yields no record
    // and gets a different toast.
    standInServer.use(http.get('*/webcast/findByCreateBy', () => HttpResponse.error()))
    signIn()
    await openTab()
    await tap('我的直播')
    expect(await screen.findByText('网络不稳定，请检查网络后再试')).toBeInTheDocument()
    expect(routeNames()).toEqual(['/home'])
  })

  test('without a record it says the room is disabled and opens nothing', async () => {
    anchorRecord(null)
    signIn()
    await openTab()
    await tap('我的直播')
    await screen.findByText('直播间已禁用，请联系管理员')
    expect(routeNames()).toEqual(['/home'])
  })

  test('a check that yields nothing keeps the earlier record; two taps within 2 s make one check', async () => {
    signIn()
    await openTab()
    // Faked before the first tap so that the guard's timer can be advanced; `shouldAdvanceTime`
    // keeps the clock running for `waitFor`.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const live = screen.getByRole('button', { name: '我的直播' })
    fireEvent.click(live)
    // Fired without waiting in between: the first tap closes the entry, and the second finds it
    // closed and sends nothing.
    fireEvent.click(live)
    await waitFor(() => expect(routeNames()).toEqual(['/home', 'MyZhiboPage']))
    expect(sentTo('/webcast/findByCreateBy')).toHaveLength(1)
    act(() => rootNavigator.pop())
    anchorRecord(null)
    await act(async () => {
      // Exactly the guard's 2000 ms, after which the entry takes taps again.
      await vi.advanceTimersByTimeAsync(2000)
    })
    await tap('我的直播')
    await waitFor(() => expect(routeNames()).toEqual(['/home', 'MyZhiboPage']))
    // The second check did go out and was refused, so the page opened from the record kept from
    // the first.
    expect(anchorChecks).toBe(1)
    expect(screen.queryByText('直播间已禁用，请联系管理员')).toBeNull()
  })

  test('after an accepted application the record is read again, and the next tap decides on it', async () => {
    anchorRecord({ apply: false })
    signIn()
    await openTab()
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await tap('我的直播')
    await waitFor(() => expect(routeNames()).toEqual(['/home', 'ZhaomuPage']))
    anchorRecord({ apply: true, auditStatus: 1 })
    const page = rootNavigator.top?.element as { props: { callback: () => void } }
    act(() => {
      page.props.callback()
      rootNavigator.pop()
    })
    // One check came from the tap and one from the callback; waiting here lets the approved answer
    // be served before the next line replaces it.
    await waitFor(() => expect(anchorChecks).toBe(2))
    // From here a check yields nothing, so opening the lives page can rest only on the record
    // fetched by the callback.
    anchorRecord(null)
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000)
    })
    await tap('我的直播')
    await waitFor(() => expect(routeNames()).toEqual(['/home', 'MyZhiboPage']))
  })
})

describe('MinePage reloads', () => {
  test('refreshPage true reloads the personal centre; false does not', async () => {
    signIn()
    await openTab()
    const count = () => sentTo('/app/getPersonalCenter').length
    expect(count()).toBe(1)
    act(() => eventBus.fire(new refreshPage(false)))
    // Nothing visible marks a reload that doesn't happen, so the test allows a fixed time for a
    // stray request.
    await settle(30)
    expect(count()).toBe(1)
    act(() => eventBus.fire(new refreshPage(true)))
    await waitFor(() => expect(count()).toBe(2))
  })

  test('a reload that fails keeps the record shown and says so', async () => {
    signIn()
    await openTab()
    // Added once a record is held, so the failure takes the reload path with its toast instead of
    // the failure view under the card.
    standInServer.use(http.get('*/app/getPersonalCenter', () => HttpResponse.error()))
    act(() => eventBus.fire(new refreshPage(true)))
    expect(await screen.findByText('刷新失败，请检查网络后重试')).toBeInTheDocument()
    expect(screen.getByText('林晓岚')).toBeInTheDocument()
    expect(screen.queryByTestId('load-failed')).toBeNull()
  })

  test('offline, the load and the connection-checked entries say so and change nothing', async () => {
    signIn()
    await openTab()
    setOnline(false)
    await tap('公共服务')
    expect(await screen.findByText('网络不稳定，请检查网络后再试')).toBeInTheDocument()
    expect(routeNames()).toEqual(['/home'])
    act(() => eventBus.fire(new refreshPage(true)))
    await settle(30)
    // The one request is from opening the tab; offline, the reload ends before anything is sent.
    expect(sentTo('/app/getPersonalCenter')).toHaveLength(1)
    expect(screen.getByText('林晓岚')).toBeInTheDocument()
  })
})
