import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'

import { build, call, tokenOf } from '../../test_helper'

let app: FastifyInstance
let token: string
beforeEach(async () => {
  app = await build()
  token = tokenOf(app)
})
afterEach(() => app.close())

// The work-order clients join relative paths to their base and never sign.
const get = (path: string) => call(app, 'GET', path, { token, sign: false }).then((r) => r.json())

describe('work-order service', () => {
  test('gives the business types and finds a device by its number', async () => {
    expect((await get('/gongfu/sysCode/item/queryByCodeValue/BUSINESS_TYPE')).result[0]).toEqual({
      itemName: '有线电视',
      itemValue: '1',
    })
    const found = (await get('/gongfu/equipment/listPage?code=CL2023000001&page=0&size=10')).result.pageList
    expect(found[0]).toMatchObject({ name: '林晓岚', smartCardCode: '8577000011112222' })
    expect((await get('/gongfu/equipment/listPage?code=nothing&page=0&size=10')).result.pageList).toEqual([])
  })
})

describe('alarm service', () => {
  test('files an order that then heads the list of its type and opens in detail', async () => {
    const saved = await call(app, 'POST', '/alarm-server/app/alarm/save', {
      token,
      body: {
        reportUserName: '林晓岚',
        reportPhone: '13957700001',
        content: '电视无信号',
        alarmType: '2',
        businessType: '1',
        title: '故障报修',
      },
    })
    const id = saved.json().result.id
    const list = (await get('/alarm-server/app/alarm/alarmByCaller?size=1000&page=0&alarmType=2')).result
      .pageList
    expect(list[0]).toMatchObject({ id, businessTypeName: '有线电视' })
    expect(list.every((a: { alarmType: string }) => a.alarmType === '2')).toBe(true)
    expect((await get(`/alarm-server/app/alarm/queryAlarmDetail?alarmId=${id}`)).result.content).toBe(
      '电视无信号',
    )
  })

  test('keeps an evaluation and refuses a score out of range', async () => {
    const score = (value: number) =>
      call(app, 'POST', '/alarm-server/app/alarm/score', {
        token,
        body: { alarmId: 'al1', evaluate: '很满意', score: value },
      }).then((r) => r.json())
    expect((await score(7)).status).toBe(500)
    expect((await score(4)).status).toBe(200)
    expect(
      (await get('/alarm-server/app/alarm/userEvaluateList?size=10&page=1')).result.pageList[0],
    ).toMatchObject({ score: 4, evaluate: '很满意' })
  })
})
