/*
 * Runs the home page against a faked server and checks its channel tabs, its failure and empty
 * views, and the order of its start-up dialogs. Each test first writes the stored preferences it
 * relies on and sets the server's answers, then renders, because the page sends its requests and
 * starts its timers once it is up. The root node is asked for first, and its key is the parent of
 * the channel request. Dialogs are read from the root navigator's stack rather than from the
 * screen.
 */
import { Capacitor } from '@capacitor/core'
import { afterEach, describe, expect, test, vi } from 'vitest'

import { Application } from '../../application'
import type { Json } from '../../model/json'
import { Settings } from '../../settings'
import { fireEvent, renderApp, screen, settle, waitFor } from '../../test/render'
import { rootNavigator } from '../../toolkit/navigator'
import { ScreenUtil } from '../../toolkit/screen_util'
import { MainFrameContext } from '../main_frame'
import { HomePage } from './home_page'
import { homeServer, NO_ANSWER, ok } from './home_test_kit'
import { PrefKeys } from '../../model/pref_keys'

const api = homeServer()

// Undoes the platform spy of the iOS test, which would otherwise go on answering 'ios' to whatever
// runs after it.
afterEach(() => vi.restoreAllMocks())

const channels = (n: number): Json[] =>
  Array.from({ length: n }, (_, i) => ({ key: `ch${i}`, title: `频道${i}` }))

/**
 * One path serves three requests, told apart by parentId: without it the single root node, with
 * 'root' the channels, and with a channel's key an empty list, so the channels themselves stay
 * without blocks. A null version means that no update is offered.
 */
function serveSite(count: number, version: unknown = null) {
  api.on('/site/app/nodeIndex', (q) =>
    q.get('parentId') === 'root' ? ok(channels(count)) : q.has('parentId') ? ok([]) : ok([{ key: 'root' }]),
  )
  api.on('/app/check/siteVersion', () => ok(version))
}

/**
 * Pages are filtered out, so an empty list means that no dialog is open, whatever pages lie on the
 * stack.
 */
const popups = () => rootNavigator.stack.filter((r) => r.isPopup).map((r) => r.name)

