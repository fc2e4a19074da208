/*
 * Exercises the work-order service over HTTP: device lookup, a caller's order history, order
 * details, evaluations and the one-shot failure switches. Two callers, the default token's and u2,
 * show that orders stay separate, and several tests write first and then read the list again to
 * see the effect.
 */
import { describe, expect, test } from 'vitest'

import { call, standInPerTest, tokenOf } from '../../test_helper'

const stand = standInPerTest()

// The work-order clients join relative paths to their base and never sign.
const get = (path: string, token = stand.token) =>
  call(stand.app, 'GET', path, { token, sign: false }).then((r) => r.json())
/**
 * Gives back the raw response, unlike get, because some tests need its status line as well as its
 * JSON.
 */
const post = (path: string, body: Record<string, unknown>, token = stand.token) =>
  call(stand.app, 'POST', path, { token, body })

/**
 * The large size keeps the whole history on one page, so list lengths can be compared before and
 * after a save.
 */
const HISTORY = '/alarm-server/app/alarm/alarmByCaller?size=1000&page=0&alarmType=2'
const order = {
  reportUserName: '周明',
  reportPhone: '13957700002',
  content: '电视无信号',
  alarmType: '2',
  businessType: '1',
  code: 'CL2023000002',
  title: '故障报修',
}

describe('work-order service', () => {
  test('gives the business types', async () => {
    expect((await get('/gongfu/sysCode/item/queryByCodeValue/BUSINESS_TYPE')).result[0]).toEqual({
      itemName: '有线电视',
      itemValue: '1',
    })
  })

  test.each([
    ['CL2023000001', ['eq1']],
    ['CL-A%26B%239', ['eq4']],
    // sent raw, the number is cut at "&" and the "#"
    ['CL-A&B#9', []],
    ['nothing', []],
  ])('finds the device numbered %s', async (code, ids) => {
    // The code goes into the URL unescaped, so each row decides its encoding: CL-A%26B%239 arrives
    // as CL-A&B#9, while the raw form leaves only CL-A, which must match nothing.
    const found = (await get(`/gongfu/equipment/listPage?code=${code}&page=0&size=10`)).result.pageList
    expect(found.map((d: { id: string }) => d.id)).toEqual(ids)
  })
})

describe('GET /app/alarm/alarmByCaller', () => {
  test("lists only the caller's orders of the asked type; a new order heads the caller's list", async () => {
    const first = (await get(HISTORY)).result.pageList
    expect(first.length).toBeGreaterThan(3)
    expect(first.every((a: { alarmType: string }) => a.alarmType === '2')).toBe(true)
    // u2 must start with no orders, since the match below expects exactly one after the save.
    expect((await get(HISTORY, tokenOf(stand.app, 'u2'))).result.pageList).toEqual([])

    const saved = (await post('/alarm-server/app/alarm/save', order, tokenOf(stand.app, 'u2'))).json()
    expect(saved.status).toBe(200)
    const theirs = (await get(HISTORY, tokenOf(stand.app, 'u2'))).result.pageList
    expect(theirs).toMatchObject([{ id: saved.result.id, businessTypeName: '有线电视', caller: 'u2' }])
    expect((await get(HISTORY)).result.pageList).toHaveLength(first.length)
  })

  test('asks a signed-in user', async () => {
    expect((await call(stand.app, 'GET', HISTORY, { sign: false })).statusCode).toBe(401)
  })
})

describe('GET /app/alarm/queryAlarmDetail', () => {
  test('gives the finished order with three steps, four pictures and two voice notes', async () => {
    const { result } = await get('/alarm-server/app/alarm/queryAlarmDetail?alarmId=al9')
    expect(result.status).toBe(9)
    const steps = result.handlers as { clueFiles: { fileType: string }[]; areaName?: string }[]
    expect(steps).toHaveLength(3)
    // Each string joins the file types of one step: none, then four of type 1 (pictures), then two
    // of type 4 (voice notes).
    expect(steps.map((s) => s.clueFiles.map((f) => f.fileType).join(''))).toEqual(['', '1111', '44'])
    expect(steps.map((s) => s.areaName)).toEqual([undefined, '', '澄岚区'])
  })

  // The same al9 opens for the default caller above, so the refusal depends on the token and reads
  // as if the order did not exist.
  test("refuses another caller's order", async () => {
    expect(
      (await get('/alarm-server/app/alarm/queryAlarmDetail?alarmId=al9', tokenOf(stand.app, 'u2'))).msg,
    ).toBe('工单不存在')
  })
})

describe('POST /app/alarm/score', () => {
  const score = (value: number, alarmId = 'al9') =>
    post('/alarm-server/app/alarm/score', { alarmId, evaluate: '很满意', score: value }).then((r) => r.json())

  test('keeps an evaluation at the head of the list and refuses a second one', async () => {
    // The order of calls matters: the rejected 7 must leave no evaluation behind, or the valid 2
    // after it would be refused as a second one.
    expect((await score(7)).status).toBe(500)
    expect((await score(2)).status).toBe(200)
    expect(await score(3)).toMatchObject({ status: 500, msg: '该工单已评价' })
    const list = await get('/alarm-server/app/alarm/userEvaluateList?size=10&page=1')
    expect(list.result.pageList[0]).toMatchObject({ score: 2, evaluate: '很满意', content: '机顶盒无信号' })
    // The total counts every evaluation, not just the page of 10, and includes the one just added.
    expect(list.result.total).toBe(13)
  })
})

describe('switches', () => {
  test('the next POST is answered 200 with the status text "还未登录" in UTF-8 bytes, once', async () => {
    await call(stand.app, 'POST', '/__control/flags', { body: { alarmPostStatusText: '还未登录' } })
    const refused = await post('/alarm-server/app/alarm/save', order)
    expect(refused.statusCode).toBe(200)
    // Node reads the status text as latin1, one character per byte, so the bytes are recovered
    // first and then decoded as UTF-8.
    expect(Buffer.from(refused.statusMessage, 'latin1').toString('utf8')).toBe('还未登录')
    expect(refused.json()).toMatchObject({ status: 401 })
    // Sending the same order again succeeds, which shows that the first refusal used the switch
    // up.
    expect((await post('/alarm-server/app/alarm/save', order)).json().status).toBe(200)
  })

  test('the next GET is answered {"errorCode": -1}, once', async () => {
    // This switch affects reads and is likewise spent by one request, so the second identical GET
    // gets a normal answer.
    await call(stand.app, 'POST', '/__control/flags', { body: { alarmGetExpired: true } })
    expect(await get(HISTORY)).toMatchObject({ errorCode: -1 })
    expect((await get(HISTORY)).status).toBe(200)
  })
})
