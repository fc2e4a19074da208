// The request layer of the work-order module's two clients (work-order service, alarm service): the
// outcome of a request. The alarm service's address by server type and the clients' options are in
// ./work_order_client, which start-up loads; they are given from here too.

import { opt, type Json } from '../model/json'
import type { BuildContext } from '../toolkit/state'
import { Utils } from '../utils/utils'
import type { HttpClient } from '../utils/net/http_client'
import {
  NetError,
  createHttpClient,
  isNoAnswer,
  isRedirect,
  readBody,
  type NetResponse,
} from '../utils/net/request'
import { Loading } from '../widgets/loading'
import { LoggingInterceptor } from './logging_interceptor'
import { workOrderClients } from './work_order_client'

export { HttpApiGongfu, alarmBaseFor } from './work_order_client'

/**
 * A client of the work-order module: the options every client of the app shares (15 s time-out,
 * redirects not followed, the client headers and token of `AuthInterceptor`), then the log, on a
 * fixed base that relative paths are joined to.
 */
export function createWorkOrderClient(baseUrl: string): HttpClient {
  return createHttpClient().extend(new LoggingInterceptor().install({ prefixUrl: baseUrl }))
}

/**
 * The client of one kind: created on the base its init gave at the first ask, then kept; null while
 * its init has not run.
 */
export function workOrderClient(kind: keyof typeof workOrderClients): HttpClient | null {
  const held = workOrderClients[kind]
  if (typeof held !== 'string') return held
  const client = createWorkOrderClient(held)
  workOrderClients[kind] = client
  return client
}

/** The toast of an expired sign-in in the work-order module. */
export const WORK_ORDER_RELOGIN_MSG = '登录信息过期，请重新登录'

/** How long after the expiring answer that toast shows. */
export const WORK_ORDER_RELOGIN_DELAY_MS = 200

/** A POST's overlay closes after this long at the latest; the request itself goes on. */
export const OVERLAY_LIMIT_MS = 10000

/** HTTP status texts with which the alarm service reports, on a 2xx POST, that nobody is signed in. */
export const EXPIRED_STATUS_TEXTS: readonly string[] = ['登录信息已失效', '请先登录', '请先登陆', '还未登录']

/**
 * A status text as the service wrote it. A browser hands over the UTF-8 bytes of a status text each
 * as one Latin-1 character; such a text is decoded, anything else is kept as it is.
 */
export function decodeStatusText(text: string): string {
  if (![...text].every((c) => c.charCodeAt(0) <= 0xff)) return text
  try {
    const bytes = Uint8Array.from([...text].map((c) => c.charCodeAt(0)))
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return text
  }
}

/**
 * An expired sign-in by the module's own rules: a 3xx answer, or a 2xx body with "errorCode" -1.
 * It carries the -1 response of every request that ends without a body.
 */
export class WorkOrderExpired extends NetError {
  constructor() {
    super()
    this.name = 'WorkOrderExpired'
  }
}

/** Schedules the module's expired-sign-in toast; each call shows its own. */
export function scheduleWorkOrderReLogin(): void {
  setTimeout(
    () => Utils.showToast(WORK_ORDER_RELOGIN_MSG, { gravity: 'center' }),
    WORK_ORDER_RELOGIN_DELAY_MS,
  )
}

export interface WorkOrderRequest {
  method: 'GET' | 'POST'
  /** Relative to the client's base, with its query. */
  path: string
  /** Shows the loading overlay (at most 10 s) while the request runs. */
  isLoading: boolean
  /** POST only: sent as JSON. */
  body?: Json
}

/**
 * Sends one request of a work-order client and applies the module's outcome rules. Resolves the
 * answer (2xx, 4xx and 5xx alike), or null when a 2xx body carries "errorCode" -1 (an expired
 * sign-in). A 3xx fails with WorkOrderExpired, no answer with NetError; a client not yet created
 * fails at once. Expired sign-ins call onExpired. Only a request that opens the overlay closes it again.
 */
export async function workOrderRequest(
  client: HttpClient | null,
  context: BuildContext | null,
  { method, path, isLoading, body }: WorkOrderRequest,
  onExpired: () => void,
): Promise<NetResponse | null> {
  if (!client) throw new Error('work-order client not created yet')
  let cancelLimit = (): void => {}
  if (isLoading) {
    Loading.showLoading(context)
    const timer = setTimeout(() => Loading.hideLoading(context), OVERLAY_LIMIT_MS)
    cancelLimit = () => clearTimeout(timer)
  }
  try {
    let response: Response
    try {
      response =
        method === 'GET'
          ? await client.get(path)
          : await client.post(path, {
              json: body ?? {},
              headers: { 'content-type': 'application/json; charset=utf-8' },
            })
    } catch (error) {
      if (isNoAnswer(error)) throw new NetError(error)
      throw error
    }
    if (isRedirect(response)) {
      onExpired()
      throw new WorkOrderExpired()
    }
    const data = await readBody(response)
    if (response.ok) {
      if (method === 'POST' && EXPIRED_STATUS_TEXTS.includes(decodeStatusText(response.statusText))) {
        onExpired()
      } else if (opt(data, 'errorCode') === -1) {
        onExpired()
        return null
      }
    }
    return { statusCode: response.status, data }
  } finally {
    cancelLimit()
    if (isLoading) Loading.hideLoading(context)
  }
}
