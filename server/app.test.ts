import type { FastifyInstance } from 'fastify'
import { md5 } from 'js-md5'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'

import { build, call, clientHeaders, tokenOf } from './test_helper'

let app: FastifyInstance
// A new app for each test keeps tokens, journal entries, flags and likes of one test out of the
// next. Several expectations below compare the whole journal or all flags and rely on this.
beforeEach(async () => {
  app = await build()
})
afterEach(() => app.close())

describe('service checks', () => {
  test.each([
    ['clientType', '', '缺少请求头 clientType'],
    ['clientType', 'H5', '请求头 clientType 无效'],
    ['appCode', 'XXXX', '请求头 appCode 无效'],
    ['versionNumber', '', '缺少请求头 versionNumber'],
  ])('refuses a request whose %s header is "%s"', async (name, value, msg) => {
    // Copied because clientHeaders is shared by all rows. An empty value in the table means the
    // header is left out, which the check treats the same as an empty one.
    const headers: Record<string, string> = { ...clientHeaders }
    if (value) headers[name] = value
    else delete headers[name]
    const res = await app.inject({ method: 'POST', url: '/rs/app/getRs', headers, payload: {} })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ status: 400, msg, result: null })
  })

  test('refuses a main-client GET without a signature or with a wrong one', async () => {
    const unsigned = await call(app, 'GET', '/content/site/app/nodeIndex', { sign: false })
    expect(unsigned.statusCode).toBe(401)
    expect(unsigned.json().msg).toBe('缺少请求签名')
    // A timestamp of digits and a sign that isn't empty get past the check for a missing
    // signature, so this request reaches the comparison and earns the other message.
    const wrong = await call(app, 'GET', '/content/site/app/nodeIndex', {
      headers: { sign: md5('x'), timestamp: '1' },
    })
    expect(wrong.json()).toEqual({ status: 401, msg: '请求签名错误', result: null })
  })

  test('signs the path only, not query parameters given apart', async () => {
    // signedText cuts the query off unless the route sets signedQuery, so
    // /site/app/nodeIndex?parentId=root is signed as /site/app/nodeIndex.
    const res = await call(app, 'GET', '/content/site/app/nodeIndex', { query: { parentId: 'root' } })
    expect(res.statusCode).toBe(200)
    expect(res.json().result.length).toBeGreaterThanOrEqual(4)
  })

  test('requires the signature over a query written into the path', async () => {
    // Written without /content because the service prefix is cut off before the signature is
    // computed. This route signs its query pairs too, so size=10&page=0 must be part of the signed
    // text, in the same order as in the URL.
    const url = '/app/notice/pageList?size=10&page=0'
    // The check only asks for digits here, so a fixed value keeps the signatures repeatable.
    const timestamp = '1700000000000'
    const headers = { timestamp, sign: md5(`qvtr-sign-2021${timestamp}/app/notice/pageList`) }
    const pathOnly = await call(app, 'GET', `/content${url}`, { headers })
    expect(pathOnly.json().msg).toBe('请求签名错误')
    const whole = await call(app, 'GET', `/content${url}`, {
      headers: { timestamp, sign: md5(`qvtr-sign-2021${timestamp}${url}`) },
    })
    expect(whole.json().status).toBe(200)
  })

  test('does not ask the live client to sign', async () => {
    // Whether a GET needs a signature is decided by the route's own signed setting, or by the
    // service's signsGets when the route has none.
    const res = await call(app, 'GET', '/live/h5/livingList?page=0&size=1000', { sign: false })
    expect(res.json().status).toBe(200)
  })

  test('answers an unknown token with an error envelope', async () => {
    // A token without a record gets 401, while a missing or expired one is redirected with 302, as
    // the next two tests show.
    const res = await call(app, 'POST', '/rs/app/getRs', { token: 'nobody', body: { object: 'r1' } })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({ status: 401, msg: '登录信息无效，请重新登录', result: null })
  })

  test('answers an expired token with a redirect that carries the CORS headers', async () => {
    // This tokenOf comes from the test helper and takes the app. The function of the same name in
    // checks.ts reads the token of a request.
    const token = tokenOf(app)
    // The record has to stay in the store, marked as expired. If it were deleted, the token would
    // count as unknown and the answer would be 401.
    await app.inject({ method: 'POST', url: '/__control/expire-token', payload: { token } })
    // The POST and DELETE need no body, because the redirect is sent before the body schema is
    // applied.
    const routes = [
      ['GET', '/content/app/getPersonalCenter'],
      ['POST', '/content/app/enshrine/add'],
      ['DELETE', '/content/app/enshrine/delete'],
    ] as const
    for (const [method, path] of routes) {
      const res = await call(app, method, path, {
        token,
        headers: { origin: 'http://127.0.0.1:5173' },
      })
      expect(res.statusCode).toBe(302)
      expect(res.headers.location).toBeTruthy()
      // A browser blocks a cross-origin redirect without this header, and the app's web build
      // would see only a network error.
      expect(res.headers['access-control-allow-origin']).toBe('*')
    }
  })

  test('answers a request without a token as one with an expired token', async () => {
    const res = await call(app, 'GET', '/content/app/getPersonalCenter', { token: null })
    expect(res.statusCode).toBe(302)
    expect(res.headers.location).toBe('/content/login')
    // The journal hook sits on the whole app and runs before the service's own hook, so a request
    // that is turned away is recorded as well.
    expect(app.store.journal.at(-1)).toMatchObject({ path: '/content/app/getPersonalCenter' })
  })

  test('lets sign-in and configuration routes through with a stale token', async () => {
    // This route doesn't require a token, so one without a record is ignored instead of being
    // answered with 401.
    const res = await call(app, 'GET', '/user-server/app/config/load', {
      token: 'left-from-last-run',
      query: { areaCode: '330300' },
    })
    expect(res.json().result.siteId).toBe('1')
  })
})

