import { LogUtil } from '../toolkit/log_util'
import type { AfterResponseHook, BeforeRequestHook, ClientOptions, Fetch } from '../utils/net/http_client'

// Headers whose values never reach the log, even masked.
const HIDDEN_HEADERS = new Set(['token', 'authorization'])

/** Bodies are logged only in development builds; the log utility masks secrets inside them. */
const logBodies = (): boolean => import.meta.env.DEV

function headerMap(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, name) => {
    if (!HIDDEN_HEADERS.has(name.toLowerCase())) out[name] = value
  })
  return out
}

function logBody(label: string, text: string): void {
  try {
    const value: unknown = JSON.parse(text)
    if (value !== null && typeof value === 'object') {
      LogUtil.e(label, value)
      return
    }
  } catch {
    // not JSON: written as text
  }
  LogUtil.e(`${label} ${text}`)
}

/**
 * Writes each request, answer and failure of a client to the log. The start time is one per
 * interceptor, so with overlapping requests the time counts from the latest start.
 */
export class LoggingInterceptor {
  private startTime = 0

  onRequest: BeforeRequestHook = async (request) => {
    this.startTime = Date.now()
    const contentType = request.headers.get('content-type') ?? ''
    LogUtil.e('----------Start----------')
    LogUtil.e(`RequestUrl: ${request.url}`)
    LogUtil.e(`RequestMethod: ${request.method}`)
    LogUtil.e('RequestHeaders:', headerMap(request.headers))
    LogUtil.e(`RequestContentType: ${contentType}`)
    if (!logBodies()) return
    const body = contentType.startsWith('multipart/') ? '[form data]' : await request.clone().text()
    logBody('RequestData:', body)
  }

  onResponse: AfterResponseHook = async (_request, _options, response) => {
    if (!response.ok) {
      this.onError(response)
      return
    }
    LogUtil.e(`ResponseCode: ${response.status}`)
    if (logBodies()) logBody('结果:', await response.clone().text())
    LogUtil.e(`----------End: ${Date.now() - this.startTime} 毫秒----------`)
  }

  /** A failed request: an answer outside 200 to 299, or none at all. */
  onError(_failure: unknown): void {
    LogUtil.e('----------Error-----------')
  }

  /** Wraps fetch so that a request without an answer (no connection, a time-out) is logged too. */
  wrapFetch(fetcher: Fetch): Fetch {
    return async (request) => {
      try {
        return await fetcher(request)
      } catch (error) {
        this.onError(error)
        throw error
      }
    }
  }

  /** The client options with this interceptor after the hooks already there (install it after AuthInterceptor). */
  install(options: ClientOptions): ClientOptions {
    const hooks = options.hooks ?? {}
    return {
      ...options,
      fetch: this.wrapFetch(options.fetch ?? ((request) => globalThis.fetch(request))),
      hooks: {
        ...hooks,
        beforeRequest: [...(hooks.beforeRequest ?? []), this.onRequest],
        afterResponse: [...(hooks.afterResponse ?? []), this.onResponse],
      },
    }
  }
}
