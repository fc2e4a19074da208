/*
 * These tests drive the live-service client through its public methods and check three things: the
 * requests the server recorded, the value or error the caller gets, and the overlay, toast and
 * route stack afterwards. Each test first sets its ground (stored preferences, a canned answer,
 * sometimes a faked clock), then calls the client, then inspects. The JSON calls go through the
 * shared exchange with its expired-sign-in reaction, while uploads post directly and fail with the
 * HTTP client's own errors, so they have a group of their own.
 */
import { delay, HttpResponse } from 'msw'
import { beforeEach, describe, expect, test, vi } from 'vitest'

import { Application } from '../application'
import { rootNavigator } from '../toolkit/navigator'
import { Loading } from '../widgets/loading'
import { HTTPError, TimeoutError } from './net/http_client'
import { baseOf, ctx, failure, recordingServer, storeServiceMap, useNodeForms } from './net/net_test_kit'
import { NetError, NetUtils, SERVER_ERROR_MSG } from './net_utils'
import { NetUtilsZhibo } from './net_utils_zhibo'
import { Utils } from './utils'
import { gatedPicture } from '../test/canvas_fake'
import { PrefKeys } from '../model/pref_keys'

/**
 * Shared by the whole suite. The tests compare the full list of sent requests or read index 0, so
 * they rely on the record being empty when each one starts.
 */
const net = recordingServer()
const LIVE = NetUtilsZhibo.baseApi

/**
 * A route without a name is listed by its kind, so an unexpected unnamed route still makes the
 * stack comparisons fail.
 */
const routeNames = () => rootNavigator.stack.map((r) => r.name ?? r.kind)

// Both clients are needed: the header test also sends a request through the main one.
beforeEach(async () => {
  await NetUtils.init()
  await NetUtilsZhibo.init()
})

describe('base URL', () => {
  // Service bases are stored base64-encoded, hence btoa. The last row pins plain concatenation: a
  // base ending in "/" plus "/h5/livingList" gives "//h5/livingList", with no slash trimmed.
  test.each([
    ['nothing stored', null, `${LIVE}/h5/livingList?page=0&size=1000`],
    ['the text "null"', 'null', `${LIVE}/h5/livingList?page=0&size=1000`],
    [
      'a map without "liveUrl"',
      JSON.stringify({ userUrl: btoa(baseOf('userUrl')) }),
      `${LIVE}/h5/livingList?page=0&size=1000`,
    ],
    [
      'a map with "liveUrl"',
      JSON.stringify({ liveUrl: btoa(baseOf('liveUrl')) }),
      `${baseOf('liveUrl')}/h5/livingList?page=0&size=1000`,
    ],
    [
      'a base ending in "/"',
      JSON.stringify({ liveUrl: btoa('https://svc.test/live/') }),
      'https://svc.test/live//h5/livingList?page=0&size=1000',
    ],
  ])('%s', async (_name, stored, href) => {
    // Stored after init on purpose: the base is looked up again for each request, so a new map
    // takes effect without recreating the client.
    void Application.sp.setString(PrefKeys.urlObj, stored)
    await NetUtilsZhibo.livingList(null, 0)
    expect(net.sent.map((s) => s.href)).toEqual([href])
  })
})

test('sends the client headers and never a signature, even after a signed GET of the main client', async () => {
  void Application.sp.setString(PrefKeys.token, 'tk')
  await NetUtils.getNodeIndex(null)
  await NetUtilsZhibo.zhuboHome(null, 7)
  await NetUtilsZhibo.attention(null, 7)
  // The first recorded request is the main client's and is skipped. The rest are one GET and one
  // POST, which covers both request paths of the live client.
  for (const { headers } of net.sent.slice(1)) {
    expect(headers.get('clientType')).toBe('APP')
    expect(headers.get('Authorization')).toBe('Bearer tk')
    expect(headers.has('sign')).toBe(false)
    expect(headers.has('timestamp')).toBe(false)
  }
})