describe('route options', () => {
  // A function and not a value, because the rows of test.each are built while the tests are
  // collected, before beforeEach has set app.
  const guestToken = () => app.store.issueToken(app.store.guestFor('device-g'), '1')

  test.each([
    ['a guest', guestToken, 401],
    ['a signed-in user', () => tokenOf(app), 200],
  ])('a route of signed-in users answered %s with %i', async (_, token, status) => {
    const res = await call(app, 'POST', '/content/app/enshrine/add', {
      token: token(),
      body: { resourceId: 'c1' },
    })
    expect(res.json().status).toBe(status)
    // A guest's token has a valid record and passes the token check; the route's signedIn option
    // refuses it afterwards. The message tells this 401 from the one for an unknown token.
    if (status === 401) expect(res.json().msg).toBe('请先登录')
  })

  test.each([
    ['a list for a body', [1, 2]],
    ['a map for an id', { resourceId: { id: 'c1' } }],
    ['a text for a flag', { resourceId: 'c1', status: 'maybe' }],
  ])('a body with %s is refused before the route runs', async (_, body) => {
    // Each row breaks the schema in another place: the body itself, the type of resourceId, the
    // value of status. The error handler gives all of them the same message.
    const res = await call(app, 'POST', '/content/app/content/like', {
      token: tokenOf(app),
      body: body as Record<string, unknown>,
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ status: 400, msg: '请求格式有误', result: null })
    // The status alone wouldn't prove that the route stayed out, so the store is checked for a
    // like as well.
    expect(app.store.accounts.get('u1')?.likes.size ?? 0).toBe(0)
  })

  test('a body the app sends passes, numbers and flags as texts included', async () => {
    const res = await call(app, 'POST', '/content/app/content/like', {
      token: tokenOf(app),
      body: { resourceId: 7, status: 'true' },
    })
    expect(res.json().status).toBe(200)
  })
})

