/*
 * Covers what belongs to one user across several services: the personal centre, messages, comment
 * likes, followed anchors, profile changes and uploads. The tests read most results back through
 * `get`, whose paths are full ones because the services have different prefixes. Several expected
 * numbers are totals of the seed data, such as the 25 likes or the 14 comments of a thread.
 */
import { describe, expect, test } from 'vitest'

import { posterPng } from '../../images'
import { call, standInPerTest } from '../../test_helper'

const stand = standInPerTest()

/**
 * The default for `as` is evaluated at each call, so it picks up the token of the running test and
 * not one from load time.
 */
const get = (path: string, query?: Record<string, string | number | boolean>, as = stand.token) =>
  call(stand.app, 'GET', path, { token: as, query }).then((r) => r.json())

describe('GET /content/app/getPersonalCenter', () => {
  test("counts the first user's follows, collections and history", async () => {
    // These counters are sums over the seeded follows, collections and views of u1, so adding seed
    // entries changes them.
    expect((await get('/content/app/getPersonalCenter')).result).toMatchObject({
      userName: '林晓岚',
      attentionAnchorCount: 4,
      keepCount: 6,
      scanCount: 23,
      region: '浙江省 澄岚市',
    })
  })

  test('answers a guest with zero counters', async () => {
    // Makes a guest account in the store and a token for it. The personal centre must answer such
    // a token with zeros, not with an error.
    const guest = stand.app.store.issueToken(stand.app.store.guestFor('dev-1'), '1')
    const { status, result } = await get('/content/app/getPersonalCenter', undefined, guest)
    expect(status).toBe(200)
    expect(result).toMatchObject({ attentionAnchorCount: 0, keepCount: 0, scanCount: 0 })
  })
})

describe('POST /content/app/message/list', () => {
  test('pages the 25 likes, each about an item whose circle thread has 14 comments', async () => {
    // Page 3 of 25 likes by ten holds the last five.
    const list = await call(stand.app, 'POST', '/content/app/message/list', {
      token: stand.token,
      body: { messageType: 2, page: 3, size: 10 },
    })
    const { pageList, totalPage } = list.json().result
    expect(totalPage).toBe(3)
    expect(pageList).toHaveLength(5)
    expect(pageList[0]).toMatchObject({ myName: '林晓岚', resourceId: 'q1' })
    const thread = await get('/chat/chat/comment/listPage', {
      sourceId: 'q1',
      type: 'circle',
      page: 1,
      size: 6,
    })
    // 14 comments by six fill two pages and leave two for a third.
    expect(thread.result.pages).toBe(3)
    expect(thread.result.pageList.some((c: { replyerName?: string }) => c.replyerName)).toBe(true)
  })
})

describe('POST /chat/app/comment/like', () => {
  test('a circle thread shows the whole like count, the reader’s own like included', async () => {
    // Reads the first comment of the thread anew at each call, so the same helper serves before
    // and after the like.
    const count = async () =>
      (await get('/chat/chat/comment/listPage', { sourceId: 'q1', type: 'circle', page: 1, size: 6 })).result
        .pageList[0]
    const before = await count()
    await call(stand.app, 'POST', '/chat/app/comment/like', {
      token: stand.token,
      body: { resourceId: 'q1', status: true, commentId: before.id, messageCategory: 3, resourceCategory: 3 },
    })
    // For type 'circle' the list subtracts nothing, so the count goes up for the reader who liked.
    // With type 'comment' the same reader would see it unchanged.
    expect(await count()).toMatchObject({ isLike: true, likeNum: before.likeNum + 1 })
  })
})

describe('GET /live/h5/getFollowAnchor', () => {
  test('gives each followed anchor the state of its current live, and none without one', async () => {
    const res = await call(stand.app, 'GET', '/live/h5/getFollowAnchor?page=1&size=999&userId=u1', {
      token: stand.token,
      sign: false,
    })
    // Indexed by anchor id, so the checks do not depend on the order of the list.
    const byId = Object.fromEntries(
      res.json().result.pageList.map((a: { anchorId: string }) => [a.anchorId, a]),
    )
    expect(byId.an2).toMatchObject({ status: 1, people: 356 })
    expect(byId.an3).toMatchObject({ status: 0 })
    expect(byId.an4).toMatchObject({ status: 2 })
    // Without a live the key is missing altogether, which differs from the 0 that an3 carries.
    expect(byId.an5).not.toHaveProperty('status')
  })
})

describe('POST /user-server/app/basic/data', () => {
  test('keeps a field sent empty', async () => {
    const save = (body: Record<string, unknown>) =>
      call(stand.app, 'POST', '/user-server/app/basic/data', { token: stand.token, body })
    // Only the nickname has a value. The empty "region" must not wipe the stored one, which the
    // next check shows.
    await save({ headPortrait: '', nickName: '晓岚', region: '', sex: '', signature: '' })
    expect((await get('/content/app/getPersonalCenter')).result).toMatchObject({
      userName: '晓岚',
      region: '浙江省 澄岚市',
    })
  })
})

describe('POST /oss/oss/cephLoad', () => {
  test('the switch refuses the next upload only', async () => {
    const boundary = 'b'
    // A multipart body put together by hand: a boundary line, the part's headers, an empty line,
    // the bytes, and the closing boundary with two more dashes. It is joined as buffers because
    // turning the PNG into text would damage its bytes.
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      posterPng('scenic', 'a'),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    stand.app.store.flags.refuseNextUpload = true
    // Sends the identical upload each time, so a different status can only come from the switch.
    const send = async () =>
      (
        await stand.app.inject({
          method: 'POST',
          url: '/oss/oss/cephLoad',
          headers: {
            clientType: 'APP',
            appCode: 'PXKE',
            versionNumber: '1',
            token: stand.token,
            'content-type': `multipart/form-data; boundary=${boundary}`,
          },
          payload,
        })
      ).json().status
    // The first upload uses the switch up, so the order of these two checks matters.
    expect(await send()).toBe(500)
    expect(await send()).toBe(200)
  })
})