describe('expired sign-in', () => {
  beforeEach(() => {
    // Just these two functions are faked, so the 200 ms reaction waits for the test's clock while
    // the other timer functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    rootNavigator.push(null, { name: '/home' })
    net.answerWith(() => new HttpResponse(null, { status: 302, headers: { Location: '/login' } }))
  })

  test('closes the overlay at once and fails with -1; 200 ms later opens the sign-in page over the current one and toasts', async () => {
    const toast = vi.spyOn(Utils, 'showToast').mockImplementation(() => {})
    // apply asks for the overlay itself, so finding it closed afterwards shows that the failing
    // path closes it too.
    const error = await failure(() => NetUtilsZhibo.apply(ctx, { realName: 'x' }))
    expect(error).toBeInstanceOf(NetError)
    expect((error as NetError).response.data).toBe(-1)
    expect(Loading.isLoading).toBe(false)
    // 199 ms plus 1 ms brackets the 200 ms delay: the stack is unchanged just before it and has
    // the sign-in page exactly on it.
    await vi.advanceTimersByTimeAsync(199)
    expect(routeNames()).toEqual(['/home'])
    await vi.advanceTimersByTimeAsync(1)
    expect(routeNames()).toEqual(['/home', '/login'])
    expect(toast).toHaveBeenCalledExactlyOnceWith('登录失效，请重新登录', { gravity: 'center' })
  })

  test('several 3xx answers at the same moment open the sign-in page once; a later one while it is open does not', async () => {
    const toast = vi.spyOn(Utils, 'showToast').mockImplementation(() => {})
    // The first 3xx sets the pending flag and starts the timer; the other two find the flag set
    // and return, which leaves one timer, one page and one toast.
    await Promise.all([
      failure(() => NetUtilsZhibo.livingList(null, 0)),
      failure(() => NetUtilsZhibo.userList(null, 'r1')),
      failure(() => NetUtilsZhibo.praise(null, 'r1', 'm1')),
    ])
    await vi.advanceTimersByTimeAsync(200)
    expect(routeNames()).toEqual(['/home', '/login'])
    expect(toast).toHaveBeenCalledTimes(1)
    // The flag was cleared when the timer fired, so this failure starts a second timer. What
    // prevents another page now is the check for the sign-in route in the stack.
    await failure(() => NetUtilsZhibo.livingList(null, 0))
    await vi.advanceTimersByTimeAsync(200)
    expect(routeNames()).toEqual(['/home', '/login'])
  })
})

describe('answers', () => {
  // An error status with a body is returned as data, not thrown. When the body is no usable JSON
  // the "msg" map takes its place, and the HTML row also carries the HTTP status, 502.
  test.each([
    [
      '500 with an envelope',
      () => HttpResponse.json({ status: 500, msg: 'x' }, { status: 500 }),
      { status: 500, msg: 'x' },
    ],
    ['500 with a JSON null', () => HttpResponse.json(null, { status: 500 }), { msg: SERVER_ERROR_MSG }],
    ['200 without a body', () => new HttpResponse(null, { status: 200 }), { msg: SERVER_ERROR_MSG }],
    [
      '502 with an HTML page',
      () => HttpResponse.html('<p>bad</p>', { status: 502 }),
      { status: 502, msg: SERVER_ERROR_MSG },
    ],
  ])('%s', async (_name, answer, expected) => {
    net.answerWith(answer)
    expect(await NetUtilsZhibo.liveRoomInfo(null, 'r1')).toEqual(expected)
  })

  test('no connection fails with -1 and shows nothing', async () => {
    const toast = vi.spyOn(Utils, 'showToast').mockImplementation(() => {})
    net.answerWith(() => HttpResponse.error())
    expect(await failure(() => NetUtilsZhibo.comment(null, 'r', 'm', 'hi'))).toBeInstanceOf(NetError)
    expect(toast).not.toHaveBeenCalled()
  })

  test("a request without the overlay flag closes another page's overlay when it ends", async () => {
    // The test opens the overlay itself, as getRoom does not ask for one. The recorded true shows
    // it was still up when the request arrived.
    Loading.showLoading(ctx)
    await NetUtilsZhibo.getRoom(ctx, 'r1')
    expect(net.sent[0].loading).toBe(true)
    expect(Loading.isLoading).toBe(false)
  })

  test('apply and setWebCastRoom open the overlay and close it when the answer arrives, whoever opened it', async () => {
    Loading.showLoading(ctx)
    await NetUtilsZhibo.apply(ctx, {})
    expect(Loading.isLoading).toBe(false)
    // No overlay is open at this point, so the second true in the record can only come from
    // setWebCastRoom itself.
    await NetUtilsZhibo.setWebCastRoom(ctx, {})
    expect(net.sent.map((s) => s.loading)).toEqual([true, true])
    expect(Loading.isLoading).toBe(false)
  })
})

