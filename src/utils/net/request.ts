// What the main client and the live client share: the HTTP client's options, the service map, the
// query text, and the outcome of a request (answer body, or the -1 failure).

import { Application } from '../../application'
import { isJson, opt, type Json } from '../../model/json'
import { PrefKeys } from '../../model/pref_keys'
import { AuthInterceptor } from '../../net/auth_interceptor'
import { Settings } from '../../settings'
import { LogUtil } from '../../toolkit/log_util'
import type { BuildContext } from '../../toolkit/state'
import { Loading } from '../../widgets/loading'
import { TimeoutError, createClient, type HttpClient } from './http_client'

/** Service keys of the stored service map; the empty key always means the default base. */
export type ServiceKey =
  'extendDomain' | 'userUrl' | 'ossUrl' | 'rsUrl' | 'chatUrl' | 'goodsUrl' | 'adminUrl' | 'liveUrl' | ''

/** A query map: texts, numbers and booleans; a key without a value is sent alone. */
export type Query = Json

/** An answer that arrived: its HTTP status and its body as a map. */
export interface NetResponse {
  statusCode: number
  data: Json
}

/** The message of an answer that has no usable body. */
export const SERVER_ERROR_MSG = '服务器出错了，请稍后再试'

/** The toast of an expired sign-in. */
export const RELOGIN_MSG = '登录失效，请重新登录'

/** How long after a 3xx answer the expired-sign-in reaction runs. */
export const RELOGIN_DELAY_MS = 200

/** The time-out of every request, in milliseconds. */
export const REQUEST_TIMEOUT_MS = 15000

/**
 * The failure of a request that got no answer (no connection, a time-out) or a 3xx answer (an
 * expired sign-in): its response has the body -1 and no status.
 */
export class NetError extends Error {
  readonly response = { data: -1 } as const

  constructor(cause?: unknown) {
    super('no answer', cause === undefined ? undefined : { cause })
    this.name = 'NetError'
  }
}

/**
 * A client with the options every client of the app shares: 15 s time-out, redirects not followed
 * (a 3xx reaches us as an answer), no retries, every status handed over, and the client headers.
 */
export function createHttpClient(): HttpClient {
  return createClient(
    AuthInterceptor.install({
      timeout: REQUEST_TIMEOUT_MS,
      redirect: 'manual',
      throwHttpErrors: false,
    }),
  )
}

/** A request asked before the start-up task has created its client waits for it, this long at most. */
export const CLIENT_WAIT_MS = REQUEST_TIMEOUT_MS

let clientWaiters: (() => void)[] = []

/** Wakes the requests waiting for a client: called by each client's init. */
export function clientCreated(): void {
  const waiters = clientWaiters
  clientWaiters = []
  for (const wake of waiters) wake()
}

/**
 * The client that get returns; when the start-up task has not created it yet (its first steps, the
 * map layer, can take a while on a slow start), waits for it, and fails with an error naming the
 * missing init after CLIENT_WAIT_MS.
 */
export async function readyClient(get: () => HttpClient | null, name: string): Promise<HttpClient> {
  const deadline = Date.now() + CLIENT_WAIT_MS
  for (;;) {
    const client = get()
    if (client) return client
    const left = deadline - Date.now()
    if (left <= 0) throw new Error(`${name}.init has not run`)
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, left)
      clientWaiters.push(() => {
        clearTimeout(timer)
        resolve()
      })
    })
  }
}

/** The stored service map text, or null when nothing is stored (or the store is not open yet). */
export function storedUrlObj(): string | null {
  return Application.spReady ? Application.sp.getString(PrefKeys.urlObj) : null
}

/** Base64 decoded, each decoded byte taken as one character. */
export function decodeBase64(data: string): string {
  return atob(data)
}

/** The schemes a service base may use: https, and http in a build whose own user service is http. */
function trustedSchemes(): string[] {
  return Settings.userServiceUrl.startsWith('http:') ? ['https:', 'http:'] : ['https:']
}

/**
 * The decoded base of one entry of a parsed map; null when the map has none, or when the entry is
 * not Base64 text of an absolute URL with a trusted scheme (logged, without the value: the sign-in
 * token must never travel to an address the operator did not give as its own service).
 */
function trustedBase(map: Json | null, requestType: string): string | null {
  const entry = map === null ? undefined : opt(map, requestType)
  if (entry === null || entry === undefined) return null
  let base: string
  try {
    if (typeof entry !== 'string') throw new TypeError('not a text')
    base = decodeBase64(entry)
    if (!trustedSchemes().includes(new URL(base).protocol)) throw new TypeError('untrusted scheme')
  } catch {
    LogUtil.e('service map entry refused, default base used', { service: requestType })
    return null
  }
  return base
}

/** The service map of one stored text: parsed once, each entry decoded once, when first asked. */
interface ServiceMap {
  text: string
  schemes: string
  map: Json | null
  bases: Map<string, string | null>
}

