/*
 * Runs the viewer's and the anchor's routes of the live service against the app, asserting mostly
 * on the status inside the JSON body. The tests lean on fixed fixture ids and counts, such as live
 * lr1 or anchor an2, so a change to the fixtures can break them without any change to a route.
 * State is built up through the same routes that are tested: a test posts or calls a control
 * route, then reads the effect back from a poll or a list. Three kinds of caller appear: the main
 * account, another signed-in user and a guest.
 */
import { md5 } from 'js-md5'
import { describe, expect, test } from 'vitest'

import { publishUrlOf } from '../../fixtures/live_broadcasting'
import { call, standInPerTest, tokenOf } from '../../test_helper'

const stand = standInPerTest()

// The live client writes its queries into the path and never signs.
const get = (path: string) =>
  call(stand.app, 'GET', `/live${path}`, { token: stand.token, sign: false }).then((r) => r.json())
const post = (path: string, body: Record<string, unknown>) =>
  call(stand.app, 'POST', `/live${path}`, { token: stand.token, body }).then((r) => r.json())

describe('viewer side', () => {
  test('the hub lists planned lives, lives on air and anchors', async () => {
    const { result } = await get('/h5/livingList?page=0&size=1000')
    // The hub sorts lives by status alone, 1 into "floorInfo" and 0 into "notice", so one more
    // live of either status in the fixtures changes these lengths. The page and size in the query
    // have no effect on this route.
    expect(result.floorInfo.map((l: { status: number }) => l.status)).toEqual([1, 1, 1, 1, 1])
    expect(result.notice.map((l: { status: number }) => l.status)).toEqual([0, 0, 0, 0])
    expect(result.recommendAnchor).toHaveLength(5)
  })

  test('the hub and the anchor home name a live only by "liveRecordingId"; the anchor\'s own list adds "recordingId"', async () => {
    const { result } = await get('/h5/livingList?page=0&size=1000')
    const home = (await get('/h5/home?anchorId=an2')).result
    // The anchor must have a live on air or a planned one here, because "in" throws on the null
    // that "living" holds otherwise.
    const viewerLives = [...result.floorInfo, ...result.notice, home.living, ...home.records]
    expect(viewerLives.filter((l) => 'recordingId' in l)).toEqual([])
    const own = (await get('/webcast/queryRecording?page=1&size=10')).result.pageList
    // Without this check an empty list would let the loop below pass without comparing anything.
    expect(own.length).toBeGreaterThan(0)
    for (const l of own) expect(l.recordingId).toBe(l.liveRecordingId)
  })

  test('an anchor home shows the live on air on its own scale and the follow state', async () => {
    const home = (await get('/h5/home?anchorId=an2')).result
    expect(home).toMatchObject({ attention: true, living: { liveRecordingId: 'lr2', status: 1 } })
    // The live on air, lr2, is left out of the records, which hold the anchor's lives of other
    // statuses.
    expect(home.records.map((r: { liveRecordingId: string }) => r.liveRecordingId)).toEqual(['lr5'])
    // The route is a toggle: the account follows an2 at this point, so the post unfollows and
    // answers false.
    expect(await post('/h5/attention', { anchorId: 'an2' })).toMatchObject({ result: false })
    expect((await get('/h5/home?anchorId=an2')).result.attention).toBe(false)
  })

  test('a comment reaches the next task poll, earlier ones do not', async () => {
    // The poll keeps only comments with a time strictly greater than the given one. One
    // millisecond is taken off so that a comment stored within the same millisecond still counts:
    // with the clock at 1000, since is 999 and a comment at 1000 passes.
    const since = Date.now() - 1
    expect(
      (await post('/h5/comment', { liveRecordingId: 'lr1', liveRoomId: 'room-lr1', content: '你好' })).status,
    ).toBe(200)
    const task = (await get(`/h5/taskInfo?liveRecordingId=lr1&time=${since}`)).result
    expect(task.commentLists).toEqual([expect.objectContaining({ name: '林晓岚', content: '你好' })])
    const room = (await get('/h5/liveRoomInfo?liveRecordingId=lr1')).result
    // The full room info reads from time 0, so it holds the three earlier comments as well as the
    // new one.
    expect(room.comment).toHaveLength(4)
  })

  test('the lives of a resource come through the main client, signed over the whole path', async () => {
    const path = '/h5/source-floorInfo?page=1&size=9999&sourceId=r1'
    const timestamp = String(Date.now())
    // The digest covers the timestamp and then the path with its query, but without the "/live"
    // prefix that the request itself carries. The timestamp header must be the very string that
    // was hashed.
    const res = await call(stand.app, 'GET', `/live${path}`, {
      token: stand.token,
      headers: { timestamp, sign: md5(`qvtr-sign-2021${timestamp}${path}`) },
    })
    expect(res.json().result.pageList.map((l: { liveRecordingId: string }) => l.liveRecordingId)).toEqual([
      'lr2',
    ])
    // The same path and token without a signature are refused, so the token alone does not open
    // this route.
    expect((await get(path)).status).toBe(401)
  })
})

