// The stand-in of the operator's services: every service under its own prefix on one fastify instance.

import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify'

import { serviceChecks } from './checks'
import { requestOrigin } from './context'
import { fail } from './envelope'
import { UploadedFile } from './multipart'
import controlRoutes, { CONTROL_PREFIX, isControlPath } from './routes/control'
import staticRoutes from './routes/static'
import { serviceRoutes } from './routes/index'
import { serviceOfPath, services } from './services'
import { Store } from './store'

export interface BuildOptions {
  /** Scenario the store starts with (default "default"). */
  scenario?: string
  /** Where loud lines (requests nobody answers, failures) go; console.warn by default. */
  log?: (line: string) => void
}

/** The headers the app's clients send, allowed across origins. */
const clientHeaders = [
  'clientType',
  'appCode',
  'versionNumber',
  'token',
  'Authorization',
  'sign',
  'timestamp',
  'Content-Type',
]

/** Replaces the origin placeholder of the fixtures in every string of an answer. */
function withOrigin(value: unknown, origin: string): unknown {
  if (typeof value === 'string')
    return value.includes('{{origin}}') ? value.replaceAll('{{origin}}', origin) : value
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin))
  if (value && typeof value === 'object' && value.constructor === Object) {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = withOrigin(v, origin)
    return out
  }
  return value
}

function onlyHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out = { ...headers }
  delete out['x-forwarded-proto']
  return out
}

export async function buildApp(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const log = opts.log ?? ((line: string) => console.warn(line))
  const app = Fastify({
    logger: false,
    bodyLimit: 20 * 1024 * 1024,
    // a body key may be a text or a number (ids), which the schemas say as a union of types
    ajv: { customOptions: { allowUnionTypes: true } },
  })
  app.decorate('store', new Store(opts.scenario))

  // The services answer any origin, as the app's web build needs; the control routes answer none, so
  // that no web page can read the journal (every request's headers, tokens included) or drive them.
  await app.register(cors, {
    delegator: (request, callback) =>
      callback(
        null,
        isControlPath(request.url)
          ? { origin: false }
          : {
              origin: '*',
              methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
              allowedHeaders: clientHeaders,
              optionsSuccessStatus: 204,
            },
      ),
  })

  // An empty JSON body counts as {}; the app's DELETEs and some POSTs send none.
  const jsonParser = app.getDefaultJsonParser('ignore', 'ignore')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, {})
    else jsonParser(request, body as string, done)
  })
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))))
    },
  )
  // multipart bodies: text fields as texts, files as uploaded files (before the journal reads the body)
  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fileSize: 20 * 1024 * 1024 },
    async onFile(part) {
      ;(part as { value?: unknown }).value = new UploadedFile(
        part.filename,
        part.mimetype,
        await part.toBuffer(),
      )
    },
  })

  app.addHook('preSerialization', async (request, _reply, payload) =>
    withOrigin(payload, requestOrigin(request)),
  )

  // The journal: every request to a service, as it arrived, before any check answers it. The checks
  // and the body schemas come after it, in that order, as a real service checks the caller first.
  app.addHook('preValidation', async (request) => {
    const path = request.url.split('?')[0]
    const service = serviceOfPath(path)
    if (!service || request.method === 'OPTIONS') return
    // a POST without any body counts as an empty one, like an empty JSON body
    if (request.body === undefined && request.method === 'POST') request.body = {}
    request.server.store.journal.push({
      time: Date.now(),
      service: service.name,
      method: request.method,
      path,
      url: request.url,
      query: { ...(request.query as Record<string, unknown>) },
      headers: onlyHeaders(request.headers),
      body: request.body === undefined ? null : JSON.parse(JSON.stringify(request.body)),
    })
  })

  // set before the services are registered, so that every scope (and its body schemas) answers with it
  app.setErrorHandler(async (error, request, reply) => {
    const err = error as { statusCode?: number; message?: string }
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500
    log(`[stand-in] ${request.method} ${request.url} failed: ${err.message ?? String(error)}`)
    return reply.code(status).send(fail(status, status === 500 ? '服务器内部错误' : '请求格式有误'))
  })

  await app.register(controlRoutes, { prefix: CONTROL_PREFIX })
  await app.register(staticRoutes)
  for (const service of services) {
    const groups: FastifyPluginAsync[] = serviceRoutes[service.name]
    await app.register(
      async (scope) => {
        scope.addHook('preValidation', serviceChecks(service))
        for (const group of groups) await scope.register(group)
      },
      { prefix: service.prefix },
    )
  }

  app.setNotFoundHandler(async (request, reply) => {
    log(`[stand-in] no route for ${request.method} ${request.url}`)
    return reply.code(404).send(fail(404, `接口不存在：${request.method} ${request.url.split('?')[0]}`))
  })
  return app
}