describe('HomePage', () => {
  // Four channels fill the width exactly; with five, only four and a half fit. On a screen 360
  // wide the tabs would be 90 and 80.
  test.each([
    [4, 4],
    [5, 4.5],
  ])('with %i channels each tab is the screen width / %s', async (count, divisor) => {
    void Application.sp.setString(PrefKeys.privacyAccepted, 'yes')
    void Application.sp.setString(PrefKeys.siteName, '文旅澄岚')
    serveSite(count)
    renderApp(<HomePage />)
    const tabs = await screen.findAllByRole('tab')
    expect(tabs.map((t) => t.textContent)).toEqual(channels(count).map((c) => c.title))
    expect(tabs[0]).toHaveStyle({ width: `${ScreenUtil.screenWidth / divisor}px` })
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true')
    expect(screen.getByTestId('home-site-name')).toHaveTextContent('文旅澄岚')
    // Request 0 is the root lookup without a parent, so the channel request is at index 1.
    expect(api.requests('/site/app/nodeIndex')[1].query.get('parentId')).toBe('root')
  })

  test('a site whose root has no channels shows the empty view under its name', async () => {
    void Application.sp.setString(PrefKeys.privacyAccepted, 'yes')
    void Application.sp.setString(PrefKeys.siteName, '文旅澄岚')
    serveSite(0)
    renderApp(<HomePage />)
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
    expect(screen.getByTestId('home-site-name')).toHaveTextContent('文旅澄岚')
    expect(screen.queryByRole('tab')).toBeNull()
  })

  test.each<[string, 'root' | 'channels', Json | typeof NO_ANSWER, string]>([
    ['the root request without an answer', 'root', NO_ANSWER, '加载失败，请检查网络后重试'],
    ['a refused root request', 'root', { status: 500, msg: '站点维护中' }, '站点维护中'],
    ['roots that are no list', 'root', ok({ key: 'root' }), '加载失败，请稍后再试'],
    ['the channel request without an answer', 'channels', NO_ANSWER, '加载失败，请检查网络后重试'],
    ['a channel answer without result', 'channels', { status: 200 }, '加载失败，请稍后再试'],
  ])('%s says so under the site name, and 重试 loads the channels', async (_name, which, answer, text) => {
    void Application.sp.setString(PrefKeys.privacyAccepted, 'yes')
    serveSite(2)
    let fail = true
    // The fail flag is read at each request, so clearing it later lets the retry through without a
    // new handler. A channel's own request is named 'channel', which no row of the table uses, so
    // only the chosen step breaks.
    api.on('/site/app/nodeIndex', (q) => {
      const part = q.get('parentId') === 'root' ? 'channels' : q.has('parentId') ? 'channel' : 'root'
      if (fail && part === which) return answer
      return part === 'channels' ? ok(channels(2)) : part === 'channel' ? ok([]) : ok([{ key: 'root' }])
    })
    renderApp(<HomePage />)
    expect(await screen.findByTestId('load-failed')).toHaveTextContent(text)
    expect(screen.getByTestId('home-site-name')).toBeInTheDocument()
    expect(screen.queryByRole('tab')).toBeNull()
    fail = false
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    expect(await screen.findAllByRole('tab')).toHaveLength(2)
  })

  test("the site name opens the frame's drawer at the screen width less 30; the search box opens the search page", async () => {
    void Application.sp.setString(PrefKeys.privacyAccepted, 'yes')
    serveSite(2)
    const openDrawer = vi.fn()
    renderApp(
      <MainFrameContext.Provider value={{ openDrawer }}>
        <HomePage />
      </MainFrameContext.Provider>,
    )
    ;(await screen.findByTestId('home-site-name')).click()
    expect(openDrawer).toHaveBeenCalledWith({ width: ScreenUtil.screenWidth - 30 })
    screen.getByTestId('home-search').click()
    // Read straight after the click without waiting, so the route has to be on the stack
    // synchronously.
    expect(rootNavigator.top?.name).toBe('SearchPage')
  })

  test('the version check sends the platform, build number and fixed site id; no result opens nothing', async () => {
    void Application.sp.setString(PrefKeys.privacyAccepted, 'yes')
    serveSite(1, null)
    renderApp(<HomePage />)
    await waitFor(() => expect(api.requests('/app/check/siteVersion')).toHaveLength(1))
    // Compares the whole query, so an additional parameter would fail too.
    expect(Object.fromEntries(api.requests('/app/check/siteVersion')[0].query)).toEqual({
      appType: '',
      code: Settings.buildNumber,
      siteId: Settings.versionCheckSiteId,
    })
    // Outlasts the one-second delay of the update dialog, so one that opened late would still be
    // caught.
    await settle(1200)
    expect(popups()).toEqual([])
  })

  test('the consent opens 100 ms after start; the update dialog waits until it is accepted', async () => {
    // The trailing space matters: only the exact text 'yes' counts as accepted, so the consent
    // still opens.
    void Application.sp.setString(PrefKeys.privacyAccepted, 'yes ')
    serveSite(1, {
      currentVersion: '2.0.0',
      description: '修复',
      forced: true,
      url: 'https://x.example/a.apk',
    })
    renderApp(<HomePage />)
    await settle(150)
    expect(popups()).toEqual(['YinsizhengceAlert'])
    // About 1250 ms have now passed, beyond the update dialog's own delay, so it is the open
    // consent that holds it back.
    await settle(1100)
    expect(popups()).toEqual(['YinsizhengceAlert'])
    fireEvent.click(await screen.findByText('我已阅读并同意'))
    await waitFor(() => expect(popups()).toEqual(['UpdateVersionAlert']))
    expect(Application.sp.getString(PrefKeys.privacyAccepted)).toBe('yes')
    const update = rootNavigator.top
    expect(update?.options.barrierDismissible).toBe(false)
    expect((update?.element as { props: { versionData: Json } }).props.versionData).toEqual({
      currentVersion: '2.0.0',
      description: '修复',
      needUpdate: true,
      url: 'https://x.example/a.apk',
    })
  })

  test('with the consent accepted before, the update dialog opens 1 s after the answer', async () => {
    void Application.sp.setString(PrefKeys.privacyAccepted, 'yes')
    serveSite(1, { currentVersion: '2.0.0', url: 'https://x.example/a.apk' })
    renderApp(<HomePage />)
    await waitFor(() => expect(api.requests('/app/check/siteVersion')).toHaveLength(1))
    // Still short of the full second; the wait below covers the rest.
    await settle(700)
    expect(popups()).toEqual([])
    await waitFor(() => expect(popups()).toEqual(['UpdateVersionAlert']))
  })

  test('on iOS the consent never opens from the home tab', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios')
    serveSite(1)
    renderApp(<HomePage />)
    await waitFor(() => expect(api.requests('/app/check/siteVersion')).toHaveLength(1))
    expect(api.requests('/app/check/siteVersion')[0].query.get('appType')).toBe('ios')
    // Twice the 100 ms after which the consent opens on other platforms.
    await settle(200)
    expect(popups()).toEqual([])
  })
})
