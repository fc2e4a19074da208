// Shared by the request-layer tests: a msw server that records what the app sends, and a stored
// service map whose bases show which service a request went to.
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, vi } from 'vitest'

import { Application } from '../../application'
import type { BuildContext } from '../../toolkit/state'
import { Loading } from '../../widgets/loading'
import type { ServiceKey } from './request'
import { PrefKeys } from '../../model/pref_keys'

/** One request as the service received it. */
export interface Sent {
  method: string
  /** The whole address as sent. */
  href: string
  headers: Headers
  body: string
  /** Whether the loading overlay was showing while the service answered. */
  loading: boolean
}

export const MAPPED_KEYS: Exclude<ServiceKey, ''>[] = [
  'extendDomain',
  'userUrl',
  'ossUrl',
  'rsUrl',
  'chatUrl',
  'goodsUrl',
  'adminUrl',
  'liveUrl',
]

/** The base of a mapped service in tests: one host, the key as the first path segment. */
export function baseOf(key: string): string {
  return `https://svc.test/${key}`
}

/** Stores a service map with the given keys (all by default), each pointing at baseOf(key). */
export function storeServiceMap(keys: readonly string[] = MAPPED_KEYS): void {
  const map = Object.fromEntries(keys.map((k) => [k, btoa(baseOf(k))]))
  void Application.sp.setString(PrefKeys.urlObj, JSON.stringify(map))
}

/** A page context as operations receive it. */
export const ctx: BuildContext = { mounted: true }

type Answer = (sent: Sent) => Response | Promise<Response>

/**
 * A msw server for the test file, answering every request with `answer` (by default the envelope
 * {status: 200, result: {}}), and the list of requests it received.
 */
export function recordingServer() {
  const sent: Sent[] = []
  let answer: Answer = () => HttpResponse.json({ status: 200, result: {} })
  const server = setupServer(
    http.all('*', async ({ request }) => {
      const s: Sent = {
        method: request.method,
        href: request.url,
        headers: request.headers,
        body: await request.clone().text(),
        loading: Loading.isLoading,
      }
      sent.push(s)
      return answer(s)
    }),
  )
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    sent.length = 0
    answer = () => HttpResponse.json({ status: 200, result: {} })
  })
  afterAll(() => server.close())
  return {
    sent,
    /** Answers every later request with fn. */
    answerWith(fn: Answer): void {
      answer = fn
    },
    /** Answers every later request with a status and a JSON body. */
    answerJson(status: number, body: JsonBodyType): void {
      answer = () => HttpResponse.json(body, { status })
    },
  }
}

/**
 * jsdom's FormData and File do not reach Node's fetch intact (the file's content is lost): stubs
 * them with Node's own for the current test.
 */
export async function useNodeForms(): Promise<void> {
  // Response belongs to Node's fetch: the form it decodes is Node's FormData
  const form = await new Response(new URLSearchParams('a=1')).formData()
  const node = (globalThis as unknown as { process: { getBuiltinModule(id: string): { File: typeof File } } })
    .process
  vi.stubGlobal('FormData', form.constructor)
  vi.stubGlobal('File', node.getBuiltinModule('node:buffer').File)
}

/** Runs fn and gives back the error it failed with; fails the test when fn succeeds. */
export async function failure(fn: () => Promise<unknown>): Promise<unknown> {
  try {
    await fn()
  } catch (error) {
    return error
  }
  throw new Error('expected a failure')
}
