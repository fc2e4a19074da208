/*
 * Checks the admin code routes through a newly built app for each test, closed afterwards. The
 * live switch is read before and after a scenario change, and the star levels through the label
 * groups.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'

import { build, call } from '../../test_helper'

let app: FastifyInstance
beforeEach(async () => {
  app = await build()
})
afterEach(() => app.close())

describe('GET /admin/codeType', () => {
  test('gives a live switch other than the version code, and the version code in the no-live scenario', async () => {
    const open = (await call(app, 'GET', '/admin/codeType?codeType=LIVE_TYPE')).json()
    expect(open.result[0].itemValue).not.toBe('20210223')
    // Resetting the store changes the answers of the running app, so no rebuild is needed between
    // the two reads.
    app.store.reset('no-live')
    const hidden = (await call(app, 'GET', '/admin/codeType?codeType=LIVE_TYPE')).json()
    expect(hidden.result[0].itemValue).toBe('20210223')
  })
})

describe('GET /admin/sysLabelGroupList', () => {
  test('gives the star levels', async () => {
    const body = (
      await call(app, 'GET', '/admin/sysLabelGroupList', { query: { codeName: '星级', fullMatch: true } })
    ).json()
    // fullMatch compares codeName by equality, so the group read here is named exactly 星级.
    expect(body.result.pageList[0].itemResVoList.map((l: { name: string }) => l.name)).toContain('5A')
  })
})
