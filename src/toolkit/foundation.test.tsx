/*
 * Exercises the shared parts beneath the screens: path routing, stored preferences, event buses,
 * log masking, the loading overlay, dialogs, toasts, the app bar and the cached window size. Tests
 * that draw call `renderApp` first and then drive the one `rootNavigator`, wrapping changes in
 * `act` so that React has redrawn before the assertions. Spies replace the platform, console,
 * storage or window width where a test needs a given value or failure, and the state behind them
 * is shared between tests.
 */
import { Capacitor } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'
import { act, fireEvent, screen } from '@testing-library/react'
import { Toast } from 'antd-mobile'
import { describe, expect, test, vi } from 'vitest'

import { Application } from '../application'
import { AddMsgListEvent, AddMsgListpushEvent, eventBus, homeLoadBottom } from '../event/main_bus'
import { renderApp } from '../test/render'
import { showConfirmDialog, showToast } from '../utils/dialog_utils'
import { Loading } from '../widgets/loading'
import { CustomAppBar } from '../widgets/app_bar'
import { EventBus } from './event_bus'
import { LogUtil } from './log_util'
import { rootNavigator } from './navigator'
import { SharedPreferences } from './preferences'
import { ScreenUtil } from './screen_util'
import { PrefKeys } from '../model/pref_keys'

describe('path router', () => {
  test('"/start" and "/home" from any depth leave exactly one page', async () => {
    // the home tab's privacy consent would open over the frame
    void Application.sp.setString(PrefKeys.privacyAccepted, 'yes')
    renderApp(<p>splash</p>)
    // A push promise settles only when its page leaves the stack, so awaiting one here would hang.
    act(() => {
      void rootNavigator.push(<p>deep 1</p>)
      void rootNavigator.push(<p>deep 2</p>)
    })
    // Three pages are on the stack here, so a list holding just '/start' shows that `clearStack`
    // removed them all and not only the top one.
    await act(async () => void Application.router.navigateTo(null, '/start', { clearStack: true }))
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/start'])
    await act(async () => void Application.router.navigateTo(null, '/home', { clearStack: true }))
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/home'])
  })

  test('"/mine_webview" opens the web page with the address and title of the query', async () => {
    renderApp(<p>root</p>)
    await act(async () => {
      // The address is encoded so that its own `?` and `=` are not taken for the route's query;
      // the `src` assertion expects it decoded again.
      void Application.router.navigateTo(
        null,
        '/mine_webview?url=' + encodeURIComponent('https://a.example/x?y=1') + '&title=帮助',
      )
    })
    expect(await screen.findByTitle('帮助')).toBeInTheDocument()
    expect(screen.getByRole('heading', { name: '帮助' })).toBeInTheDocument()
    expect(screen.getByTitle('帮助')).toHaveAttribute('src', 'https://a.example/x?y=1')
  })

  test('an unknown path writes the not-found line and does not fail the caller', async () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    renderApp(<p>root</p>)
    await expect(Application.router.navigateTo(null, '/nowhere')).resolves.toBeUndefined()
    expect(spy).toHaveBeenCalledWith(`${LogUtil.tag} ROUTE WAS NOT FOUND !!!`)
    // Still one entry: the unknown path pushed no page.
    expect(rootNavigator.stack).toHaveLength(1)
  })
})

