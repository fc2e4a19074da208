// What every route module shares: the store on the instance, the route switches the checks read, and
// helpers for the caller's account and the request's origin.

import type { FastifyRequest } from 'fastify'

import { originOf } from './services'
import type { Account, Store, TokenRecord } from './store'

declare module 'fastify' {
  interface FastifyInstance {
    store: Store
  }
  interface FastifyRequest {
    /** The valid token the request carried, if any (set by the service checks). */
    tokenRecord?: TokenRecord
  }
  interface FastifyContextConfig {
    /**
     * How the service checks treat the token: 'required' (default: unknown → error, missing or expired → redirect),
     * 'public' (sign-in and configuration routes: a bad token is ignored), 'self' (the route judges the
     * token itself, expired ones included).
     */
    auth?: 'required' | 'public' | 'self'
    /** Overrides whether a GET of this route must be signed. */
    signed?: boolean
    /** Leading query pairs that belong to the signed path (the query is built into the path). */
    signedQuery?: number
    /**
     * The route keeps data per user: the checks answer "请先登录" unless a signed-in (not a guest)
     * account calls it, and the route reads that account with `userOf`.
     */
    signedIn?: boolean
  }
}

/** The account behind the request's token, if the token is valid. */
export function accountOf(request: FastifyRequest): Account | undefined {
  const rec = request.tokenRecord
  return rec ? request.server.store.accounts.get(rec.accountId) : undefined
}

/** The options of a route that keeps data per user (see `signedIn` of the route config). */
export const signedIn = { config: { signedIn: true } }

/** Whether the request comes from a signed-in account, not a guest. */
export function isSignedIn(request: FastifyRequest): boolean {
  const account = accountOf(request)
  return account !== undefined && !account.guest
}

/** The signed-in account of a `signedIn` route, which the service checks have made sure of. */
export function userOf(request: FastifyRequest): Account {
  const account = accountOf(request)
  if (!account || account.guest) throw new Error('userOf on a route without the signedIn option')
  return account
}

/** Scheme and host the client used to reach the stand-in. */
export function requestOrigin(request: FastifyRequest): string {
  return originOf(request.headers, request.protocol)
}

/** Query parameters as a plain record. */
export function queryOf(request: FastifyRequest): Record<string, unknown> {
  const q = request.query
  return q && typeof q === 'object' ? (q as Record<string, unknown>) : {}
}

/** The JSON body as a plain record ({} when absent or not an object). */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const b = request.body
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {}
}
