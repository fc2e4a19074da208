/*
 * Covers how a client finds its site, enters as a guest, renews a token and moves to another site,
 * all against the complete app built anew for each test. Data variants come from `app.store.reset`
 * with a scenario name, which has to run before the request it should affect. Tokens are followed
 * across services and into `app.store.tokens`, since that is where a token's account, site and
 * expiry are kept.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'

import { build, call, tokenOf } from '../../test_helper'

let app: FastifyInstance
beforeEach(async () => {
  app = await build()
})
afterEach(() => app.close())

describe('GET /user-server/app/config/load', () => {
  test('gives the site of the area code, else the region site', async () => {
    const own = await call(app, 'GET', '/user-server/app/config/load', {
      query: { areaCode: '330324', userID: '' },
    })
    expect(own.json().result).toMatchObject({ siteId: '2', siteName: '青溪文旅' })
    // No site has the code 110000, so the answer falls back to the region's own site, number 1.
    const other = await call(app, 'GET', '/user-server/app/config/load', { query: { areaCode: '110000' } })
    expect(other.json().result.siteId).toBe('1')
    expect(other.json().result.startLogs).toHaveLength(1)
  })

  test('answers without a result in the no-site scenario', async () => {
    app.store.reset('no-site')
    const res = await call(app, 'GET', '/user-server/app/config/load', { query: { areaCode: '330300' } })
    // With the fallback site gone too, the answer is a failure with a null result, not an empty
    // site.
    expect(res.json()).toMatchObject({ status: 500, result: null })
  })

  test('has no start images in the no-start-logs scenario', async () => {
    app.store.reset('no-start-logs')
    const res = await call(app, 'GET', '/user-server/app/config/load', { query: { areaCode: '330300' } })
    // The key stays present as an empty list, so a client can loop over it without checking.
    expect(res.json().result.startLogs).toEqual([])
  })
})

describe('POST /user-server/guestLogin', () => {
  test('keeps one guest per device and issues a token that other services accept', async () => {
    const first = (
      await call(app, 'POST', '/user-server/guestLogin', {
        body: { authPlatform: 'APP', imei: 'dev-9', siteId: '1' },
      })
    ).json()
    const again = (
      await call(app, 'POST', '/user-server/guestLogin', {
        body: { authPlatform: 'APP', imei: 'dev-9', siteId: '1' },
      })
    ).json()
    // The guest is found again by imei, hence the same id. The name ends in the last four
    // characters of "dev-9".
    expect(first.result).toMatchObject({ id: again.result.id, userName: '游客ev-9' })
    // The account is shared but each sign-in gets a token of its own.
    expect(first.result.authorization).not.toBe(again.result.authorization)
    const news = await call(app, 'GET', '/content/site/app/nodeIndex', { token: first.result.authorization })
    expect(news.json().status).toBe(200)
  })
})

describe('GET /user-server/app/changeToken', () => {
  test('refreshes an expired token', async () => {
    const old = tokenOf(app)
    // Sets the flag on the stored record, so no time has to pass. The record stays in the map,
    // which is how the route can still tell whose token it was.
    app.store.tokens.get(old)!.expired = true
    const res = await call(app, 'GET', '/user-server/app/changeToken', { token: old, query: { siteId: '1' } })
    const fresh = res.json().result
    expect(typeof fresh).toBe('string')
    expect((await call(app, 'GET', '/content/app/getPersonalCenter', { token: fresh })).json().status).toBe(
      200,
    )
  })

  test('gives no token without a known one', async () => {
    // Unlike an expired token, "stale" has no record in the store, so there is no account to issue
    // a new one for.
    const res = await call(app, 'GET', '/user-server/app/changeToken', {
      token: 'stale',
      query: { siteId: '1' },
    })
    expect(res.json()).toMatchObject({ status: 401, result: null })
  })
})

describe('site switching', () => {
  test('lists the areas of the region and their sites with a service map', async () => {
    const areas = (
      await call(app, 'GET', '/user-server/app/config/loadArea', { query: { areaCode: '330300' } })
    ).json().result
    // This code from the area list is the key for the site lookup that follows.
    expect(areas.map((a: { gbCode: string }) => a.gbCode)).toContain('330381')
    const sites = (
      await call(app, 'GET', '/user-server/app/getSiteByAreaCode', { query: { areaCode: '330381' } })
    ).json().result
    // toEqual fixes the order as well: two sites share the one area code and come in the order the
    // store lists them.
    expect(sites.map((s: { siteName: string }) => s.siteName)).toEqual(['岚山文旅', '岚山旧站'])
    // Addresses in the service map travel as base64 and are decoded here before comparing.
    expect(Buffer.from(sites[0].urlObj.rsUrl, 'base64').toString()).toBe('http://api.wenlv.example/rs')
  })

  test('selects an open site with a new token and refuses a closed one', async () => {
    const token = tokenOf(app)
    const open = (
      await call(app, 'GET', '/user-server/selectSite', {
        token,
        query: { authPlatform: 'APP', siteId: '4' },
      })
    ).json()
    expect(open.status).toBe(200)
    // The chosen site is recorded on the new token.
    expect(app.store.tokens.get(open.result.authorization)?.siteId).toBe('4')
    // Sends the first token again: switching sites did not end it, so the refusal is about site 5
    // alone.
    const closed = (
      await call(app, 'GET', '/user-server/selectSite', {
        token,
        query: { authPlatform: 'APP', siteId: '5' },
      })
    ).json()
    expect(closed).toMatchObject({ status: 500, msg: '该站点已关闭' })
  })
})
