/*
 * Runs GET and POST requests of two HTTP clients against a recording server and checks what the
 * caller receives, how many expired-sign-in toasts follow and whether the loading overlay is open.
 * The clock is faked, so a test starts a request first and then moves time forward to the moment
 * it wants to look at. The last tests cover the base addresses and the decoding of status texts.
 */
import { delay, HttpResponse } from 'msw'
import { beforeEach, describe, expect, test, vi } from 'vitest'

import { Settings } from '../settings'
import { ctx, failure, recordingServer } from '../utils/net/net_test_kit'
import { NetError } from '../utils/net/request'
import { NetUtilsBaojin } from '../utils/net_utils_baojin'
import { NetUtilsGongfu } from '../utils/net_utils_gongfu'
import { Utils } from '../utils/utils'
import { Loading } from '../widgets/loading'
import { alarmBaseFor, decodeStatusText } from './http_api_gongfu'

const net = recordingServer()

/** A text as a browser hands over a status text: each UTF-8 byte one character. */
const asBrowserReads = (text: string) => String.fromCharCode(...new TextEncoder().encode(text))

/**
 * These are functions, not running requests, because a test has to set the server's answer before
 * it sends anything. The POST passes true and the GET false as the third argument; of the two,
 * only the POST brings up the overlay.
 */
const requests = {
  GET: () => NetUtilsBaojin._get(ctx, 'app/alarm/x', false),
  POST: () => NetUtilsBaojin._post(ctx, 'app/alarm/y', true, { a: 1 }),
}

let toast: ReturnType<typeof vi.spyOn>
beforeEach(async () => {
  // Only these two timer functions are faked. The delayed answers below run on the same clock, so
  // an answer of 12 s costs no real waiting.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  toast = vi.spyOn(Utils, 'showToast').mockImplementation(() => {})
  // Both clients are set up again before each test; the test that sets dio to null depends on this
  // to leave a working client to the next one.
  await NetUtilsGongfu.init()
  await NetUtilsBaojin.init()
})

/** The expired-sign-in toasts shown after the 200 ms delay has passed. */
async function toastsAfterDelay(): Promise<number> {
  // Stops 1 ms short of the delay to prove that no toast comes early; the next millisecond
  // completes the 200.
  await vi.advanceTimersByTimeAsync(199)
  const early = toast.mock.calls.length
  expect(early).toBe(0)
  await vi.advanceTimersByTimeAsync(1)
  // Any other toast fails here, so the number returned counts expired-sign-in toasts alone.
  for (const call of toast.mock.calls)
    expect(call).toEqual(['登录信息过期，请重新登录', { gravity: 'center' }])
  return toast.mock.calls.length
}

describe('outcomes', () => {
  // The 401 sits in the body only. The plain 2xx rows show that it causes no toast and that the
  // body still reaches the caller.
  const body = { status: 401, msg: '未登录' }
  const expired = { errorCode: -1 }
  const redirect = () => new HttpResponse(null, { status: 302, headers: { Location: '/login' } })
  // A Response accepts only characters up to U+00FF in its status text, so Chinese text must be
  // passed as its UTF-8 bytes: "还" becomes the three characters E8, BF and 98.
  const withText = (text: string) => () =>
    HttpResponse.json(body, { status: 200, statusText: asBrowserReads(text) })
  type Outcome = Record<string, unknown> | 'nothing' | 'error'
  // 'nothing' stands for a null result and 'error' for a rejection; the number is the toasts
  // expected. The sign-in status texts matter on a POST but not on a GET, and errorCode -1 counts
  // with a 2xx but not with a 500.
  test.each<[string, 'GET' | 'POST', Outcome, number, () => Response]>([
    ['2xx', 'GET', body, 0, () => HttpResponse.json(body)],
    ['2xx', 'POST', body, 0, () => HttpResponse.json(body)],
    ['2xx with the status text "还未登录"', 'POST', body, 1, withText('还未登录')],
    ['2xx with the status text "请先登陆"', 'POST', body, 1, withText('请先登陆')],
    ['2xx with the status text "还未登录"', 'GET', body, 0, withText('还未登录')],
    ['2xx with another status text', 'POST', body, 0, withText('成功')],
    ['2xx with errorCode -1', 'GET', 'nothing', 1, () => HttpResponse.json(expired)],
    ['2xx with errorCode -1', 'POST', 'nothing', 1, () => HttpResponse.json(expired)],
    ['500 with errorCode -1', 'GET', expired, 0, () => HttpResponse.json(expired, { status: 500 })],
    ['500', 'GET', body, 0, () => HttpResponse.json(body, { status: 500 })],
    ['404', 'POST', body, 0, () => HttpResponse.json(body, { status: 404 })],
    ['302', 'GET', 'error', 1, redirect],
    ['302', 'POST', 'error', 1, redirect],
    ['no connection', 'GET', 'error', 0, () => HttpResponse.error()],
    ['no connection', 'POST', 'error', 0, () => HttpResponse.error()],
  ])('%s on a %s gives %j and %i toast', async (_name, method, outcome, toasts, answer) => {
    net.answerWith(answer)
    if (outcome === 'error') {
      const error = await failure(requests[method])
      expect(error).toBeInstanceOf(NetError)
      // A redirect and a lost connection reject with the same -1 data; in these rows only the
      // toast tells them apart.
      expect((error as NetError).response).toEqual({ data: -1 })
    } else {
      const result = await requests[method]()
      expect(outcome === 'nothing' ? result : result?.data).toEqual(outcome === 'nothing' ? null : outcome)
    }
    expect(await toastsAfterDelay()).toBe(toasts)
    // Holds for failures too: a POST that ends in an error must not leave its overlay open.
    expect(Loading.isLoading).toBe(false)
  })

  test('a POST without an answer ends after 15 s in the -1 error, without a toast', async () => {
    // The server never answers, so only the client's own time limit can end the request.
    net.answerWith(async () => {
      await delay('infinite')
      return HttpResponse.json({})
    })
    const pending = failure(requests.POST)
    await vi.advanceTimersByTimeAsync(15_000)
    expect(await pending).toBeInstanceOf(NetError)
    expect(await toastsAfterDelay()).toBe(0)
  })

  test('two expiring requests show two toasts', async () => {
    net.answerJson(200, { errorCode: -1 })
    // One request goes through each client, and the toasts are not merged into one.
    await Promise.all([requests.GET(), NetUtilsGongfu._get(null, 'z', false)])
    expect(await toastsAfterDelay()).toBe(2)
  })

  test('a request before its client exists fails without a toast or an overlay', async () => {
    NetUtilsBaojin.dio = null
    // The failure comes before anything is sent, so it is not a NetError, and the overlay must not
    // stay behind.
    expect(await failure(requests.POST)).not.toBeInstanceOf(NetError)
    expect(net.sent).toHaveLength(0)
    expect(Loading.isLoading).toBe(false)
    expect(await toastsAfterDelay()).toBe(0)
  })
})