describe('CORS and unknown routes', () => {
  test('answers a preflight with 204 and the client headers allowed', async () => {
    // A preflight carries none of the client headers, so it must be answered before the service
    // checks, which would give it 400.
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/content/site/app/nodeIndex',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'clientType,sign',
      },
    })
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe('*')
    // timestamp wasn't asked for above, so its presence shows that the answer comes from the fixed
    // list and doesn't just echo the request.
    expect(String(res.headers['access-control-allow-headers'])).toContain('timestamp')
    expect(String(res.headers['access-control-allow-methods'])).toContain('DELETE')
  })

  test('gives the control routes no CORS headers, and refuses a browser page or another machine', async () => {
    const foreign = { origin: 'http://evil.example' }
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/__control/journal',
      headers: { ...foreign, 'access-control-request-method': 'GET' },
    })
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined()
    const fromPage = await app.inject({ method: 'GET', url: '/__control/journal', headers: foreign })
    expect(fromPage.statusCode).toBe(403)
    expect(fromPage.headers['access-control-allow-origin']).toBeUndefined()
    // Missing CORS headers only hide an answer from the page; a browser may still send a simple
    // POST. The 403 is what keeps the reset from running.
    const reset = await app.inject({ method: 'POST', url: '/__control/reset', headers: foreign, payload: {} })
    expect(reset.statusCode).toBe(403)
    // No origin is sent here, so the refusal can come only from the remote address.
    const remote = await app.inject({
      method: 'GET',
      url: '/__control/journal',
      remoteAddress: '192.168.1.20',
    })
    expect(remote.statusCode).toBe(403)
    const local = await app.inject({ method: 'GET', url: '/__control/journal' })
    expect(local.statusCode).toBe(200)
    expect(local.headers['access-control-allow-origin']).toBeUndefined()
  })

  test('answers and logs a request nobody serves', async () => {
    const lines: string[] = []
    // A second app, whose log function collects the lines. afterEach closes only the shared app,
    // so this one is closed at the end of the test.
    const loud = await (await import('./app')).buildApp({ log: (line) => lines.push(line) })
    // No client headers are sent, yet the answer is 404 and not 400, because the service checks
    // apply only to routes registered in a service's scope. The log line keeps the query, while
    // the message in the answer drops it.
    const res = await loud.inject({ method: 'GET', url: '/content/app/missing?x=1' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ status: 404, result: null })
    expect(lines).toEqual(['[stand-in] no route for GET /content/app/missing?x=1'])
    await loud.close()
  })
})

