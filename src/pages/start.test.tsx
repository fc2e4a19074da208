/*
 * Runs the start page in a real navigator and checks which requests it sends, what it stores and
 * which route it ends on. Requests under "/user-server/" pass through one recorder, which looks up
 * a test's answer in "answers" and logs the request in "sent". The count-down runs on a fake clock
 * while the answers need real time, so "flush" lets work finish without moving the clock and
 * "advance" moves it. A test therefore sets preferences and answers first, calls "start", and then
 * taps or advances. Both shared records are set afresh before each test.
 */
import { http, HttpResponse } from 'msw'
import type { ReactElement } from 'react'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'

import { Application } from '../application'
import { LocationClientWeb } from '../platform/location/web'
import { Settings } from '../settings'
import { rootNavigator } from '../toolkit/navigator'
import { Handler } from '../toolkit/router'
import { standIn, standInServer as server } from '../test/msw/server'
import { advance, act, fireEvent, renderApp, screen } from '../test/render'
import { DeviceIdChannel } from '../utils/device_id_channel'
import { NetUtils } from '../utils/net_utils'
import { Toasts } from '../toolkit/toast'
import type { LoginPageProps } from './login/loginPage'
import { HomePage } from './home/lazy'
import { MainPage } from './lazy'
import { NO_LOGIN_INFO_MSG, StartBuild } from './start'
import { PrefKeys } from '../model/pref_keys'

// Modules the test setup has loaded cannot be mocked: the layers are replaced by spies on their
// implementations, and the sign-in page is driven through the callback it was given.
const location = LocationClientWeb.prototype

/** Does what the sign-in page does after a successful sign-in: stores the user, calls back with 1, pops. */
function signInOnLoginPage(): void {
  // The sign-in page must be the top route when this is called, because its callback is read from
  // the props of that route's element.
  const route = rootNavigator.top
  const callback = (route?.element as ReactElement<LoginPageProps> | undefined)?.props.callback
  act(() => {
    // The flag and token are written before the callback runs, so the start page finds a signed-in
    // user when it is told of the success.
    void Application.sp.setString(PrefKeys.signInFlag, '1')
    void Application.sp.setString(PrefKeys.token, 'signed-in-token')
    callback?.(1)
    rootNavigator.pop()
  })
}

type Answer = (req: Request) => Response | Promise<Response>

/**
 * One recorded request; "body" is null for a GET or an empty body, otherwise the parsed JSON.
 */
interface Sent {
  path: string
  query: URLSearchParams
  body: Record<string, unknown> | null
}

const sent: Sent[] = []
const START_IMAGE = 'https://img.test/start-1.png'
/**
 * Takes the result as its first parameter, so it has to be wrapped as "() => config()" when used
 * as an answer; passed bare it would receive the request as its result.
 */
const config = (
  result: unknown = { siteId: 12, siteName: '青溪文旅', startLogs: [{ materialUrl: START_IMAGE }] },
) => HttpResponse.json({ status: 200, msg: '操作成功', result })
const guest = () =>
  HttpResponse.json({
    status: 200,
    result: {
      userName: '游客8848',
      authorization: 'guest-token',
      id: 8848,
      headPortrait: 'https://img.test/head.png',
      urlObj: { userUrl: 'aHR0cHM6Ly91LnRlc3Q=' },
    },
  })
const refreshed = () => HttpResponse.json({ status: 200, result: 'fresh-token' })

/**
 * Looked up when a request arrives, so replacing an entry in the middle of a test changes the next
 * answer, which is how the retry tests turn a failure into a success.
 */
let answers: Record<string, Answer> = {}

/** Answers the start page's three requests as each test needs, and records them; the rest goes to the stand-in. */
const recorder = http.all('*/user-server/*', async ({ request }) => {
  const url = new URL(request.url)
  // "/user-server/guestLogin" becomes "/guestLogin", the form used as key in "answers" and in the
  // expected paths.
  const path = url.pathname.replace(/^\/user-server/, '')
  const answer = answers[path]
  // Returning undefined makes msw try the next handler; such a request is not recorded, so it does
  // not appear in "paths()".
  if (!answer) return undefined
  // A body can be read once, so a clone is read here and the answer still gets an unread request.
  const text = request.method === 'GET' ? '' : await request.clone().text()
  // Recorded before the answer is awaited, so requests that are held back or fail are counted too.
  sent.push({
    path,
    query: url.searchParams,
    body: text ? (JSON.parse(text) as Record<string, unknown>) : null,
  })
  return answer(request)
})

