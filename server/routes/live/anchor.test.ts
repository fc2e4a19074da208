import { describe, expect, test } from 'vitest'

import { publishUrlOf } from '../../fixtures/live_broadcasting'
import { call, standInPerTest } from '../../test_helper'

const stand = standInPerTest()

/**
 * Callers write the query into the path themselves, and the request goes out with signing turned
 * off.
 */
const get = (path: string) =>
  call(stand.app, 'GET', `/live${path}`, { token: stand.token, sign: false }).then((r) => r.json())
const post = (path: string, body: Record<string, unknown>) =>
  call(stand.app, 'POST', `/live${path}`, { token: stand.token, body }).then((r) => r.json())
/**
 * Goes straight to the app without a token, as control routes run no service checks. An injected
 * request has a loopback address and no origin header, which is what those routes demand.
 */
const flags = (body: Record<string, unknown>) =>
  stand.app.inject({ method: 'POST', url: '/__control/flags', payload: body })

describe("the anchor's own lives", () => {
  test('planned, on air and external; each publishes to an RTMP address with its key', async () => {
    const mine = (await get('/webcast/queryRecording?page=1&size=10')).result.pageList
    // Looks lives up by recordingId, the extra name that this list alone gives to the live's id.
    const byId = (id: string) => mine.find((l: { recordingId: string }) => l.recordingId === id)
    expect(byId('lr-a1')).toMatchObject({
      status: 0,
      externalLink: false,
      streamServer: publishUrlOf('lr-a1'),
    })
    expect(byId('lr-a2')).toMatchObject({ status: 1, externalLink: false })
    expect(byId('lr-a3')).toMatchObject({ status: 0, externalLink: true })
    expect(publishUrlOf('lr-a1')).toMatch(/^rtmp:\/\/push\.wenlv\.example\/live\/lr-a1\?secret=[0-9a-f]+$/)
    // For an external live the room hands out the stream the encoder feeds, so a player address is
    // expected here and not an RTMP one.
    const external = (await get('/webcast/getRoom?liveRecordingId=lr-a3')).result
    expect(external).toMatchObject({
      externalLink: true,
      streamServer: expect.stringMatching(/^http:.*\.webm$/),
    })
  })

  test('starting and closing fail while their switches are on; the close gives six figures', async () => {
    // Both forms of a switch are covered: a text becomes the refusal's msg, while true gives a
    // standard message, so for the close only the status is checked.
    await flags({ refuseStartLiving: '开播失败', refuseCloseLiving: true })
    expect(await get('/webcast/startLiving?liveRecordingId=lr-a1')).toMatchObject({
      status: 500,
      msg: '开播失败',
    })
    const close = { liveRecordingId: 'lr-a1', liveRoomId: 'room-lr-a1' }
    expect((await post('/webcast/closeLiving', close)).status).toBe(500)
    // A refusal returns before the live is changed, so after both failures it must still be in its
    // planned state.
    expect((await get('/webcast/liveRoomInfo?liveRecordingId=lr-a1')).result.liveStatus).toBe(0)

    // Posted flags are merged into the existing ones, so a switch stays on until it is set to
    // false by name.
    await flags({ refuseStartLiving: false, refuseCloseLiving: false })
    expect((await get('/webcast/startLiving?liveRecordingId=lr-a1')).status).toBe(200)
    const { result } = await post('/webcast/closeLiving', close)
    // The live closes moments after it starts. The elapsed time rounds to 0 minutes and is lifted
    // to the minimum of 1, which prints as 0 hours and 1 minute.
    expect(result).toEqual({
      time: '0小时1分钟',
      comment: 0,
      orderNumber: 3,
      swatchNumber: 0,
      praise: 0,
      money: '386.00',
    })
  })

  test('mutes and unmutes viewers of its own live only', async () => {
    const forbid = (liveRecordingId: string) =>
      post('/webcast/forbid', { liveRecordingId, userId: 'u-fan-3' })
    // lr2 is not one of this anchor's lives, so the request fails before any viewer is looked up.
    expect(await forbid('lr2')).toMatchObject({ status: 500 })
    // Each call flips the viewer's status and answers the new value: the fixture viewer starts at
    // true, so the first call gives false and the second true again.
    expect(await forbid('lr-a2')).toMatchObject({ status: 200, result: false })
    expect(await forbid('lr-a2')).toMatchObject({ status: 200, result: true })
  })

  test('at least seven goods to search from', async () => {
    // Pages count from 0 here, and the large size is there to bring the whole catalogue onto one
    // page.
    const all = (await get('/webcast/goodsList?search=&page=0&size=1000')).result.pageList
    expect(all.length).toBeGreaterThanOrEqual(7)
    // The search matches part of a goods name and keeps the catalogue's order, so the expected ids
    // are order-sensitive. The word is encoded because it goes into the path by hand.
    const tea = (await get(`/webcast/goodsList?search=${encodeURIComponent('茶')}&page=0&size=1000`)).result
    expect(tea.pageList.map((g: { goodsId: string }) => g.goodsId)).toEqual(['g2', 'g5'])
  })
})