describe('journal and control', () => {
  test('records each service request with its query, headers and parsed body', async () => {
    await call(app, 'POST', '/chat/chat/comment/addOrEdit', {
      token: tokenOf(app),
      body: { commentContent: '好', sourceId: 'c1' },
    })
    // The form parser yields texts only, so playReadTime is recorded as '12' and not as a number,
    // and the title is percent-decoded.
    await app.inject({
      method: 'POST',
      url: '/content/app/viewsLog/stayTime',
      headers: { ...clientHeaders, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'title=%E6%A5%A0&playReadTime=12',
    })
    // Static files belong to no service and leave no entry. toMatchObject compares the length of
    // arrays, so a third entry would fail the check below.
    await app.inject({ method: 'GET', url: '/static/img/scenic/1.svg' })
    const journal = (await app.inject({ method: 'GET', url: '/__control/journal' })).json()
    expect(journal).toMatchObject([
      {
        service: 'comment',
        method: 'POST',
        path: '/chat/chat/comment/addOrEdit',
        body: { commentContent: '好' },
      },
      {
        service: 'content',
        path: '/content/app/viewsLog/stayTime',
        body: { title: '楠', playReadTime: '12' },
      },
    ])
    // Node gives header names in lower case, so clientType is recorded as clienttype.
    expect(journal[0].headers.clienttype).toBe('APP')
    await app.inject({ method: 'DELETE', url: '/__control/journal' })
    // Reading the journal isn't recorded either, otherwise the list couldn't be empty here.
    expect((await app.inject({ method: 'GET', url: '/__control/journal' })).json()).toEqual([])
  })

  test('reset returns to a named scenario and refuses an unknown one', async () => {
    const reset = await app.inject({
      method: 'POST',
      url: '/__control/reset',
      payload: { scenario: 'no-live' },
    })
    expect(reset.json().scenario).toBe('no-live')
    const live = await call(app, 'GET', '/admin/codeType?codeType=LIVE_TYPE', { sign: false })
    expect(live.statusCode).toBe(401)
    const unknown = await app.inject({
      method: 'POST',
      url: '/__control/reset',
      payload: { scenario: 'nope' },
    })
    expect(unknown.statusCode).toBe(400)
    expect(unknown.json().scenarios).toContain('default')
  })

  test('keeps switches set through the flags route', async () => {
    await app.inject({ method: 'POST', url: '/__control/flags', payload: { slowLive: true } })
    // toEqual also fails on extra keys, so no other flag may be set in a fresh store.
    expect(app.store.flags).toEqual({ slowLive: true })
    expect((await app.inject({ method: 'GET', url: '/__control/flags' })).json()).toEqual({ slowLive: true })
  })
})

describe('static files', () => {
  test('serves generated pictures and tiles', async () => {
    const svg = await app.inject({ method: 'GET', url: '/static/img/scenic/%E6%A5%A0%E6%BA%AA%E6%B1%9F.svg' })
    expect(svg.headers['content-type']).toContain('image/svg+xml')
    expect(svg.body).toContain('楠溪江')
    const tile = await app.inject({ method: 'GET', url: '/static/tiles/12/3400/1700.png' })
    expect(tile.headers['content-type']).toBe('image/png')
    // The first byte of a PNG file isn't a letter and the next three spell PNG. rawPayload is used
    // because decoding binary data as text could change its bytes.
    expect(tile.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  test('every address in the fixtures is served by the stand-in itself', async () => {
    const text = JSON.stringify(app.store.data)
    // absolute addresses, also inside HTML bodies; the stream addresses a browser is told it
    // cannot play (RTMP) are not web addresses
    const addresses = new Set(text.match(/https?:\/\/[^"'\\\s<>]+|\{\{origin\}\}[^"'\\\s<>]*/g) ?? [])
    // If the pattern stopped matching, the loop below would have nothing to check and the test
    // would pass for no reason.
    expect(addresses.size).toBeGreaterThan(100)
    const missing: string[] = []
    // an address asked once, whatever its query
    const paths = new Set([...addresses].map((address) => address.split('?')[0]))
    for (const address of paths) {
      // The pattern also collects plain http and https addresses, so that one pointing to another
      // host fails here.
      expect(address).toMatch(/^\{\{origin\}\}\//)
      // '{{origin}}/static/img/a.svg' becomes '/static/img/a.svg', the form that inject takes.
      const url = address.slice('{{origin}}'.length)
      // the one stream that is missing on purpose: its room keeps reconnecting
      if (url.endsWith('/missing-stream.webm')) continue
      const res = await app.inject({ method: 'GET', url })
      // Collected instead of failing at once, so that a single run lists every broken address with
      // its status.
      if (res.statusCode !== 200) missing.push(`${url}: ${res.statusCode}`)
    }
    expect(missing).toEqual([])
    // The loop looks only at status codes. These two requests show that a known site has real
    // content and that an unknown name isn't answered with 200 as well.
    const gov = await app.inject({ method: 'GET', url: '/static/web/site/gov' })
    expect(gov.headers['content-type']).toContain('text/html')
    expect(gov.body).toContain('<h1>澄岚政务服务</h1>')
    expect((await app.inject({ method: 'GET', url: '/static/web/site/nope' })).statusCode).toBe(404)
    // a few hundred pictures, pages and media files are made: slow on a busy machine
  }, 60_000)

  test('puts the request origin into the addresses of an answer', async () => {
    // The stored cover begins with the {{origin}} placeholder. The preSerialization hook replaces
    // it in each string of the answer, nested ones included, and leaves the fixtures as they are.
    const res = await call(app, 'POST', '/rs/app/getRs', {
      body: { emp: 'A', object: 'r1', typeEnum: 'TRAVEL' },
    })
    expect(res.json().result.cover).toMatch(/^http:\/\/api\.wenlv\.example\/static\/img\/scenic\//)
  })
})
