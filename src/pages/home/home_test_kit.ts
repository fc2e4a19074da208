// Shared by the home-feed tests: an msw server answering the content and user services by path,
// recording every request, with a stored service map so each request goes to its own service.
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'

import { Application } from '../../application'
import type { Json } from '../../model/json'
import { NetUtils } from '../../utils/net_utils'
import { PrefKeys } from '../../model/pref_keys'

/** An answer that never arrives: the request fails without an answer. */
export const NO_ANSWER = Symbol('no answer')

type Answer = Json | typeof NO_ANSWER
type Handler = (query: URLSearchParams) => Answer | Promise<Answer>

export interface SentRequest {
  /** The service key the request went to ("extendDomain", "userUrl", ...). */
  service: string
  path: string
  query: URLSearchParams
  /** When the request arrived (ms since 1970). */
  at: number
}

const SERVICES = ['extendDomain', 'userUrl', 'rsUrl', 'chatUrl', 'goodsUrl', 'adminUrl', 'liveUrl', 'ossUrl']

/** A service map whose bases name their service: https://svc.test/<key>. */
export function serviceMap(prefix = 'https://svc.test'): Json {
  return Object.fromEntries(SERVICES.map((k) => [k, btoa(`${prefix}/${k}`)]))
}

/** The server for one test file; handlers are set per test with `on` and cleared after each. */
export function homeServer() {
  const sent: SentRequest[] = []
  const handlers = new Map<string, Handler>()
  const server = setupServer(
    http.all('*', async ({ request }) => {
      const url = new URL(request.url)
      const [, service, ...rest] = url.pathname.split('/')
      const path = `/${rest.join('/')}`
      sent.push({ service, path, query: url.searchParams, at: Date.now() })
      const handler = handlers.get(path)
      if (!handler) return HttpResponse.json({ status: 404, msg: 'not found', result: null }, { status: 404 })
      const answer = await handler(url.searchParams)
      return answer === NO_ANSWER ? HttpResponse.error() : HttpResponse.json(answer)
    }),
  )
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  beforeEach(async () => {
    await NetUtils.init()
    void Application.sp.setString(PrefKeys.urlObj, JSON.stringify(serviceMap()))
  })
  afterEach(() => {
    sent.length = 0
    handlers.clear()
  })
  afterAll(() => server.close())
  return {
    sent,
    /** Answers requests of a path (without the service prefix). */
    on(path: string, handler: Handler): void {
      handlers.set(path, handler)
    },
    /** The requests of a path, in order. */
    requests(path: string): SentRequest[] {
      return sent.filter((s) => s.path === path)
    },
  }
}

/** The envelope of a successful answer. */
export function ok(result: unknown): Json {
  return { status: 200, msg: '操作成功', result }
}

/** A page of records as the content list answers it. */
export function page(pageList: Json[], pages: number): Json {
  return ok({ pageList, pages })
}
