// MSW bridge to the stand-in services for unit and component tests.
//
// The test setup (src/test/setup.ts) calls `standInServer.listen({ onUnhandledRequest: 'error' })` in
// beforeAll, `standInServer.resetHandlers()` and `standIn.reset()` in afterEach, and `standInServer.close()`
// in afterAll. Every request a test makes is then answered by an in-process stand-in (`buildApp()` through
// `app.inject`): status, headers and body exactly as the stand-in gives them, with no port and no copied
// fixtures. A test that needs another answer adds its own handler with `standInServer.use(...)`, or
// switches the stand-in with `standIn.control('/flags', {...})` or a scenario.

import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'

import { buildApp } from '../../../server/app'
import type { JournalEntry } from '../../../server/store'

type InjectMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS' | 'PATCH' | 'HEAD'

const app = await buildApp()

/** Hands one request to the in-process stand-in and turns its answer into a fetch response. */
async function forward(request: Request): Promise<Response> {
  const url = new URL(request.url)
  const headers: Record<string, string> = {}
  request.headers.forEach((value, name) => {
    headers[name] = value
  })
  headers.host = url.host
  headers['x-forwarded-proto'] = url.protocol.replace(':', '')
  const hasBody = request.method !== 'GET' && request.method !== 'HEAD'
  const res = await app.inject({
    method: request.method as InjectMethod,
    url: url.pathname + url.search,
    headers,
    payload: hasBody ? Buffer.from(await request.arrayBuffer()) : undefined,
  })
  const out = new Headers()
  for (const [name, value] of Object.entries(res.headers)) {
    if (value === undefined || ['content-length', 'transfer-encoding', 'connection'].includes(name)) continue
    for (const v of Array.isArray(value) ? value : [value]) out.append(name, String(v))
  }
  const noBody = [101, 204, 205, 304].includes(res.statusCode) || request.method === 'HEAD'
  return new HttpResponse(noBody ? null : res.rawPayload, {
    status: res.statusCode,
    // the status text's bytes as a browser hands them over, one character each
    statusText: res.statusMessage,
    headers: out,
  })
}

export const standInServer = setupServer(http.all('*', ({ request }) => forward(request)))

/** Direct access to the same in-process stand-in. */
export const standIn = {
  app,
  /** Back to the fixtures (of a named scenario); clears tokens, journal and switches. */
  reset(scenario?: string): void {
    app.store.reset(scenario)
  },
  /** Every service request received since the last reset, oldest first. */
  journal(): JournalEntry[] {
    return app.store.journal
  },
  /** Calls a control route: POST with the body when one is given, else GET. */
  async control(path: string, body?: unknown): Promise<unknown> {
    const res = await app.inject({
      method: body === undefined ? 'GET' : 'POST',
      url: `/__control${path.startsWith('/') ? path : `/${path}`}`,
      payload: body === undefined ? undefined : JSON.stringify(body),
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
    })
    return res.json()
  },
  /** A valid token of a fixture account ("u1" is a signed-in user who is also an anchor). */
  issueToken(accountId = 'u1', siteId = '1'): string {
    const account = app.store.accounts.get(accountId)
    if (!account) throw new Error(`no stand-in account ${accountId}`)
    return app.store.issueToken(account, siteId)
  },
}
