/*
 * Drives createClient through substitute fetch functions, so nothing goes over the network. Some
 * tests read back the Request that the client built; others choose the answer, its failure or its
 * delay and check what reaches the caller. The substitute travels as the `fetch` option, through
 * the same merge that combines headers and hooks.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'

import { HTTPError, TimeoutError, createClient, type ClientOptions, type HttpClient } from './http_client'

/** A fetch that records each request it is given and answers with `answer`. */
function recordingFetch(answer: () => Response = () => new Response('{}')) {
  const sent: Request[] = []
  const fetch = vi.fn(async (request: Request) => {
    // The request is kept with its body unread, because a body can be read only once and the test
    // reads it later.
    sent.push(request)
    // Calling `answer` per request gives each one a fresh Response, whose body nobody has consumed
    // yet.
    return answer()
  })
  return { sent, fetch }
}

// Runs after a failed test too, so fake timers can't leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('createClient', () => {
  const form = new FormData()
  form.append('file', new Blob(['x']), 'a.jpg')

  // Each row holds a name, the client's options, the call, and the parts of the request to check.
  // Keys left out of the last column are not compared, and null means the header must be absent: a
  // GET has no body, so nothing sets its content type.
  test.each<
    [string, ClientOptions, (c: HttpClient) => Promise<Response>, Partial<Record<string, string | null>>]
  >([
    [
      'a GET joined to the prefix',
      { prefixUrl: 'https://a.test/base' },
      (c) => c.get('x/y?q=1'),
      { method: 'GET', url: 'https://a.test/base/x/y?q=1', body: '', type: null },
    ],
    [
      'a prefix that ends with "/"',
      { prefixUrl: 'https://a.test/base/' },
      (c) => c.get('x'),
      { url: 'https://a.test/base/x' },
    ],
    [
      'a JSON body, typed application/json',
      {},
      (c) => c.post('https://a.test/p', { json: { a: 1, b: '中' } }),
      { method: 'POST', body: '{"a":1,"b":"中"}', type: 'application/json' },
    ],
    [
      'a JSON body under a content type of its own',
      {},
      (c) =>
        c.post('https://a.test/p', {
          json: {},
          headers: { 'content-type': 'application/json; charset=utf-8' },
        }),
      { body: '{}', type: 'application/json; charset=utf-8' },
    ],
    [
      'a form, typed by the form itself',
      {},
      (c) => c.post('https://a.test/p', { body: form }),
      { type: 'multipart/form-data; boundary=' },
    ],
    [
      'a DELETE',
      {},
      (c) => c.delete('https://a.test/d?id=3'),
      { method: 'DELETE', url: 'https://a.test/d?id=3' },
    ],
    [
      "the client's headers merged with the request's, the request's first",
      { headers: { a: '1', b: '1' } },
      (c) => c.get('https://a.test/', { headers: { b: '2', c: '3' } }),
      { a: '1', b: '2', c: '3' },
    ],
    [
      'redirects as the client says',
      { redirect: 'manual' },
      (c) => c.get('https://a.test/'),
      { redirect: 'manual' },
    ],
  ])('sends %s', async (_name, options, call, expected) => {
    const { sent, fetch } = recordingFetch()
    // `fetch` is spread last so that the recording one is used whatever the row's options hold.
    await call(createClient({ ...options, fetch }))
    const request = sent[0]
    // text() yields '' for a request without a body, and get() yields null for a missing header;
    // the expected values rely on both.
    const seen: Record<string, string | null> = {
      method: request.method,
      url: request.url,
      body: await request.text(),
      type: request.headers.get('content-type'),
      redirect: request.redirect,
      a: request.headers.get('a'),
      b: request.headers.get('b'),
      c: request.headers.get('c'),
    }
    for (const [key, value] of Object.entries(expected)) {
      // The form's boundary is generated when the Request is built, so an expected type ending in
      // "=" is matched as a prefix only.
      if (key === 'type' && value?.endsWith('=')) expect(seen.type).toMatch(new RegExp(`^${value}`))
      else expect(seen[key], key).toBe(value)
    }
  })

  test('refuses a path that begins with "/" under a prefix, and sends nothing', async () => {
    const { fetch } = recordingFetch()
    // requestOf throws before the fetch is reached, and since `send` is async the caller sees a
    // rejection, not a synchronous throw.
    await expect(createClient({ prefixUrl: 'https://a.test', fetch }).get('/x')).rejects.toThrow('prefixUrl')
    expect(fetch).not.toHaveBeenCalled()
  })

  test('extend merges the options and runs the hooks of each level in order, before and after the fetch', async () => {
    const order: string[] = []
    const { fetch } = recordingFetch(() => {
      order.push('fetch')
      return new Response('{}', { status: 201 })
    })
    // Marks the request with a header named after the hook, which the `after` hook of the same
    // name reads back. This shows that both kinds of hook get the same Request object.
    const before = (name: string) => (request: Request) => {
      order.push(`before ${name}`)
      request.headers.set(name, 'set')
    }
    // `options` are the fully merged ones, so hook "a" of the first client also sees the prefixUrl
    // that only `extend` added.
    const after = (name: string) => (request: Request, options: ClientOptions, response: Response) => {
      order.push(`after ${name} ${request.headers.get(name)} ${options.prefixUrl} ${response.status}`)
    }
    const client = createClient({
      fetch,
      timeout: 1000,
      hooks: { beforeRequest: [before('a')], afterResponse: [after('a')] },
    }).extend({
      prefixUrl: 'https://a.test',
      hooks: { beforeRequest: [before('b')], afterResponse: [after('b')] },
    })
    // The third level brings only a `before` hook, hence no "after c" in the expected order. The
    // fetch still comes from the first level.
    const response = await client.get('x', { hooks: { beforeRequest: [before('c')] } })
    expect(response.status).toBe(201)
    expect(order).toEqual([
      'before a',
      'before b',
      'before c',
      'fetch',
      'after a set https://a.test 201',
      'after b set https://a.test 201',
    ])
  })

  test.each([
    ['hands over an error status by default', {}, 500, 500],
    ['hands over a failed answer by default', {}, 0, 0],
    ['fails with HTTPError on an error status when asked', { throwHttpErrors: true }, 404, 'HTTPError 404'],
    ['hands over a success when asked to fail on errors', { throwHttpErrors: true }, 204, 204],
  ])('%s', async (_name, options, status, outcome) => {
    // Status 0 can't be given to the Response constructor, which accepts 200 to 599, so
    // Response.error() stands for it. A 204 must have a null body or the constructor throws.
    const { fetch } = recordingFetch(() =>
      status === 0 ? Response.error() : new Response(status === 204 ? null : 'x', { status }),
    )
    // Folds both outcomes into one comparable value: 404 with throwHttpErrors becomes 'HTTPError
    // 404', a plain answer its number. Another error is passed through and so fails the
    // comparison.
    const result = await createClient({ fetch })
      .get('https://a.test/', options)
      .then(
        (r) => r.status,
        (e: unknown) => (e instanceof HTTPError ? `HTTPError ${e.response.status}` : e),
      )
    expect(result).toBe(outcome)
  })

  test('a fetch that fails hands its error over unchanged', async () => {
    const failure = new TypeError('Failed to fetch')
    // The timeout is set so that the failure passes through withTimeout, which must hand on the
    // same object; `toBe` compares identity.
    const client = createClient({ timeout: 1000, fetch: () => Promise.reject(failure) })
    await expect(client.get('https://a.test/')).rejects.toBe(failure)
  })

  test('cuts a request off with TimeoutError when no answer comes in time, and only then', async () => {
    // Must come before the call, because withTimeout starts its timer with whichever setTimeout is
    // in place then.
    vi.useFakeTimers()
    const signals: AbortSignal[] = []
    // Never answers by itself and rejects only on abort. withTimeout aborts first and rejects with
    // TimeoutError right after, in the same turn, so the AbortError arrives too late to replace
    // it.
    const hanging = (request: Request) => {
      signals.push(request.signal)
      return new Promise<Response>((_resolve, reject) => {
        request.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })
    }
    const client = createClient({ timeout: 15_000, fetch: hanging })
    // The catch is attached at once, so the rejection is already handled when the clock moves.
    const pending = client.get('https://a.test/slow').catch((e: unknown) => e)
    // One millisecond short of the limit: 14,999 leaves the signal alone, and the next 1 reaches
    // 15,000.
    await vi.advanceTimersByTimeAsync(14_999)
    expect(signals[0].aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const error = await pending
    expect(error).toBeInstanceOf(TimeoutError)
    expect((error as TimeoutError).request.url).toBe('https://a.test/slow')
    expect(signals[0].aborted).toBe(true)

    // An answer in time clears the timer, so passing the limit afterwards leaves the body
    // readable.
    const quick = createClient({ timeout: 15_000, fetch: async () => new Response('ok') })
    const response = await quick.get('https://a.test/quick')
    await vi.advanceTimersByTimeAsync(20_000)
    expect(await response.text()).toBe('ok')
    expect(vi.getTimerCount()).toBe(0)
  })
})
