/*
 * Sends operations of `NetUtils` to a recording server and checks what left the client (address,
 * headers, signature, body, whether the overlay was open) and what came back to the caller. A
 * typical test stores preferences, sets the server's answer, calls one operation and then reads
 * the requests from `net.sent`. The client is set up anew before each test, because requests wait
 * for it. Stored preferences, the overlay and the last signature are shared by all requests, so
 * the order of calls inside a test matters.
 */
import { md5 } from 'js-md5'
import { delay, HttpResponse } from 'msw'
import { beforeEach, describe, expect, test, vi } from 'vitest'

import { Application } from '../application'
import { Loading } from '../widgets/loading'
import { HTTPError } from './net/http_client'
import { baseOf, ctx, failure, recordingServer, storeServiceMap, useNodeForms } from './net/net_test_kit'
import { NetError, NetUtils, SERVER_ERROR_MSG, uploadForm } from './net_utils'
import { CLIENT_WAIT_MS } from './net/request'
import { Toasts } from '../toolkit/toast'
import { gatedPicture } from '../test/canvas_fake'
import { PrefKeys } from '../model/pref_keys'
import { Settings } from '../settings'

/**
 * Tests read `sent` from index 0 or compare the whole list, so it has to be empty when each test
 * starts.
 */
const net = recordingServer()
/**
 * A full base address, used to build the expected URLs of requests that fall back from the service
 * map.
 */
const DEFAULT = NetUtils.defultUrl
/**
 * Comes first in the signed text: an expected "sign" is the MD5 of this prefix, the timestamp and
 * the path, joined without separators.
 */
const PREFIX = 'qvtr-sign-2021'

beforeEach(async () => {
  // Awaited, since a request made without a client is held back; the tests about a missing client
  // set it to null themselves.
  await NetUtils.init()
})