describe('loading overlay', () => {
  const slow = (ms: number) =>
    net.answerWith(async () => {
      await delay(ms)
      return HttpResponse.json({ status: 200 })
    })

  test('a POST of 12 s shows the overlay at once, closes it at 10 s, and hands the body over at 12 s', async () => {
    slow(12_000)
    let done = false
    const pending = requests.POST().then((r) => ((done = true), r))
    // 9,999 ms and 1 ms make the 10 s at which the overlay closes; a further 2,000 ms reach the
    // answer at 12 s. Closing the overlay does not cancel the request, so done is still false in
    // between.
    await vi.advanceTimersByTimeAsync(9_999)
    expect(Loading.isLoading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(Loading.isLoading).toBe(false)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(2_000)
    expect((await pending)?.data).toEqual({ status: 200 })
  })

  test('a GET of 12 s shows no overlay and leaves one that is shown', async () => {
    slow(12_000)
    const pending = requests.GET()
    await vi.advanceTimersByTimeAsync(6_000)
    expect(Loading.isLoading).toBe(false)
    // This overlay belongs to someone else. The GET finishes 6 s later and must not close it.
    Loading.showLoading(ctx)
    await vi.advanceTimersByTimeAsync(6_000)
    expect((await pending)?.data).toEqual({ status: 200 })
    expect(Loading.isLoading).toBe(true)
  })

  test('two POSTs share one overlay, which the first to finish closes', async () => {
    // The spy only counts; the real showLoading still runs, which the isLoading check below needs.
    const push = vi.spyOn(Loading, 'showLoading')
    net.answerWith(async ({ href }) => {
      await delay(href.endsWith('/a') ? 1_000 : 3_000)
      return HttpResponse.json({})
    })
    const both = Promise.all([
      NetUtilsBaojin._post(ctx, 'a', true, {}),
      NetUtilsBaojin._post(ctx, 'b', true, {}),
    ])
    await vi.advanceTimersByTimeAsync(10)
    expect(push).toHaveBeenCalledTimes(2)
    expect(net.sent.map((s) => s.loading)).toEqual([true, true])
    // The clock now stands at 1,010 ms: the first POST has its answer and has closed the overlay,
    // while the second still waits until 3,000 ms.
    await vi.advanceTimersByTimeAsync(1_000)
    expect(Loading.isLoading).toBe(false)
    await vi.advanceTimersByTimeAsync(2_000)
    await both
  })
})

describe('addresses', () => {
  // Type 0 gets the same base as type 4.
  test.each([
    [1, Settings.alarmServiceUrl],
    [2, Settings.alarmTestServiceUrl],
    [3, Settings.alarmLan1ServiceUrl],
    [4, Settings.alarmLan2ServiceUrl],
    [0, Settings.alarmLan2ServiceUrl],
  ])('server type %i uses %s', (type, base) => {
    expect(alarmBaseFor(type)).toBe(base)
  })

  test('the production alarm service is https, and both clients join relative paths to their base', async () => {
    // The slash at the end matters, because the paths below have no leading slash and follow the
    // base directly.
    expect(Settings.alarmServiceUrl).toMatch(/^https:\/\/.*\/alarm-server\/$/)
    expect(NetUtilsBaojin.baseUrl).toBe(Settings.alarmServiceUrl)
    await NetUtilsBaojin._get(null, 'app/alarm/x?page=1', false)
    await NetUtilsGongfu._get(null, 'equipment/y', false)
    expect(net.sent.map((s) => s.href)).toEqual([
      `${Settings.alarmServiceUrl}app/alarm/x?page=1`,
      `${Settings.workOrderServiceUrl}equipment/y`,
    ])
  })
})

// Text that arrives as UTF-8 bytes is decoded, and text already readable stays as it is. The bytes
// FF and FE never occur in UTF-8, so the last row must come back unchanged.
test.each([
  [asBrowserReads('登录信息已失效'), '登录信息已失效'],
  ['请先登录', '请先登录'],
  ['OK', 'OK'],
  ['\u00ff\u00fe', '\u00ff\u00fe'],
])('the status text %j reads as %j', (text, read) => {
  expect(decodeStatusText(text)).toBe(read)
})