describe('preferences store', () => {
  test('strings and booleans survive a reload; nothing removes the key', async () => {
    const sp = Application.sp
    void sp.setString(PrefKeys.token, 'abc')
    void sp.setBool(PrefKeys.showLive, false)
    // The same key is set and then set to null, so its absence after the reopen also depends on
    // both writes landing in this order.
    void sp.setString(PrefKeys.siteId, '7')
    await sp.setString(PrefKeys.siteId, null)
    await sp.flush()
    const reopened = await SharedPreferences.open()
    expect(reopened.getString(PrefKeys.token)).toBe('abc')
    expect(reopened.getBool(PrefKeys.showLive)).toBe(false)
    // A stored boolean read as a string gives null, not 'false'.
    expect(reopened.getString(PrefKeys.showLive)).toBeNull()
    expect(reopened.containsKey(PrefKeys.siteId)).toBe(false)
  })

  test('a failed write is logged once, keeps the value readable and lets later writes through', async () => {
    const sp = Application.sp
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Only the first `setItem` throws; after that the spy calls the real storage again, which lets
    // the later write succeed.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
      throw new Error('disk full')
    })
    await expect(sp.setString(PrefKeys.token, 'abc')).resolves.toBeUndefined()
    expect(sp.getString(PrefKeys.token)).toBe('abc')
    expect(log.mock.calls.filter((c) => String(c[0]).includes('preferences write failed'))).toHaveLength(1)
    await sp.setString(PrefKeys.siteId, '7')
    // Read through a newly opened store, because `sp` would return the value from memory even if
    // it had not been written.
    expect((await SharedPreferences.open()).getString(PrefKeys.siteId)).toBe('7')
    vi.restoreAllMocks()
  })

  test('reads a value another writer stored as plain text', async () => {
    // Written past `SharedPreferences` and not valid JSON, so the reader has to hand the raw text
    // back instead of failing.
    await Preferences.set({ key: PrefKeys.token, value: 'not json' })
    expect((await SharedPreferences.open()).getString(PrefKeys.token)).toBe('not json')
  })
})

describe('event buses', () => {
  test('delivers later, by type and subtype, to every listener subscribed when it fired', async () => {
    const bus = new EventBus()
    class Sub extends homeLoadBottom {}
    const seen: string[] = []
    bus.on(homeLoadBottom, () => seen.push('a'))
    bus.on(homeLoadBottom, () => seen.push('b'))
    bus.on(AddMsgListEvent, () => seen.push('list'))
    // `fire` picks its targets now, by `instanceof`, and calls them in a microtask. So `Sub`
    // reaches both `homeLoadBottom` listeners, `seen` is still empty on the next line, and 'late'
    // misses the event although it subscribes before delivery.
    bus.fire(new Sub(true))
    expect(seen).toEqual([])
    bus.on(homeLoadBottom, () => seen.push('late'))
    await Promise.resolve()
    expect(seen).toEqual(['a', 'b'])
  })

  test('an event nobody listens for is dropped; the two comment events are kept apart', async () => {
    const pages: unknown[] = []
    // With no listener yet the target list is empty, and the bus keeps nothing to replay to the
    // listeners added below.
    eventBus.fire(new AddMsgListEvent([1]))
    await Promise.resolve()
    eventBus.on(AddMsgListEvent, (e) => pages.push(['first', e.list]))
    eventBus.on(AddMsgListpushEvent, (e) => pages.push(['more', e.list]))
    eventBus.fire(new AddMsgListpushEvent([2]))
    await Promise.resolve()
    expect(pages).toEqual([['more', [2]]])
  })
})

