/*
 * Drives the anchor's own routes of the live service over requests to the app and checks the
 * status and result of the JSON that comes back. Reads go out unsigned and posts leave signing to
 * the default of "call", both with the main account's token unless a test passes another. A third
 * helper reaches the control routes, which stand in for the reviewer and for a switch on the
 * server. Tests that need a changed state make the change themselves, so the order of the awaited
 * calls within a test matters.
 */
import { describe, expect, test } from 'vitest'

import { call, standInPerTest, tokenOf } from '../../test_helper'

const stand = standInPerTest()

/**
 * The default of "as" is evaluated on each call, so the token is read when the request is made and
 * not once while the file loads.
 */
const get = (path: string, as = stand.token) =>
  call(stand.app, 'GET', `/live${path}`, { token: as, sign: false }).then((r) => r.json())
const post = (path: string, body: Record<string, unknown>, as = stand.token) =>
  call(stand.app, 'POST', `/live${path}`, { token: as, body }).then((r) => r.json())
/**
 * Sends no token and does not look at the HTTP code, so a refused control call shows up only in
 * the assertions that follow it.
 */
const control = (path: string, body: Record<string, unknown>) =>
  stand.app.inject({ method: 'POST', url: `/__control${path}`, payload: body }).then((r) => r.json())

type Live = { recordingId: string; status?: number; show?: boolean; createTime: number }

/**
 * The start time lies one hour ahead, 3600000 ms, counted from the moment the file loads.
 */
const form = {
  address: '浙江省 温州市',
  areaId: '330300',
  content: '夜色里的岚山古镇',
  coverImgBig: 'http://x/b.png',
  coverImgSmall: 'http://x/s.png',
  goods: [],
  startTime: Date.now() + 3600000,
  streamServer: '',
  title: '古镇夜游',
}

describe('GET /webcast/queryRecording', () => {
  test("the approved anchor's lives come newest first, over more than one page, of every status", async () => {
    const first: Live[] = (await get('/webcast/queryRecording?page=1&size=10')).result.pageList
    const second: Live[] = (await get('/webcast/queryRecording?page=2&size=10')).result.pageList
    const all = [...first, ...second]
    expect(first).toHaveLength(10)
    // A full first page of ten plus a non-empty second one means that the fixtures must hold at
    // least eleven lives for this account.
    expect(second.length).toBeGreaterThan(0)
    const times = all.map((l) => l.createTime)
    // Sorts a copy because sort works in place: sorting "times" itself would compare the array
    // with itself and pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    const statuses = new Set(all.map((l) => l.status))
    // JSON has no undefined, so a live sent without a status field is the one that supplies this
    // last value.
    for (const s of [0, 1, 2, 3, undefined]) expect(statuses).toContain(s)
    const replays = all.filter((l) => l.status !== undefined && l.status >= 2)
    expect(replays.some((l) => l.show === true)).toBe(true)
    expect(replays.some((l) => l.show === false)).toBe(true)
  })
})

describe('the applicants', () => {
  test.each([
    ['u2', { apply: false }],
    ['u4', { apply: true, auditStatus: 0 }],
    ['u5', { apply: true, auditStatus: 2, auditDesc: '身份证照片不清晰，请重新上传' }],
  ])('%s finds their application as it stands', async (id, expected) => {
    expect((await get('/webcast/findByCreateBy', tokenOf(stand.app, id))).result).toMatchObject(expected)
  })

  test('an approved application makes the user an anchor with an empty list', async () => {
    const u4 = tokenOf(stand.app, 'u4')
    // The refusal before the approval shows that the later empty list comes from the approval; the
    // same token serves both reads, so no new login is needed.
    expect((await get('/webcast/queryRecording?page=1&size=10', u4)).status).toBe(403)
    await control('/live/approve', { accountId: 'u4' })
    expect((await get('/webcast/findByCreateBy', u4)).result).toMatchObject({ apply: true, auditStatus: 1 })
    expect((await get('/webcast/queryRecording?page=1&size=10', u4)).result.pageList).toEqual([])
  })
})

describe('POST /webcast/setWebCastRoom', () => {
  test('creates a live, and with "liveRecordingId" edits that one; a typed stream makes it external', async () => {
    const created = (await post('/webcast/setWebCastRoom', form)).result
    expect(created).toMatchObject({ status: 0, externalLink: false, title: '古镇夜游' })
    const id = created.liveRecordingId
    const edited = (
      await post('/webcast/setWebCastRoom', {
        ...form,
        title: '古镇夜游·二',
        streamServer: 'rtmp://encoder.example/live',
        liveRecordingId: id,
      })
    ).result
    expect(edited).toMatchObject({
      liveRecordingId: id,
      title: '古镇夜游·二',
      externalLink: true,
      streamServer: 'rtmp://encoder.example/live',
    })
    const list: Live[] = (await get('/webcast/queryRecording?page=1&size=10')).result.pageList
    expect(list[0].recordingId).toBe(id)
    // An edit that stored a second record instead of changing the first would make this two.
    expect(list.filter((l) => l.recordingId === id)).toHaveLength(1)
    expect((await get(`/webcast/anchorNotice?liveRecordingId=${id}`)).result.title).toBe('古镇夜游·二')
  })
})

describe('GET /webcast/checkRoomStatus', () => {
  test('lets the anchor into the running live unless the switch refuses it with 418', async () => {
    expect((await get('/webcast/checkRoomStatus?liveRecordingId=lr1')).status).toBe(200)
    await control('/flags', { refuseRoomEntry: '直播已在其他设备进行' })
    // The same request passed with 200 just before; now the text given to the flag comes back as
    // the message.
    expect(await get('/webcast/checkRoomStatus?liveRecordingId=lr1')).toMatchObject({
      status: 418,
      msg: '直播已在其他设备进行',
    })
  })
})

describe('GET /webcast/LiveRecordingData', () => {
  test('ranks the five goods of a replay', async () => {
    const { result } = await get('/webcast/LiveRecordingData?liveRecordingId=lr-m3')
    expect(result.goodsInfos).toHaveLength(5)
    expect(Object.keys(result)).toEqual(
      expect.arrayContaining(['fansNUm', 'addFans', 'percent', 'returnVisit', 'money', 'time']),
    )
  })
})
