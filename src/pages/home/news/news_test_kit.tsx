// Shared by the news tests: a msw server answering by path and recording what the page sent, and
// the request layer pointed at it.
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'

import { Application } from '../../../application'
import { NetUtils } from '../../../utils/net_utils'
import { PrefKeys } from '../../../model/pref_keys'

export interface SentRequest {
  method: string
  /** The path after the service's base. */
  path: string
  query: Record<string, string>
  /** The query keys in the order they were sent. */
  queryKeys: string[]
  body: unknown
}

export type Answer = (req: SentRequest) => JsonBodyType | Promise<JsonBodyType> | Response

const BASE = 'https://svc.test'

/** An envelope with the given result. */
export const ok = (result: unknown = {}): JsonBodyType =>
  ({ status: 200, msg: '成功', result }) as JsonBodyType

/** A page of records. */
export const pageOf = (pageList: unknown[], pages = 1): JsonBodyType => ok({ pageList, pages })

export function newsServer() {
  const sent: SentRequest[] = []
  let routes = new Map<string, Answer>()
  const server = setupServer(
    http.all('*', async ({ request }) => {
      const url = new URL(request.url)
      const path = url.pathname.replace(/^\/[^/]+/, '')
      const text = request.method === 'GET' ? '' : await request.text()
      const req: SentRequest = {
        method: request.method,
        path,
        query: Object.fromEntries(url.searchParams),
        queryKeys: [...url.searchParams.keys()],
        body: text ? JSON.parse(text) : undefined,
      }
      sent.push(req)
      const answer = routes.get(`${request.method} ${path}`) ?? routes.get(path)
      if (!answer) return HttpResponse.json({ status: 200, msg: '成功', result: {} })
      const out = await answer(req)
      return out instanceof Response ? out : HttpResponse.json(out)
    }),
  )
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  beforeEach(async () => {
    await NetUtils.init()
    const keys = ['extendDomain', 'userUrl', 'rsUrl', 'chatUrl', 'goodsUrl', 'adminUrl', 'liveUrl', 'ossUrl']
    const map = Object.fromEntries(keys.map((k) => [k, btoa(`${BASE}/${k}`)]))
    Application.sp.setString(PrefKeys.urlObj, JSON.stringify(map))
  })
  afterEach(() => {
    sent.length = 0
    routes = new Map()
  })
  afterAll(() => server.close())
  return {
    sent,
    /** Answers a path ("GET /x" for one method only) with fn from now on. */
    on(path: string, fn: Answer): void {
      routes.set(path, fn)
    },
    /** The requests sent to a path, oldest first. */
    to(path: string): SentRequest[] {
      return sent.filter((s) => s.path === path)
    },
  }
}

/** Stores a signed-in user (or a guest when id is null). */
export function signIn(userId: string | null): void {
  Application.sp.setString(PrefKeys.signInFlag, userId === null ? '0' : '1')
  Application.sp.setString(PrefKeys.userId, userId)
}