describe('viewer room', () => {
  // A function, because the store can be reached only once a test is running; each call issues a
  // token for the guest of the same device.
  const guest = () => stand.app.store.issueToken(stand.app.store.guestFor('device-g'), '1')
  const as = (who: string, method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) =>
    call(stand.app, method, `/live${path}`, { token: who, body, sign: false }).then((r) => r.json())

  test('a guest gets the room, whose stream is its live playlist, and the viewers', async () => {
    const room = (await as(guest(), 'GET', '/webcast/getRoom?liveRecordingId=lr1')).result
    expect(room).toMatchObject({ roomId: 'room-lr1', externalLink: false })
    expect(room.streamServer).toBe('http://api.wenlv.example/static/live/lr1/live.m3u8')
    const missing = (await as(guest(), 'GET', '/webcast/getRoom?liveRecordingId=lr6')).result
    // Only the end of the address is compared, so the host and folder it is served from may
    // differ.
    expect(missing.streamServer).toMatch(/missing-stream\.webm$/)
    expect((await as(guest(), 'GET', '/webcast/userList?liveRecordingId=lr1')).result).toHaveLength(3)
    expect((await as(guest(), 'GET', '/webcast/getRoom?liveRecordingId=nope')).status).toBe(500)
  })

  test.each([
    ['/webcast/getRoom?liveRecordingId=lr-a1'],
    ['/h5/liveRoomInfo?liveRecordingId=lr-a1'],
    ['/h5/taskInfo?liveRecordingId=lr-a1&time=0'],
  ])("%s carries the publish address only to the live's own anchor", async (path) => {
    // The key is left out of the answer for other callers, not sent empty, so it reads as
    // undefined after parsing.
    const publish = (who: string) => as(who, 'GET', path).then((r) => r.result.rtmpStreamServer)
    expect(await publish(guest())).toBeUndefined()
    // A signed-in user who is not this live's anchor is treated like the guest; being logged in is
    // not enough.
    expect(await publish(tokenOf(stand.app, 'u2'))).toBeUndefined()
    expect(await publish(stand.token)).toBe(publishUrlOf('lr-a1'))
  })

  test('a guest may not comment or like', async () => {
    // The body is complete, so the 401 can only come from the missing login and not from a field
    // check.
    const body = { liveRecordingId: 'lr1', liveRoomId: 'room-lr1', content: '你好' }
    expect(await as(guest(), 'POST', '/h5/comment', body)).toMatchObject({ status: 401, msg: '请先登录' })
    expect(await as(guest(), 'POST', '/h5/praise', body)).toMatchObject({ status: 401, msg: '请先登录' })
  })

  test("control routes add another viewer's comment for the next poll and end a live", async () => {
    const since = Date.now() - 1
    await stand.app.inject({
      method: 'POST',
      url: '/__control/live/comment',
      payload: { liveRecordingId: 'lr1', name: '路人甲', content: '来了' },
    })
    await stand.app.inject({
      method: 'POST',
      url: '/__control/live/status',
      payload: { liveRecordingId: 'lr1', liveStatus: 2 },
    })
    const task = (await get(`/h5/taskInfo?liveRecordingId=lr1&time=${since}`)).result
    // The live has ended by now, yet the poll still answers, which is how a viewer's screen learns
    // of the end. The payload named no type, so the 1 is the control route's default.
    expect(task).toMatchObject({
      liveStatus: 2,
      commentLists: [{ name: '路人甲', content: '来了', type: 1 }],
    })
  })

  test('the fixtures: 150 comments, a replay of three clips, a planned live with two goods, an anchor without lives', async () => {
    expect((await get('/h5/liveRoomInfo?liveRecordingId=lr7')).result.comment).toHaveLength(150)
    expect((await get('/h5/liveCallBack?liveRecordingId=lr5')).result).toHaveLength(3)
    expect((await get('/h5/liveRoomInfo?liveRecordingId=lr4')).result.goods).toHaveLength(2)
    // The 2 here means planned, on the scale of the anchor home; the live's own status is 0.
    expect((await get('/h5/home?anchorId=an3')).result.living).toMatchObject({
      liveRecordingId: 'lr4',
      status: 2,
    })
    // An anchor without lives still gets a home page, with null and an empty list in place of the
    // lives.
    expect((await get('/h5/home?anchorId=an5')).result).toMatchObject({ living: null, records: [] })
  })
})

