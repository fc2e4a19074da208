// The checks each service makes before any route answers: client headers, token and GET signature.

import { createHash } from 'node:crypto'

import type { FastifyReply, FastifyRequest } from 'fastify'

import { isSignedIn } from './context'
import { fail } from './envelope'
import type { ServiceDef } from './services'
import { appCode, signPrefix } from './shared_settings'

function header(request: FastifyRequest, name: string): string {
  const v = request.headers[name.toLowerCase()]
  return (Array.isArray(v) ? v[0] : v) ?? ''
}

/** What is wrong with the client headers, or '' when they are as the app sends them. */
export function headerProblem(request: FastifyRequest): string {
  const expected: [string, string | null][] = [
    ['clientType', 'APP'],
    ['appCode', appCode()],
    ['versionNumber', null],
  ]
  for (const [name, value] of expected) {
    const sent = header(request, name)
    if (sent === '') return `缺少请求头 ${name}`
    if (value !== null && sent !== value) return `请求头 ${name} 无效`
  }
  return ''
}

/** The token the request carries ("token" header or "Authorization: Bearer …"); null when the two disagree. */
export function tokenOf(request: FastifyRequest): string | null | undefined {
  const plain = header(request, 'token')
  const auth = header(request, 'authorization')
  const bearer = auth.startsWith('Bearer ') ? auth.slice(7) : auth
  if (plain && bearer && plain !== bearer) return null
  return plain || bearer || undefined
}

/** Lower-case hex MD5 of prefix + timestamp + signed text, as the main client computes it. */
export function signatureOf(timestamp: string, text: string, prefix = signPrefix()): string {
  return createHash('md5')
    .update(prefix + timestamp + text, 'utf8')
    .digest('hex')
}

/**
 * The text the client signed: the path relative to the service base, with the first `signedQuery` query
 * pairs when the operation builds its query into the path (query parameters given apart are not signed).
 */
export function signedText(relativeUrl: string, signedQuery = 0): string {
  const q = relativeUrl.indexOf('?')
  if (q < 0) return relativeUrl
  const path = relativeUrl.slice(0, q)
  if (signedQuery <= 0) return path
  const pairs = relativeUrl
    .slice(q + 1)
    .split('&')
    .slice(0, signedQuery)
  return `${path}?${pairs.join('&')}`
}

/** The text percent-decoded, or unchanged when it is not valid percent-encoding. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The hook of one service, run before the route's body schema. */
export function serviceChecks(service: ServiceDef) {
  return async function checks(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const config = request.routeOptions.config
    const problem = headerProblem(request)
    if (problem) {
      await reply.code(400).send(fail(400, problem))
      return
    }

    const auth = config.auth ?? 'required'
    const token = tokenOf(request)
    const rec = token ? request.server.store.tokens.get(token) : undefined
    if (auth === 'public') {
      if (rec && !rec.expired) request.tokenRecord = rec
    } else if (auth === 'self') {
      if (rec) request.tokenRecord = rec
    } else if (token === null || (token !== undefined && !rec)) {
      await reply.code(401).send(fail(401, '登录信息无效，请重新登录'))
      return
    } else if (!rec || rec.expired) {
      // no token at all is answered as an expired one: the caller is sent to sign in
      await reply.code(302).header('location', `${service.prefix}/login`).send()
      return
    } else {
      request.tokenRecord = rec
    }

    if (config.signedIn && !isSignedIn(request)) {
      await reply.code(401).send(fail(401, '请先登录'))
      return
    }

    if (request.method === 'GET' && (config.signed ?? service.signsGets)) {
      const sign = header(request, 'sign')
      const timestamp = header(request, 'timestamp')
      if (!sign || !/^\d+$/.test(timestamp)) {
        await reply.code(401).send(fail(401, '缺少请求签名'))
        return
      }
      const text = signedText(request.url.slice(service.prefix.length), config.signedQuery)
      if (sign !== signatureOf(timestamp, text) && sign !== signatureOf(timestamp, safeDecode(text))) {
        await reply.code(401).send(fail(401, '请求签名错误'))
      }
    }
  }
}
