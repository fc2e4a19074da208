/*
 * Sends in-process requests to check which host a site's service map points to, and what the first
 * channel of one scenario lists. A fresh app is built before each test and closed after it, so the
 * scenario loaded by the last test reaches no other.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'

import { build, call } from '../../test_helper'

let app: FastifyInstance
beforeEach(async () => {
  app = await build()
})
afterEach(() => app.close())

const decoded = (map: Record<string, string>) => Buffer.from(map.extendDomain, 'base64').toString('latin1')

describe('GET /user-server/app/getSiteByAreaCode', () => {
  test('a site with its own host hands out a service map on that host', async () => {
    const own = await call(app, 'GET', '/user-server/app/getSiteByAreaCode', {
      query: { areaCode: '330324' },
    })
    const region = await call(app, 'GET', '/user-server/app/getSiteByAreaCode', {
      query: { areaCode: '330302' },
    })
    // `call` sends the host api.wenlv.example: the region's map repeats it, while the site with
    // its own host ignores it.
    expect(decoded(own.json().result[0].urlObj)).toBe('http://localhost/content')
    expect(decoded(region.json().result[0].urlObj)).toBe('http://api.wenlv.example/content')
  })
})

describe('home-bench scenario', () => {
  test('the first channel holds 30 common modules', async () => {
    // The reset clears the tokens too, so it comes before `call`, which issues its guest token as
    // it runs.
    app.store.reset('home-bench')
    const res = await call(app, 'GET', '/content/site/app/nodeIndex', { query: { parentId: 'ch-tj' } })
    const children = res.json().result as Array<{ childNodeStyle: string }>
    expect(children).toHaveLength(30)
    expect(new Set(children.map((c) => c.childNodeStyle))).toEqual(new Set(['MRYS_1']))
  })
})