describe('anchor side', () => {
  test('refuses a user who is not an anchor and records an application', async () => {
    const other = tokenOf(stand.app, 'u2')
    const refused = (
      await call(stand.app, 'GET', '/live/webcast/queryRecording?page=1&size=10', {
        token: other,
        sign: false,
      })
    ).json()
    expect(refused.status).toBe(403)
    // A function, so that the identical read can run before and after the application is sent.
    const find = () =>
      call(stand.app, 'GET', '/live/webcast/findByCreateBy', { token: other, sign: false }).then((r) =>
        r.json(),
      )
    expect((await find()).result.apply).toBe(false)
    const apply = await call(stand.app, 'POST', '/live/webcast/apply', {
      token: other,
      body: {
        realName: '周明',
        idCard: '33030219900101123X',
        mobile: '13957700002',
        positiveImg: 'a',
        negativeImg: 'b',
      },
    })
    expect(apply.json().status).toBe(200)
    // Applying only files the request: status 0 is what an application holds until it is approved,
    // when it becomes 1.
    expect((await find()).result).toMatchObject({ apply: true, auditStatus: 0 })
  })

  // The steps depend on each other: the id from saving feeds each later call, the room supplies
  // the room id for closing, and the final check needs the live to be closed.
  test('creates a live, goes on air, explains a goods and ends with figures', async () => {
    const saved = await post('/webcast/setWebCastRoom', {
      title: '古镇夜游',
      content: '夜色里的岚山古镇',
      startTime: Date.now() + 3600000,
      address: '浙江省 澄岚市',
      areaId: '330300',
      coverImgSmall: 'http://x/s.png',
      coverImgBig: 'http://x/b.png',
      streamServer: '',
      goods: [
        { goodsName: '岚山白茶', img: 'http://x/g.png', price: 268, url: '', goodsId: 'g2', status: 0 },
      ],
    })
    const id = saved.result.liveRecordingId
    const mine = (await get('/webcast/queryRecording?page=1&size=10')).result.pageList
    expect(mine.map((l: { recordingId: string }) => l.recordingId)).toContain(id)
    const room = (await get(`/webcast/getRoom?liveRecordingId=${id}`)).result
    expect(room.roomId).toBe(`room-${id}`)
    expect((await get(`/webcast/startLiving?liveRecordingId=${id}`)).status).toBe(200)
    // The goods is addressed by the id its entry received on saving, not by the "goodsId" that the
    // form sent.
    const goodsId = saved.result.goods[0].id
    await get(`/webcast/upGoodsStatus?goodsId=${goodsId}`)
    // An array inside toMatchObject must match in length too, so this also checks that the live
    // holds exactly one goods.
    expect((await get(`/webcast/liveRoomInfo?liveRecordingId=${id}`)).result).toMatchObject({
      liveStatus: 1,
      goods: [{ status: 1 }],
    })
    const figures = (await post('/webcast/closeLiving', { liveRecordingId: id, liveRoomId: room.roomId }))
      .result
    // Comparing the key array fixes the order of the figures as well as their names, so reordering
    // the fields in the route fails here.
    expect(Object.keys(figures)).toEqual([
      'time',
      'comment',
      'orderNumber',
      'swatchNumber',
      'praise',
      'money',
    ])
    // Once closed, the live can no longer be entered, even by its own anchor.
    expect(await get(`/webcast/checkRoomStatus?liveRecordingId=${id}`)).toMatchObject({ status: 418 })
  })

  test('finds goods by a percent-encoded search text', async () => {
    // The search text is written straight into the path, so its non-ASCII characters have to be
    // encoded first.
    const found = (await get(`/webcast/goodsList?search=${encodeURIComponent('白茶')}&page=0&size=1000`))
      .result
    expect(found.pageList.map((g: { name: string }) => g.name)).toEqual(['岚山白茶'])
  })
})