let serviceMap: ServiceMap | null = null

function serviceMapOf(text: string): ServiceMap {
  const schemes = trustedSchemes().join()
  if (serviceMap?.text === text && serviceMap.schemes === schemes) return serviceMap
  let map: Json | null = null
  try {
    const parsed: unknown = JSON.parse(text)
    if (isJson(parsed)) map = parsed
    else throw new TypeError('not a map')
  } catch {
    LogUtil.e('stored service map is not a JSON map, default bases used')
  }
  serviceMap = { text, schemes, map, bases: new Map() }
  return serviceMap
}

/**
 * The base URL of a service: its Base64 entry in the stored map, decoded; the fallback when nothing
 * is stored, the text "null" is stored, the map has no entry for the key, or the key is empty. A map
 * that is not JSON, or an entry that is not Base64 text of an absolute https URL (http in a build
 * whose own user service is http), gives the fallback too. The stored text is parsed and decoded
 * once; a new text is parsed afresh.
 */
export function getStorParam(
  urlObj: string | null | undefined,
  requestType: string,
  fallback: string,
): string {
  if (urlObj === null || urlObj === undefined || urlObj === 'null' || requestType === '') return fallback
  const { map, bases } = serviceMapOf(urlObj)
  if (!bases.has(requestType)) bases.set(requestType, trustedBase(map, requestType))
  return bases.get(requestType) ?? fallback
}

function queryValue(value: unknown): string {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return String(value)
  return JSON.stringify(value)
}

/**
 * A query key or value percent-encoded, "!'()*" included: the URL parser would turn a bare "'" of a
 * query into "%27", and the text sent would no longer be the text signed.
 */
export function encodeQueryPart(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
}

/** The query text of a map, URL-encoded ("k=v&k2"; a key without a value alone); '' when empty. */
export function queryText(params: Query | null | undefined): string {
  if (!params) return ''
  return Object.entries(params)
    .map(([k, v]) =>
      v === null || v === undefined
        ? encodeQueryPart(k)
        : `${encodeQueryPart(k)}=${encodeQueryPart(queryValue(v))}`,
    )
    .join('&')
}

/** A path followed by the URL-encoded query of params, joined with "?" or "&" as the path needs. */
export function withQuery(path: string, params: Query | null | undefined): string {
  const query = queryText(params)
  if (query === '') return path
  return `${path}${path.includes('?') ? '&' : '?'}${query}`
}

/** Whether an answer is a 3xx (in a browser, an opaque answer of a redirect not followed). */
export function isRedirect(response: Response): boolean {
  // In a browser a manual redirect arrives as an opaque answer with status 0.
  return response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400)
}

/** Whether a failed fetch means that no answer came: a time-out, no connection, a cut-off request. */
export function isNoAnswer(error: unknown): boolean {
  if (error instanceof TimeoutError) return true
  // fetch rejects with a TypeError when there is no connection, and with an AbortError when cut off
  if (error instanceof TypeError) return true
  return error instanceof DOMException && error.name === 'AbortError'
}

/**
 * The answer body as a map. A body that is not a JSON object (none, JSON null, an HTML error page)
 * becomes an envelope without "result"; it carries the HTTP status only when that status is not a
 * success, so that callers testing for 200 never take it for one.
 */
export async function readBody(response: Response): Promise<Json> {
  const text = await response.text()
  let value: unknown = null
  if (text.trim() !== '') {
    try {
      value = JSON.parse(text)
    } catch {
      value = text
    }
  }
  if (isJson(value)) return value
  const ok = response.status >= 200 && response.status < 300
  if (value === null || ok) return { msg: SERVER_ERROR_MSG }
  return { status: response.status, msg: SERVER_ERROR_MSG }
}

/**
 * Sends a request and applies the outcome rules: any answer but a 3xx is handed over with its body;
 * a 3xx calls onExpired and fails with NetError, as does a missing answer; other errors (a bad service
 * map, no client) fail unchanged. The overlay opens when asked and a context is given; with a context
 * it is closed (whoever opened it) whatever the outcome.
 */
export async function exchange(
  context: BuildContext | null,
  isLoading: boolean,
  send: () => Promise<Response>,
  onExpired: () => void,
): Promise<NetResponse> {
  if (isLoading && context) Loading.showLoading(context)
  try {
    return await answerOf(send, onExpired)
  } finally {
    if (context) Loading.hideLoading(context)
  }
}

async function answerOf(send: () => Promise<Response>, onExpired: () => void): Promise<NetResponse> {
  const pending = send()
  let response: Response
  let data: Json
  try {
    response = await pending
    if (isRedirect(response)) {
      onExpired()
      throw new NetError()
    }
    data = await readBody(response)
  } catch (error) {
    if (error instanceof NetError) throw error
    if (isNoAnswer(error)) throw new NetError(error)
    throw error
  }
  return { statusCode: response.status, data }
}