describe('service map', () => {
  test.each([
    ['nothing stored', null, 'extendDomain', `${DEFAULT}/p`],
    ['the text "null"', 'null', 'extendDomain', `${DEFAULT}/p`],
    [
      'a map without the key',
      JSON.stringify({ userUrl: btoa(baseOf('userUrl')) }),
      'extendDomain',
      `${DEFAULT}/p`,
    ],
    ['a null entry', JSON.stringify({ extendDomain: null }), 'extendDomain', `${DEFAULT}/p`],
    [
      'the key',
      JSON.stringify({ extendDomain: btoa(baseOf('extendDomain')) }),
      'extendDomain',
      `${baseOf('extendDomain')}/p`,
    ],
    ['the empty key', JSON.stringify({ userUrl: btoa(baseOf('userUrl')) }), '', `${DEFAULT}/p`],
    [
      'a base ending in "/"',
      JSON.stringify({ rsUrl: btoa('https://svc.test/rs/') }),
      'rsUrl',
      'https://svc.test/rs//p',
    ],
  ] as const)('%s: the request goes to the right base', async (_name, stored, key, href) => {
    // The promise of the write is dropped, so the new text must be readable by the time the
    // request looks up its base.
    void Application.sp.setString(PrefKeys.urlObj, stored)
    await NetUtils._get(null, '/p', key)
    expect(net.sent.map((s) => s.href)).toEqual([href])
  })

  test('decodes each Base64 byte as one character', () => {
    // `btoa` stores "é" as the single byte E9. Reading the bytes as UTF-8 would not give the
    // character back, as E9 alone is not a complete sequence there.
    expect(NetUtils.decodeBase64(btoa('https://é.test'))).toBe('https://\u00e9.test')
    expect(NetUtils.decodeBase64('aHR0cHM6Ly9hLnRlc3Q=')).toBe('https://a.test')
  })

  // Takes any value, so that rows can also store entries that are not text, such as the number 7.
  const entry = (value: unknown) => JSON.stringify({ extendDomain: value })
  test.each([
    ['an https address', entry(btoa('https://svc.test/x')), 'https:', 'https://svc.test/x/p'],
    [
      'http in a build against an http user service',
      entry(btoa('http://svc.test/x')),
      'http:',
      'http://svc.test/x/p',
    ],
    ['http in a production build', entry(btoa('http://svc.test/x')), 'https:', `${DEFAULT}/p`],
    ['a "javascript:" address', entry(btoa('javascript:alert(1)')), 'http:', `${DEFAULT}/p`],
    ['an entry that is not Base64', entry('***'), 'https:', `${DEFAULT}/p`],
    ['a number', entry(7), 'https:', `${DEFAULT}/p`],
    ['a text that is not a URL', entry(btoa('svc.test/x')), 'https:', `${DEFAULT}/p`],
    ['a map that is not JSON', '{oops', 'https:', `${DEFAULT}/p`],
    ['a JSON text that is not a map', '"https"', 'https:', `${DEFAULT}/p`],
  ] as const)('%s: the request goes where it may', async (_name, stored, scheme, href) => {
    // The cast gives a writable view of the same object, not a copy, so the change reaches the
    // client and has to be undone in `finally`.
    const settings = Settings as { userServiceUrl: string }
    const own = settings.userServiceUrl
    // Swaps the scheme alone; host and path of the user service stay as they were.
    settings.userServiceUrl = own.replace(/^https?:/, scheme)
    // Keeps the expected error lines out of the test output and records them for the checks below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    // With a token stored, the address checked below is also the one the token is sent to.
    void Application.sp.setString(PrefKeys.token, 'tk')
    void Application.sp.setString(PrefKeys.urlObj, stored)
    try {
      await NetUtils._get(ctx, '/p', 'extendDomain', { isLoading: true })
    } finally {
      settings.userServiceUrl = own
    }
    // Exactly one request is expected: a refused entry leads to the default base, not to a failure
    // or a second attempt.
    expect(net.sent.map((s) => s.href)).toEqual([href])
    expect(Loading.isLoading).toBe(false)
    // a refused entry is logged by a fixed line, never with what it held
    for (const [line] of log.mock.calls) expect(String(line)).not.toMatch(/svc\.test|javascript|\*\*\*|oops/)
    // Rows that end at the default base are those whose entry was refused, and each must leave a
    // log line.
    if (href.startsWith(DEFAULT)) expect(log).toHaveBeenCalled()
  })

  test('the stored map is read once per stored text and afresh after it changes', async () => {
    // The spy has no replacement, so parsing still works and the calls are only counted.
    const parse = vi.spyOn(JSON, 'parse')
    storeServiceMap()
    await NetUtils._get(null, '/a', 'extendDomain')
    await NetUtils._get(null, '/b', 'extendDomain')
    await NetUtils._get(null, '/c', 'rsUrl')
    // Counts only calls given the stored text, as other JSON may be parsed along the way.
    const parses = parse.mock.calls.filter(([text]) => text === Application.sp.getString(PrefKeys.urlObj))
    // Three requests for two different keys share one parse, so what is kept is the whole map, not
    // one entry.
    expect(parses).toHaveLength(1)
    // The changed text must take effect at the next request, without another `init`.
    void Application.sp.setString(PrefKeys.urlObj, JSON.stringify({ extendDomain: btoa('https://new.test') }))
    await NetUtils._get(null, '/d', 'extendDomain')
    expect(net.sent.map((s) => s.href)).toEqual([
      `${baseOf('extendDomain')}/a`,
      `${baseOf('extendDomain')}/b`,
      `${baseOf('rsUrl')}/c`,
      'https://new.test/d',
    ])
  })

  test('a request asked before init waits for the client and goes out once it is created', async () => {
    // Undoes the setup above to put the request before `init`.
    NetUtils._dio = null
    const asked = NetUtils.getNodeIndex(null)
    // A short real wait gives the request time to go out wrongly; the empty list after it shows
    // that it is held back.
    await new Promise((r) => setTimeout(r, 20))
    expect(net.sent).toEqual([])
    await NetUtils.init()
    await asked
    expect(net.sent.map((s) => new URL(s.href).pathname)).toEqual(['/user-server/site/app/nodeIndex'])
  })

  test('a request whose client is never created fails with an error of its own', async () => {
    NetUtils._dio = null
    // Faked before the call, so that the timer of the wait for the client belongs to the fake
    // clock.
    vi.useFakeTimers()
    try {
      // Started before the clock moves, so the rejection already has a handler when it comes.
      const asked = failure(() => NetUtils.getNodeIndex(null))
      await vi.advanceTimersByTimeAsync(CLIENT_WAIT_MS)
      expect(String(await asked)).toContain('NetUtils.init has not run')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('client headers', () => {
  // An empty token counts as none: both token headers are then absent, which `headers.get` reports
  // as null.
  test.each([
    ['no token', null, null],
    ['an empty token', '', null],
    ['a token', 'tk-1', 'tk-1'],
  ])('%s', async (_name, stored, sentToken) => {
    void Application.sp.setString(PrefKeys.token, stored)
    await NetUtils.getNodeIndex(null)
    // A POST after the GET, so that the loop covers the headers of both methods.
    await NetUtils.stayTime({ avId: 1 })
    for (const { headers } of net.sent) {
      expect(headers.get('clientType')).toBe('APP')
      expect(headers.get('appCode')).toBe('PXKE')
      expect(headers.get('versionNumber')).toBe('20210223')
      expect(headers.get('token')).toBe(sentToken)
      expect(headers.get('Authorization')).toBe(sentToken === null ? null : `Bearer ${sentToken}`)
    }
  })
})

describe('signature', () => {
  beforeEach(() => {
    // Only `Date` is faked: timestamps are fixed while the timers that requests may need keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_700_000_000_000)
  })

  test('a query built into the path is sent as it is and signed with it', async () => {
    await NetUtils.getGonggaoList(null, 0, 10)
    const [s] = net.sent
    // The arguments are page 0 and size 10, yet the query puts size first. Its order matters
    // because the signature covers the text exactly as sent.
    expect(s.href).toBe(`${DEFAULT}/app/notice/pageList?size=10&page=0`)
    expect(s.headers.get('timestamp')).toBe('1700000000000')
    expect(s.headers.get('sign')).toBe(md5(`${PREFIX}1700000000000/app/notice/pageList?size=10&page=0`))
  })

  // Parameters passed separately are left out of the signed text, which ends at
  // "/app/general/search". What an operation writes into the path itself is signed in its encoded
  // form.
  test('query parameters are URL-encoded and not signed; an id in a path is encoded and signed', async () => {
    await NetUtils.search(null, { content: '西湖 & 断桥', searchType: 1 })
    await NetUtils.noticeDetai(null, 'a/b c')
    await NetUtils.getZhiboByZiyuanId(null, 'r&1')
    const [search, notice, lives] = net.sent
    expect(search.href).toBe(
      `${DEFAULT}/app/general/search?content=${encodeURIComponent('西湖 & 断桥')}&searchType=1`,
    )
    expect(search.headers.get('sign')).toBe(md5(`${PREFIX}1700000000000/app/general/search`))
    // The slash in "a/b c" becomes %2F, so the id remains one path segment.
    expect(notice.href).toBe(`${DEFAULT}/app/notice/detail/a%2Fb%20c`)
    expect(notice.headers.get('sign')).toBe(md5(`${PREFIX}1700000000000/app/notice/detail/a%2Fb%20c`))
    // The "&" in "r&1" becomes %26; unescaped, it would end `sourceId` after "r".
    const livesPath = '/h5/source-floorInfo?page=1&size=9999&sourceId=r%261'
    expect(lives.href).toBe(DEFAULT + livesPath)
    expect(lives.headers.get('sign')).toBe(md5(PREFIX + '1700000000000' + livesPath))
  })

  test('a signed query with a quote, which the URL parser would escape on its own, is sent as signed', async () => {
    await NetUtils.getZhiboByZiyuanId(null, "r'1")
    // `encodeURIComponent` leaves a quote alone, but the URL parser turns it into %27 in an http
    // query. The client has to escape it before signing, or the signed text would differ from the
    // one sent.
    const path = '/h5/source-floorInfo?page=1&size=9999&sourceId=r%271'
    expect(net.sent[0].href).toBe(DEFAULT + path)
    expect(net.sent[0].headers.get('sign')).toBe(md5(PREFIX + '1700000000000' + path))
  })

  test('each GET carries its own pair; later POSTs and DELETEs carry the latest one', async () => {
    await NetUtils.getNodeIndexList(null, 'k1')
    // Five milliseconds later, so that the second GET gets a pair of its own.
    vi.setSystemTime(1_700_000_000_005)
    await NetUtils.getNodeIndexList(null, 'k2')
    await NetUtils.enShrineAdd(null, { resourceId: 'c1' })
    await NetUtils.enShrineDelete(null, { resourceId: 'c1' })
    const pairs = net.sent.map((s) => [s.method, s.headers.get('timestamp'), s.headers.get('sign')])
    // The POST and the DELETE repeat this pair, although it was made from the path of the last GET
    // and not from theirs.
    const second = ['1700000000005', md5(`${PREFIX}1700000000005/site/app/nodeIndex`)]
    expect(pairs).toEqual([
      ['GET', '1700000000000', md5(`${PREFIX}1700000000000/site/app/nodeIndex`)],
      ['GET', ...second],
      ['POST', ...second],
      ['DELETE', ...second],
    ])
  })

  test('a POST before any GET carries no signature', async () => {
    // Earlier tests have sent signed GETs, so this also shows that no pair is carried over from
    // one test to the next.
    await NetUtils.stayTime({ avId: 1 })
    expect(net.sent[0].headers.has('sign')).toBe(false)
    expect(net.sent[0].headers.has('timestamp')).toBe(false)
  })
})

describe('outcomes', () => {
  // One operation per method, each of which asks for the overlay, so that its closing can be
  // observed.
  test.each([
    ['GET', () => NetUtils.getsHotListen(ctx, 'k', true)],
    ['POST', () => NetUtils.categoryBooksList(ctx, { page: 1 })],
    ['DELETE', () => NetUtils.deleteShelf(ctx, { bookId: 'b' })],
  ])(
    'a %s answered with 302 closes the overlay at once, fails with -1, and toasts 200 ms later',
    async (_m, call) => {
      // Only timeouts are faked, so the toast's delay can be stepped through by the millisecond.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const toast = vi.spyOn(Toasts, 'show').mockImplementation(() => {})
      net.answerWith(() => new HttpResponse(null, { status: 302, headers: { Location: '/login' } }))
      const error = await failure(call)
      // Recorded when the request was sent: the overlay was open then, and line by line below it
      // is closed before the toast is due.
      expect(net.sent[0].loading).toBe(true)
      expect(error).toBeInstanceOf(NetError)
      expect((error as NetError).response).toEqual({ data: -1 })
      expect(Loading.isLoading).toBe(false)
      // 199 ms without a toast and one more with it pin the delay to exactly 200 ms.
      await vi.advanceTimersByTimeAsync(199)
      expect(toast).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(toast).toHaveBeenCalledExactlyOnceWith('登录失效，请重新登录', { gravity: 'center' })
    },
  )

  // A JSON envelope is passed on unchanged, whatever the HTTP status. Any other body is replaced
  // by a map with the fixed message, which carries the status for the 502 page but none for the
  // two 200 answers, so a caller testing for status 200 does not take them for success.
  test.each([
    [
      '500 with an envelope',
      () => HttpResponse.json({ status: 500, msg: 'x' }, { status: 500 }),
      { status: 500, msg: 'x' },
    ],
    [
      '404 with an envelope',
      () => HttpResponse.json({ status: 404, msg: 'y' }, { status: 404 }),
      { status: 404, msg: 'y' },
    ],
    [
      '502 with an HTML page',
      () => HttpResponse.html('<h1>Bad Gateway</h1>', { status: 502 }),
      { status: 502, msg: SERVER_ERROR_MSG },
    ],
    ['200 without a body', () => new HttpResponse(null, { status: 200 }), { msg: SERVER_ERROR_MSG }],
    ['200 with a text', () => HttpResponse.text('ok'), { msg: SERVER_ERROR_MSG }],
  ])('%s is handed over as a map', async (_name, answer, expected) => {
    net.answerWith(answer)
    expect(await NetUtils.getNodeIndex(null)).toEqual(expected)
  })

  test('no answer within 15000 ms fails with -1 and shows nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const toast = vi.spyOn(Toasts, 'show').mockImplementation(() => {})
    net.answerWith(async () => {
      // Never resolves, so the client's own time limit has to end the request.
      await delay('infinite')
      return HttpResponse.json({})
    })
    const pending = failure(() => NetUtils.getNodeIndex(ctx))
    await vi.advanceTimersByTimeAsync(14_999)
    // The request has left and is still pending 1 ms before the limit, so the failure comes from
    // the missing answer.
    expect(net.sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toBeInstanceOf(NetError)
    // Longer than the 200 ms an expired sign-in waits before its toast, so a late one would be
    // noticed.
    await vi.advanceTimersByTimeAsync(1000)
    expect(toast).not.toHaveBeenCalled()
  })

  test('no connection fails with -1', async () => {
    net.answerWith(() => HttpResponse.error())
    expect(await failure(() => NetUtils.stayTime({}))).toBeInstanceOf(NetError)
  })
})

describe('loading overlay', () => {
  test('opens only with a context, for operations that ask for it, and closes when the answer arrives', async () => {
    await NetUtils.getsHotListen(ctx, 'k', true)
    await NetUtils.getRslistPage(null, 'A', 'TRAVEL', {})
    await NetUtils.getNodeIndex(ctx)
    // The first call has a context and asks for the overlay; the second lacks the context; the
    // third has one but does not ask.
    expect(net.sent.map((s) => s.loading)).toEqual([true, false, false])
    expect(Loading.isLoading).toBe(false)
  })

  test("a request with a context closes another request's overlay; one without a context leaves it", async () => {
    Loading.showLoading(ctx)
    await NetUtils.stayTime({})
    expect(Loading.isLoading).toBe(true)
    // Closing depends on the context, not on having opened the overlay: this operation never asks
    // for it, yet ends the one shown above.
    await NetUtils.getNodeIndex(ctx)
    expect(Loading.isLoading).toBe(false)
  })
})

describe('upFile', () => {
  const picture = () => gatedPicture('x/y/a.jpg')

  // Runs after the outer setup, so the client exists. The stored map gives "ossUrl" a base of its
  // own, which tells it apart from the default one.
  beforeEach(async () => {
    await useNodeForms()
    storeServiceMap()
    void Application.sp.setString(PrefKeys.token, 'tk')
  })

  test('posts the form to the file store with the client headers and the latest signature', async () => {
    // Provides the signature that the upload repeats; without a GET before it there would be none.
    await NetUtils.getNodeIndex(null)
    net.answerJson(200, { status: 200, result: { materialUrl: 'https://img.test/a.jpg' } })
    const body = await NetUtils.upFile(ctx, uploadForm(picture()))
    expect(body).toEqual({ status: 200, result: { materialUrl: 'https://img.test/a.jpg' } })
    const [get, upload] = net.sent
    expect(upload.method).toBe('POST')
    expect(upload.href).toBe(`${baseOf('ossUrl')}/oss/cephLoad`)
    expect(upload.loading).toBe(true)
    expect(upload.headers.get('token')).toBe('tk')
    expect(upload.headers.get('sign')).toBe(get.headers.get('sign'))
    // The form names the file by the last part of its path: "x/y/a.jpg" is sent as "a.jpg".
    expect(upload.body).toContain('name="file"; filename="a.jpg"')
    expect(Loading.isLoading).toBe(false)
  })

  // The upload judges the HTTP status alone, so callers have to look at the envelope's status
  // themselves.
  test('an envelope whose status is not 200 is yielded, and the overlay closes', async () => {
    net.answerJson(200, { status: 500 })
    expect(await NetUtils.upFile(ctx, uploadForm(picture()))).toEqual({ status: 500 })
    expect(Loading.isLoading).toBe(false)
  })

  // Other operations hand over a 500 with an envelope as a map and turn a 302 into a `NetError`;
  // the upload rejects with `HTTPError` in both cases.
  test.each([
    ['an error status', () => HttpResponse.json({ status: 500 }, { status: 500 })],
    ['a redirect', () => new HttpResponse(null, { status: 302, headers: { Location: '/x' } })],
  ])('%s fails with the client error, without the expired-sign-in toast', async (_name, answer) => {
    const toast = vi.spyOn(Toasts, 'show').mockImplementation(() => {})
    net.answerWith(answer)
    expect(await failure(() => NetUtils.upFile(ctx, uploadForm(picture())))).toBeInstanceOf(HTTPError)
    expect(Loading.isLoading).toBe(false)
    // A real wait beyond the 200 ms toast delay, without which the check below would pass too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 250))
    expect(toast).not.toHaveBeenCalled()
  })
})
