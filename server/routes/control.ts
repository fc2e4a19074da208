// Control routes for tests and journeys: reset to a scenario, read the journal, expire tokens, set switches.
// They pass no service checks and are not journaled. They answer only the loopback address and no
// browser page: the journal holds every request's headers, tokens included.

import type { FastifyPluginAsync } from 'fastify'

import { bodyOf } from '../context'
import { scenarios } from '../fixtures/index'
import { str } from '../../src/model/json'
import { UnknownScenarioError } from '../store'
import liveControl from './live/control'

export const CONTROL_PREFIX = '/__control'

/** Whether a request URL addresses a control route. */
export function isControlPath(url: string): boolean {
  return (
    url === CONTROL_PREFIX || url.startsWith(`${CONTROL_PREFIX}/`) || url.startsWith(`${CONTROL_PREFIX}?`)
  )
}

const loopback = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

const control: FastifyPluginAsync = async (app) => {
  // Tests and journeys call from the machine itself, and not from a page: a browser names the page's
  // origin on every request but a plain same-origin GET, so a request that carries one is refused.
  app.addHook('onRequest', async (request, reply) => {
    if (!loopback.has(request.socket.remoteAddress ?? '') || request.headers.origin !== undefined) {
      await reply.code(403).send({ error: 'control routes answer only local test tools' })
    }
  })

  await app.register(liveControl)

  app.post('/reset', async (request, reply) => {
    const scenario = str(bodyOf(request), 'scenario') || 'default'
    try {
      app.store.reset(scenario)
    } catch (e) {
      if (!(e instanceof UnknownScenarioError)) throw e
      return reply
        .code(400)
        .send({ error: `unknown scenario "${scenario}"`, scenarios: Object.keys(scenarios) })
    }
    return { scenario, scenarios: Object.keys(scenarios) }
  })

  app.get('/journal', async () => app.store.journal)

  app.delete('/journal', async () => {
    const cleared = app.store.journal.length
    app.store.journal = []
    return { cleared }
  })

  app.post('/expire-token', async (request, reply) => {
    const token = str(bodyOf(request), 'token')
    const rec = app.store.tokens.get(token)
    if (!rec) return reply.code(404).send({ error: 'unknown token' })
    rec.expired = true
    return { token, expired: true }
  })

  app.get('/tokens', async () => [...app.store.tokens.values()])

  // the SMS code last sent to each phone ({phone: code}), as a phone would receive it
  app.get('/sms-codes', async () => Object.fromEntries(app.store.smsCodes))

  app.get('/flags', async () => app.store.flags)

  app.post('/flags', async (request) => {
    Object.assign(app.store.flags, bodyOf(request))
    return app.store.flags
  })
}

export default control