/** A promise the test resolves: holds an answer back until then. */
function gate() {
  // The promise executor runs synchronously, so "open" is already assigned when it is returned.
  let open!: () => void
  const opened = new Promise<void>((resolve) => (open = resolve))
  return { open, opened }
}

const paths = () => sent.map((s) => s.path)
const sp = () => Application.sp
/**
 * Bottom to top. Loading overlays are left out so that they cannot disturb the comparisons, and a
 * route without a name appears as its kind.
 */
const routeNames = () => rootNavigator.stack.filter((r) => r.kind !== 'loading').map((r) => r.name ?? r.kind)
const button = () => screen.getByTestId('start-enter')

/**
 * Taken while the module loads, before the fake timers are installed; with the fake one, the wait
 * in "flush" would never end.
 */
const realTimeout = globalThis.setTimeout

/** Lets requests be answered (real time passes) and due timers run; the fake clock does not move. */
async function flush(): Promise<void> {
  // One answer can set off the next request, so a single wait is not enough; twelve rounds of 3 ms
  // give the whole chain at least 36 ms of real time.
  for (let i = 0; i < 12; i++) {
    await act(async () => {
      await new Promise<void>((resolve) => realTimeout(resolve, 3))
      await vi.advanceTimersByTimeAsync(0)
    })
  }
}

