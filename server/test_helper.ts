// Builds the stand-in for route tests and sends requests the way the app's clients do.

import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { md5 } from 'js-md5'
import { afterEach, beforeEach } from 'vitest'

import { buildApp } from './app'

export const clientHeaders = { clientType: 'APP', appCode: 'PXKE', versionNumber: '20210223' }

export interface CallOptions {
  /** The bearer token; by default a guest's, as the app always holds one; null sends none. */
  token?: string | null
  /** JSON body (POST) or query map (GET, DELETE). */
  body?: Record<string, unknown>
  query?: Record<string, string | number | boolean>
  /** Sign as the main client does: over the path, and over the query when it is written into the path. */
  sign?: boolean
  headers?: Record<string, string>
}

export async function build(scenario?: string): Promise<FastifyInstance> {
  return buildApp({ scenario, log: () => {} })
}

/** Sends one request; `path` is the full path with the service prefix and may hold a query text. */
export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  opts: CallOptions = {},
): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = { ...clientHeaders, host: 'api.wenlv.example' }
  const token = opts.token === undefined ? guestTokenOf(app) : opts.token
  if (token) {
    headers.token = token
    headers.authorization = `Bearer ${token}`
  }
  if (opts.sign ?? method === 'GET') {
    const service = '/' + path.split('/')[1]
    const timestamp = String(Date.now())
    headers.timestamp = timestamp
    headers.sign = md5(`qvtr-sign-2021${timestamp}${path.slice(service.length)}`)
  }
  Object.assign(headers, opts.headers)
  const query = opts.query
    ? '?' + new URLSearchParams(Object.entries(opts.query).map(([k, v]) => [k, String(v)]))
    : ''
  const joined = query && path.includes('?') ? path + '&' + query.slice(1) : path + query
  return app.inject({
    method,
    url: joined,
    headers,
    ...(opts.body ? { payload: opts.body } : {}),
  })
}

/** A valid token of a fixture account. */
export function tokenOf(app: FastifyInstance, accountId = 'u1'): string {
  const account = app.store.accounts.get(accountId)
  if (!account) throw new Error(`no account ${accountId}`)
  return app.store.issueToken(account, '1')
}

/** A valid token of the guest of a test device. */
export function guestTokenOf(app: FastifyInstance): string {
  return app.store.issueToken(app.store.guestFor('route-test-device'), '1')
}

export interface StandInPerTest {
  app: FastifyInstance
  /** A valid token of the signed-in account. */
  token: string
}

/**
 * A fresh stand-in for every test of the file, built before each test with a valid token of the
 * account (u1 by default) and closed after it. Read `app` and `token` inside the tests.
 */
export function standInPerTest(accountId = 'u1'): StandInPerTest {
  const stand = {} as StandInPerTest
  beforeEach(async () => {
    stand.app = await build()
    stand.token = tokenOf(stand.app, accountId)
  })
  afterEach(() => stand.app.close())
  return stand
}