describe('log utility', () => {
  test('masks secrets and splits long lines at 128 characters', () => {
    // The limit covers the text without the tag: `d` and `e` put the tag in front of each finished
    // line.
    LogUtil.init({ tag: 'qvtr_fenlow', maxLen: 128 })
    const lines = LogUtil.lines('POST /login?password=hunter2', {
      headers: { token: 't-1', Authorization: 'Bearer t-1', appCode: 'PXKE' },
      body: { phone: '13800000000', code: '1234', idCard: '33030219900101123X', note: 'x'.repeat(200) },
    })
    // Joined without a separator, so that a secret cut in two by the split would still be found.
    const all = lines.join('')
    expect(all).not.toMatch(/hunter2|t-1|1234"|33030219900101123X/)
    // `appCode` stays readable because `code` is masked only as a whole key, while words such as
    // `token` also match inside longer keys.
    expect(all).toContain('PXKE')
    expect(lines.every((l) => l.length <= 128)).toBe(true)
    // The 200-character note alone exceeds one line of 128.
    expect(lines.length).toBeGreaterThan(1)
  })
})

describe('shared screen parts', () => {
  test('two showLoading show one overlay; one hideLoading removes it, even under a dialog', async () => {
    renderApp(<p>page</p>)
    act(() => {
      Loading.showLoading(null)
      Loading.showLoading(null)
    })
    expect(screen.getAllByTestId('loading')).toHaveLength(1)
    // The dialog now lies above the overlay, so hiding has to take the overlay out of the middle
    // of the stack; a plain pop would close the dialog instead.
    act(() => void rootNavigator.showDialog(() => <p>above</p>))
    await act(async () => Loading.hideLoading(null))
    expect(screen.queryByTestId('loading')).toBeNull()
    expect(screen.getByText('above')).toBeInTheDocument()
    expect(Loading.isLoading).toBe(false)
    // A hide with nothing showing must leave the stack alone, or it would take the dialog.
    act(() => Loading.hideLoading(null))
    expect(screen.getByText('above')).toBeInTheDocument()
  })

  test('the confirm dialog runs its action after closing, never on "取消"', async () => {
    renderApp(<p>page</p>)
    // The expectation runs at the moment of the call, so it checks that the '提示' text has already
    // left the screen when the action starts.
    const action = vi.fn(() => expect(screen.queryByText('提示')).toBeNull())
    act(() => void showConfirmDialog(null, '确认删除该数据吗？', action))
    fireEvent.click(screen.getByText('取消'))
    // Lets pending promise callbacks run first; without this the negative check could pass before
    // a wrong call had its chance.
    await act(async () => {})
    expect(action).not.toHaveBeenCalled()
    act(() => void showConfirmDialog(null, '请先登录', action))
    expect(screen.getByText('请先登录')).toBeInTheDocument()
    fireEvent.click(screen.getByText('确定'))
    await act(async () => {})
    expect(action).toHaveBeenCalledTimes(1)
  })

  // Of the three platforms only iOS gets the shorter time.
  test.each([
    ['ios', 1000],
    ['android', 1500],
    ['web', 1500],
  ])('the short toast on %s: grey, at the bottom, for %i ms', (platform, duration) => {
    const platformSpy = vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform)
    const show = vi.spyOn(Toast, 'show').mockReturnValue({ close: () => {} })
    showToast('已删除')
    expect(show).toHaveBeenCalledWith({
      content: '已删除',
      position: 'bottom',
      duration,
      maskClassName: 'toast-grey',
    })
    platformSpy.mockRestore()
    show.mockRestore()
  })

  test('the app bar: centred title, left-aligned when empty, back pops the page', async () => {
    renderApp(<p>below</p>)
    act(() => void rootNavigator.push(<CustomAppBar title="公告" />))
    expect(screen.getByRole('heading', { name: '公告' })).toHaveStyle({ textAlign: 'center' })
    fireEvent.click(screen.getByLabelText('返回'))
    // Gives an asynchronous pop time to finish before the stack is counted.
    await act(async () => {})
    expect(rootNavigator.stack).toHaveLength(1)
    act(() => void rootNavigator.push(<CustomAppBar title="" isBack={false} />))
    expect(screen.getByRole('heading')).toHaveStyle({ textAlign: 'left' })
    expect(screen.queryByLabelText('返回')).toBeNull()
  })
})

describe('ScreenUtil', () => {
  test('keeps the window size until the window is resized or turned', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(360)
    const first = ScreenUtil.screenWidth
    width.mockReturnValue(300)
    // The window already reports 300, but the cached 360 is kept until an event asks for a new
    // reading.
    expect(ScreenUtil.screenWidth).toBe(first)
    window.dispatchEvent(new Event('resize'))
    expect(ScreenUtil.screenWidth).toBe(300)
    width.mockReturnValue(320)
    window.dispatchEvent(new Event('orientationchange'))
    expect(ScreenUtil.screenWidth).toBe(320)
    width.mockRestore()
    // Makes `ScreenUtil` read the restored width; otherwise the mocked 320 would stay cached for
    // whatever runs next.
    window.dispatchEvent(new Event('resize'))
  })
})
