// The app's HTTP client: fetch with shared options, request and answer hooks, and a time-out.
// Only what the request layer uses: no retries, no query option, no body shortcuts.

/** Runs before the request is sent; it may change the request's headers. */
export type BeforeRequestHook = (request: Request) => void | Promise<void>

/**
 * Runs on each answer, in order, before it is handed over. A hook that reads the body reads a clone,
 * so that the caller still has it.
 */
export type AfterResponseHook = (
  request: Request,
  options: ClientOptions,
  response: Response,
) => void | Promise<void>

export interface ClientHooks {
  beforeRequest?: BeforeRequestHook[]
  afterResponse?: AfterResponseHook[]
}

export type Fetch = (request: Request) => Promise<Response>

export interface ClientOptions {
  /** Joined with "/" before every relative path, which must not begin with "/". */
  prefixUrl?: string
  /** Milliseconds until the answer's headers; then the request is cut off with TimeoutError. @default none */
  timeout?: number
  /** @default 'follow' */
  redirect?: RequestRedirect
  /** Whether an answer outside 200 to 299 fails with HTTPError. @default false: every answer is handed over */
  throwHttpErrors?: boolean
  headers?: HeadersInit
  /** Sent as JSON text, with content-type application/json unless the headers name one. */
  json?: unknown
  body?: BodyInit
  /** @default the global fetch at the time of the request */
  fetch?: Fetch
  /** Appended to the hooks of the client's options. */
  hooks?: ClientHooks
}

/** A request that got no answer's headers within the client's time-out. */
export class TimeoutError extends Error {
  constructor(readonly request: Request) {
    super(`Request timed out: ${request.method} ${request.url}`)
    this.name = 'TimeoutError'
  }
}

/** An answer outside 200 to 299 of a request that asked for `throwHttpErrors`. */
export class HTTPError extends Error {
  constructor(
    readonly response: Response,
    readonly request: Request,
  ) {
    super(`Request failed with status code ${response.status}: ${request.method} ${request.url}`)
    this.name = 'HTTPError'
  }
}

export interface HttpClient {
  get(url: string, options?: ClientOptions): Promise<Response>
  post(url: string, options?: ClientOptions): Promise<Response>
  delete(url: string, options?: ClientOptions): Promise<Response>
  /** A client with these options merged over this client's: headers merged, hooks appended. */
  extend(options: ClientOptions): HttpClient
}

/** Options merged for one client or one request: their headers are their own. */
type Merged = ClientOptions & { headers: Headers }

/** Options b over options a: headers merged (b's win) into new headers, hooks of b after those of a. */
function merge(a: ClientOptions, b: ClientOptions): Merged {
  const headers = new Headers(a.headers)
  new Headers(b.headers).forEach((value, name) => headers.set(name, value))
  return {
    ...a,
    ...b,
    headers,
    hooks: {
      beforeRequest: [...(a.hooks?.beforeRequest ?? []), ...(b.hooks?.beforeRequest ?? [])],
      afterResponse: [...(a.hooks?.afterResponse ?? []), ...(b.hooks?.afterResponse ?? [])],
    },
  }
}

/** The request of one call; its merged headers are the request's own, so they are not copied. */
function requestOf(method: string, url: string, options: Merged, signal: AbortSignal): Request {
  let input = url
  if (options.prefixUrl) {
    if (url.startsWith('/')) throw new Error('a path must not begin with "/" when the client has a prefixUrl')
    input = (options.prefixUrl.endsWith('/') ? options.prefixUrl : `${options.prefixUrl}/`) + url
  }
  const { headers } = options
  let body = options.body
  if (options.json !== undefined) {
    body = JSON.stringify(options.json)
    if (!headers.has('content-type')) headers.set('content-type', 'application/json')
  }
  return new Request(input, { method, headers, body, redirect: options.redirect, signal })
}

function withTimeout(
  send: Promise<Response>,
  request: Request,
  ms: number,
  abort: () => void,
): Promise<Response> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      abort()
      reject(new TimeoutError(request))
    }, ms)
    send.then(resolve, reject).finally(() => clearTimeout(timer))
  })
}

async function send(method: string, url: string, options: Merged): Promise<Response> {
  const controller = new AbortController()
  const request = requestOf(method, url, options, controller.signal)
  for (const hook of options.hooks?.beforeRequest ?? []) await hook(request)
  const fetcher = options.fetch ?? ((r: Request) => globalThis.fetch(r))
  const response = await (options.timeout === undefined
    ? fetcher(request)
    : withTimeout(fetcher(request), request, options.timeout, () => controller.abort()))
  for (const hook of options.hooks?.afterResponse ?? []) await hook(request, options, response)
  if (options.throwHttpErrors && !response.ok) throw new HTTPError(response, request)
  return response
}

/** A client whose every request starts from these options. */
export function createClient(defaults: ClientOptions = {}): HttpClient {
  const call =
    (method: string) =>
    (url: string, options: ClientOptions = {}) =>
      send(method, url, merge(defaults, options))
  return {
    get: call('GET'),
    post: call('POST'),
    delete: call('DELETE'),
    extend: (options) => createClient(merge(defaults, options)),
  }
}