async function start(): Promise<void> {
  renderApp(<StartBuild />, '/start')
  await flush()
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
beforeEach(async () => {
  // Handlers added with "use" come before the initial ones, so the recorder sees a request first.
  // "resetHandlers" removes it after the test, hence the new call here.
  server.use(recorder)
  // the main frame stands in as an empty page
  Application.router.define('/home', { handler: new Handler(() => <div data-testid="main-frame" />) })
  // Awaited before the fake timers go in, so timers it may use still run in real time.
  await NetUtils.init()
  // Names just the timers and Date, so that promises and the other scheduling functions keep
  // running for real while the count-down stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.spyOn(Toasts, 'show').mockImplementation(() => undefined)
  vi.spyOn(DeviceIdChannel, 'platformUid').mockResolvedValue('device-7')
  vi.spyOn(location, 'start').mockResolvedValue(undefined)
  // Without the permission the default area and position stay in force; tests about a fix override
  // this and "getLocation".
  vi.spyOn(location, 'requestPermission').mockResolvedValue({ location: 'denied' })
  vi.spyOn(location, 'getLocation').mockResolvedValue({})
  vi.spyOn(location, 'startLocation').mockResolvedValue(undefined)
  vi.spyOn(location, 'destroy').mockResolvedValue(undefined)
  // Emptied in place, because the recorder and the tests share this one array.
  sent.length = 0
  answers = { '/app/config/load': () => config(), '/guestLogin': guest, '/app/changeToken': refreshed }
})
afterEach(() => {
  server.resetHandlers()
  standIn.reset()
  vi.restoreAllMocks()
})
afterAll(() => server.close())

describe('StartBuild', () => {
  test('first start: default area, guest sign-in, identity stored, count-down 3-2-1, then the main frame', async () => {
    await start()
    // The order matters: the site id 12 from the configuration answer goes into the guest sign-in
    // below, as the string '12'.
    expect(paths()).toEqual(['/app/config/load', '/guestLogin'])
    const [load, login] = sent
    expect(load.query.get('areaCode')).toBe(Settings.defaultAreaCode)
    expect(load.query.get('userID')).toBe('') // no user id yet: the key goes alone
    expect(login.body).toEqual({ authPlatform: 'APP', imei: 'device-7', siteId: '12' })

    expect(screen.getByTestId('start-image')).toHaveAttribute('src', START_IMAGE)
    expect(button()).toHaveTextContent('立即进入（3）')
    expect(sp().getString(PrefKeys.siteId)).toBe('12')
    expect(sp().getString(PrefKeys.siteName)).toBe('青溪文旅')
    expect(sp().getString(PrefKeys.userName)).toBe('游客8848')
    expect(sp().getString(PrefKeys.token)).toBe('guest-token')
    expect(sp().getString(PrefKeys.userId)).toBe('8848')
    expect(sp().getString(PrefKeys.headPortrait)).toBe('https://img.test/head.png')
    expect(JSON.parse(sp().getString(PrefKeys.urlObj) ?? '')).toEqual({ userUrl: 'aHR0cHM6Ly91LnRlc3Q=' })
    expect(sp().getString(PrefKeys.loginState)).toBe('0')
    expect(sp().getString(PrefKeys.signInFlag)).toBeNull()
    // The default coordinate serves as the preference key as well as the stored value; a real fix
    // is stored under the same key.
    expect(sp().getString(Settings.defaultLatitude)).toBe(Settings.defaultLatitude)
    expect(sp().getString(Settings.defaultLongitude)).toBe(Settings.defaultLongitude)

    await advance(1000)
    expect(button()).toHaveTextContent('立即进入（2）')
    await advance(1000)
    expect(button()).toHaveTextContent('立即进入（1）')
    // 1000 + 1000 + 999 = 2999 ms, still on the start page; the next millisecond completes the
    // three seconds and enters.
    await advance(999)
    expect(routeNames()).toEqual(['/start'])
    await advance(1)
    expect(routeNames()).toEqual(['/home'])
    expect(screen.getByTestId('main-frame')).toBeInTheDocument()
    expect(location.destroy).toHaveBeenCalled()
  })

  // A stored token alone does not make a signed-in user: with the flag at '0' no refresh is sent,
  // though the stored user id still goes with the configuration request.
  test('a stored token with the flag "0" signs in as a guest and replaces the token', async () => {
    await sp().setString(PrefKeys.token, 'old-token')
    await sp().setString(PrefKeys.signInFlag, '0')
    await sp().setString(PrefKeys.userId, '501')
    await start()
    expect(paths()).toEqual(['/app/config/load', '/guestLogin'])
    expect(sent[0].query.get('userID')).toBe('501')
    expect(sp().getString(PrefKeys.token)).toBe('guest-token')
  })

  test('a signed-in user whose refresh succeeds keeps the identity; only the token changes', async () => {
    // These are raw preference keys. '0' with the value '1' leads to a token refresh here, just as
    // PrefKeys.signInFlag at '1' does in other tests.
    const identity = {
      token: 'user-token',
      '0': '1',
      userName: '张三',
      userId: '77',
      headPortrait: 'h.png',
      urlObj: '{}',
    }
    for (const [k, v] of Object.entries(identity)) await sp().setString(k, v)
    await start()
    expect(paths()).toEqual(['/app/config/load', '/app/changeToken'])
    expect(sent[1].query.get('siteId')).toBe('12')
    // Reads the same keys back from the store; the two sides match only if the refresh replaced
    // the token and left the other five values alone.
    expect({ ...identity, token: 'fresh-token' }).toEqual(
      Object.fromEntries(Object.keys(identity).map((k) => [k, sp().getString(k)])),
    )
    expect(button()).toHaveTextContent('立即进入（3）')
    await advance(3000)
    expect(routeNames()).toEqual(['/home'])
  })

  test('a refresh without result opens the sign-in page; its success keeps the user signed in and counts down', async () => {
    await sp().setString(PrefKeys.token, 'user-token')
    await sp().setString(PrefKeys.signInFlag, '1')
    answers['/app/changeToken'] = () => HttpResponse.json({ status: 500, msg: 'token 无效' })
    await start()
    expect(routeNames()).toEqual(['/start', '/login'])
    // The refused token is kept while the sign-in page is open; it changes when the sign-in stores
    // a new one.
    expect(sp().getString(PrefKeys.token)).toBe('user-token')

    signInOnLoginPage()
    await flush()
    expect(routeNames()).toEqual(['/start'])
    expect(sp().getString(PrefKeys.signInFlag)).toBe('1')
    expect(button()).toHaveTextContent('立即进入（3）')
    await advance(3000)
    expect(routeNames()).toEqual(['/home'])
    expect(sp().getString(PrefKeys.token)).toBe('signed-in-token')
    expect(paths()).not.toContain('/guestLogin')
  })

  test('back from the sign-in page, each tap signs in as a guest and the count-down goes on from where it was', async () => {
    await sp().setString(PrefKeys.token, 'user-token')
    await sp().setString(PrefKeys.signInFlag, '1')
    answers['/app/changeToken'] = () => HttpResponse.json({ status: 200, result: null })
    await start()
    // Popping without the callback stands for the user going back without signing in.
    act(() => rootNavigator.pop())
    sent.length = 0

    fireEvent.click(button())
    await flush()
    expect(paths()).toEqual(['/app/config/load', '/guestLogin'])
    expect(sp().getString(PrefKeys.signInFlag)).toBe('0')
    expect(sp().getString(PrefKeys.token)).toBe('guest-token')
    // No count-down had begun before the sign-in page opened, so this one starts at the full 3.
    expect(button()).toHaveTextContent('立即进入（3）')
    await advance(1000)
    expect(button()).toHaveTextContent('立即进入（2）')

    // a second tap cancels the count-down, signs in again, and goes on from the remaining number
    sent.length = 0
    fireEvent.click(button())
    await flush()
    expect(paths()).toEqual(['/app/config/load', '/guestLogin'])
    // The clock has not moved since the button showed 2: the resumed count-down shows the next
    // number at once and then gives it a full second.
    expect(button()).toHaveTextContent('立即进入（1）')
    await advance(999)
    expect(routeNames()).toEqual(['/start'])
    await advance(1)
    expect(routeNames()).toEqual(['/home'])
  })

  test('the main frame and its home tab are fetched when the count-down starts, not before', async () => {
    const frame = vi.spyOn(MainPage, 'preload').mockResolvedValue(undefined)
    const home = vi.spyOn(HomePage, 'preload').mockResolvedValue(undefined)
    const held = gate()
    answers['/guestLogin'] = async () => {
      await held.opened
      return guest()
    }
    // The held answer keeps the page waiting in the guest sign-in. The button already reads 3 at
    // that stage, so the preload calls, not the label, tell when the count-down begins.
    await start()
    expect(frame).not.toHaveBeenCalled()
    expect(home).not.toHaveBeenCalled()
    held.open()
    await flush()
    expect(button()).toHaveTextContent('立即进入（3）')
    expect(frame).toHaveBeenCalledTimes(1)
    expect(home).toHaveBeenCalledTimes(1)
  })

  test('a tap during the count-down enters at once', async () => {
    await start()
    await advance(1000)
    fireEvent.click(button())
    // Checked without a flush: the tap itself navigates. After a return from the sign-in page, by
    // contrast, a tap during the count-down signs in again.
    expect(routeNames()).toEqual(['/home'])
  })

  test('a tap while the guest sign-in is in flight enters as soon as it succeeds', async () => {
    const held = gate()
    answers['/guestLogin'] = async () => {
      await held.opened
      return guest()
    }
    await start()
    expect(button()).toHaveTextContent('立即进入（3）')
    fireEvent.click(button())
    await flush()
    expect(routeNames()).toEqual(['/start'])
    held.open()
    await flush()
    // The clock has not moved, so the earlier tap was remembered and the count-down skipped.
    expect(routeNames()).toEqual(['/home'])
    expect(sp().getString(PrefKeys.token)).toBe('guest-token')
  })

  test('an empty "startLogs" shows the built-in start image', async () => {
    answers['/app/config/load'] = () => config({ siteId: 1, siteName: '文旅澄岚', startLogs: [] })
    await start()
    expect(screen.getByTestId('start-image')).toHaveAttribute('src', Settings.defaultStartImage)
  })

  test.each([
    ['is refused', () => HttpResponse.json({ status: 500, msg: '服务器异常' }), '服务器异常'],
    ['answers without result', () => HttpResponse.json({ status: 200 }), '加载失败，请稍后再试'],
    ['gets no answer', () => HttpResponse.error(), '加载失败，请检查网络后重试'],
  ])(
    'a site configuration that %s says so with 重试; a tap on the page tries again too',
    async (_, failing, text) => {
      answers['/app/config/load'] = failing
      await start()
      expect(screen.queryByTestId('start-enter')).toBeNull()
      expect(screen.getByTestId('load-failed')).toHaveTextContent(text)
      expect(Toasts.show).toHaveBeenCalledWith(NO_LOGIN_INFO_MSG)
      expect(sp().getString(PrefKeys.siteId)).toBeNull()
      expect(paths()).toEqual(['/app/config/load'])

      fireEvent.click(screen.getByRole('button', { name: '重试' }))
      await flush()
      // Exactly one more request: a tap on the button must not count a second time as a tap on the
      // page.
      expect(paths()).toEqual(['/app/config/load', '/app/config/load'])
      answers['/app/config/load'] = () => config()
      fireEvent.click(screen.getByTestId('start-page'))
      await flush()
      expect(paths()).toEqual(['/app/config/load', '/app/config/load', '/app/config/load', '/guestLogin'])
      expect(button()).toHaveTextContent('立即进入（3）')
    },
  )

  test('shows a loading mark while the site configuration comes', async () => {
    // Never resolves, which keeps the page in its loading state for the whole test.
    answers['/app/config/load'] = () => new Promise<Response>(() => {})
    await start()
    expect(screen.getByTestId('loading-mark')).toBeInTheDocument()
    expect(screen.queryByTestId('start-enter')).toBeNull()
  })

  // Each row gives the preferences to store, the path that fails, the failing answer and the one
  // that works on the second try.
  test.each([
    ['guest sign-in', {}, '/guestLogin', () => HttpResponse.json({ status: 500, msg: '登录失败' }), guest],
    [
      'token refresh',
      { token: 'user-token', '0': '1' },
      '/app/changeToken',
      () => HttpResponse.error(),
      refreshed,
    ],
  ])(
    'a failed %s shows the message; a tap on the button tries again and enters',
    async (_, stored, path, failing, ok) => {
      for (const [k, v] of Object.entries(stored)) await sp().setString(k, v)
      answers[path] = failing
      await start()
      expect(Toasts.show).toHaveBeenCalledWith(NO_LOGIN_INFO_MSG)
      // Longer than the three-second count-down, which shows that a failed sign-in does not start
      // it.
      await advance(5000)
      expect(routeNames()).toEqual(['/start'])

      answers[path] = ok
      fireEvent.click(button())
      await flush()
      expect(paths().filter((p) => p === path)).toHaveLength(2)
      // Reached without advancing the clock: the tap that retries also asks to enter, so no
      // count-down follows.
      expect(routeNames()).toEqual(['/home'])
    },
  )

  // Differs from a refresh that gets no answer at all, which stays on the start page with a
  // message.
  test('a refresh answered as expired (3xx) opens the sign-in page', async () => {
    await sp().setString(PrefKeys.token, 'user-token')
    await sp().setString(PrefKeys.signInFlag, '1')
    answers['/app/changeToken'] = () =>
      new HttpResponse(null, { status: 302, headers: { Location: '/login' } })
    await start()
    expect(routeNames()).toEqual(['/start', '/login'])
  })

  test('with the permission, the fix sets the area of later requests and the stored position; the first request keeps the default', async () => {
    vi.mocked(location.requestPermission).mockResolvedValue({ location: 'granted' })
    vi.mocked(location.getLocation).mockResolvedValue({ latitude: 28.1, longitude: 120.5, adcode: '330324' })
    await sp().setString(PrefKeys.token, 'user-token')
    await sp().setString(PrefKeys.signInFlag, '1')
    // An answer without a result opens the sign-in page, which stops the page before the
    // count-down; going back and tapping then sends a second configuration request to compare with
    // the first.
    answers['/app/changeToken'] = () => HttpResponse.json({ status: 200 })
    await start()
    expect(sent[0].query.get('areaCode')).toBe(Settings.defaultAreaCode)
    expect(sp().getString(Settings.defaultLatitude)).toBe('28.1')
    expect(sp().getString(Settings.defaultLongitude)).toBe('120.5')
    expect(location.startLocation).toHaveBeenCalled()

    act(() => rootNavigator.pop())
    fireEvent.click(button())
    await flush()
    // The tap sends the configuration request and then the guest sign-in, so the configuration is
    // the last but one.
    expect(sent.at(-2)?.path).toBe('/app/config/load')
    expect(sent.at(-2)?.query.get('areaCode')).toBe('330324')
  })

  test('a fix without area code or position keeps the defaults', async () => {
    vi.mocked(location.requestPermission).mockResolvedValue({ location: 'granted' })
    vi.mocked(location.getLocation).mockResolvedValue({ adcode: '' })
    await start()
    expect(sp().getString(Settings.defaultLatitude)).toBe(Settings.defaultLatitude)
    expect(sp().getString(Settings.defaultLongitude)).toBe(Settings.defaultLongitude)
    expect(paths()).toEqual(['/app/config/load', '/guestLogin'])
  })

  // Both the client's start and the permission request reject; no position is asked for, and the
  // two usual requests still go out.
  test('a location client that cannot start still lets the page load', async () => {
    vi.mocked(location.start).mockRejectedValue(new Error('no client'))
    vi.mocked(location.requestPermission).mockRejectedValue(new Error('no permission api'))
    await start()
    expect(location.getLocation).not.toHaveBeenCalled()
    expect(paths()).toEqual(['/app/config/load', '/guestLogin'])
  })
})