describe('findByCreateBy', () => {
  // The third row carries a result yet yields null, because the body's status must be 200 as well.
  test.each([
    [
      'status 200 with a result',
      () => HttpResponse.json({ status: 200, result: { apply: true, auditStatus: 1 } }),
      { apply: true, auditStatus: 1 },
    ],
    ['status 200 without a result', () => HttpResponse.json({ status: 200 }), null],
    ['status 500', () => HttpResponse.json({ status: 500, result: { apply: true } }, { status: 500 }), null],
    ['no body', () => new HttpResponse(null, { status: 200 }), null],
  ])('%s', async (_name, answer, expected) => {
    net.answerWith(answer)
    expect(await NetUtilsZhibo.findByCreateBy(ctx, false)).toEqual(expected)
  })

  test.each([true, false])('with the overlay flag %s, shows it accordingly and closes it', async (flag) => {
    await NetUtilsZhibo.findByCreateBy(ctx, flag)
    expect(net.sent[0].loading).toBe(flag)
    expect(Loading.isLoading).toBe(false)
  })
})

describe('fileUpload', () => {
  beforeEach(async () => {
    await useNodeForms()
  })

  const image = (name: string) => gatedPicture(name)

  test.each([
    ['a path with several "/"', '/data/user/0/cache/pic.jpg', 'pic.jpg'],
    ['a bare name', 'a.jpg', 'a.jpg'],
  ])('%s is sent under the part after the last "/"', async (_name, path, sentName) => {
    storeServiceMap(['ossUrl'])
    net.answerJson(200, { status: 200, result: { materialUrl: 'https://img.test/p.jpg' } })
    expect(await NetUtilsZhibo.fileUpload(ctx, image(path))).toBe('https://img.test/p.jpg')
    expect(net.sent[0].href).toBe(`${baseOf('ossUrl')}/oss/cephLoad`)
    expect(net.sent[0].body).toContain(`name="file"; filename="${sentName}"`)
    expect(net.sent[0].loading).toBe(false)
  })

  test('goes to the live base when the map has no "ossUrl"', async () => {
    await NetUtilsZhibo.fileUpload(ctx, image('a.jpg'))
    expect(net.sent[0].href).toBe(`${LIVE}/oss/cephLoad`)
  })

  // In the first row HTTP succeeds and only the body says 500, so no error is thrown and the
  // status check gives null. The last row is accepted but has no text address.
  test.each([
    ['status 500', () => HttpResponse.json({ status: 500, result: { materialUrl: 'u' } })],
    ['no body', () => new HttpResponse(null, { status: 200 })],
    ['status 200 without an address', () => HttpResponse.json({ status: 200, result: {} })],
  ])('%s yields null', async (_name, answer) => {
    net.answerWith(answer)
    expect(await NetUtilsZhibo.fileUpload(ctx, image('a.jpg'))).toBeNull()
  })

  test('an error status fails with the client error, without the expired-sign-in reaction', async () => {
    const toast = vi.spyOn(Utils, 'showToast').mockImplementation(() => {})
    net.answerWith(() => new HttpResponse(null, { status: 302, headers: { Location: '/x' } }))
    expect(await failure(() => NetUtilsZhibo.fileUpload(ctx, image('a.jpg')))).toBeInstanceOf(HTTPError)
    // A real wait of 250 ms outlasts the 200 ms delay, so a scheduled toast or sign-in page would
    // have appeared by the time of the checks.
    await new Promise((resolve) => setTimeout(resolve, 250))
    expect(toast).not.toHaveBeenCalled()
    expect(routeNames()).toEqual([])
  })

  test('a time-out fails with the client error and shows nothing', async () => {
    // The clock has to be faked before the upload starts, so that the client's time-out is set on
    // it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const toast = vi.spyOn(Utils, 'showToast').mockImplementation(() => {})
    net.answerWith(async () => {
      await delay('infinite')
      return HttpResponse.json({})
    })
    // Not awaited yet: the server never answers, so the promise settles only after the clock has
    // been moved on.
    const pending = failure(() => NetUtilsZhibo.fileUpload(ctx, image('a.jpg')))
    await vi.advanceTimersByTimeAsync(15_000)
    expect(await pending).toBeInstanceOf(TimeoutError)
    expect(toast).not.toHaveBeenCalled()
  })
})
