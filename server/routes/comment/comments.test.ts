/*
 * Drives the comment routes through `call` with the app and token from `standInPerTest`, and
 * checks the outcome mainly by reading the list again. The paths carry one more "/chat" than those
 * in comments.ts, as the service is mounted under that prefix. Ids such as cm1, cm2 and cm4 are
 * seeded comments, so a change to the seed data can break these expectations.
 */
import { describe, expect, test } from 'vitest'

import { call, standInPerTest, tokenOf } from '../../test_helper'

const stand = standInPerTest()

/**
 * Asks for type 'comment', so a "likeNum" read through this helper leaves out the reader's own
 * like.
 */
const list = (sourceId: string) =>
  call(stand.app, 'GET', '/chat/chat/comment/listPage', {
    token: stand.token,
    query: { sourceId, page: 1, size: 10, type: 'comment' },
  }).then((r) => r.json().result)

describe('comments of a news item', () => {
  test('shows a new reply first, naming the comment it answers', async () => {
    const res = await call(stand.app, 'POST', '/chat/chat/comment/addOrEdit', {
      token: stand.token,
      body: {
        commentContent: '同去！',
        commentId: 'cm1',
        sourceId: 'c1',
        replyer: 'u1',
        receiver: 'u-fan-1',
        page: 1,
      },
    })
    expect(res.json().status).toBe(200)
    const { pageList, pages } = await list('c1')
    expect(pages).toBe(1)
    // The order comes from the creation time, so the reply must be newer than the seeded comments.
    // "replyerName" is the stored name of cm1's author, and "createdBy" comes from the token.
    expect(pageList[0]).toMatchObject({
      commentContent: '同去！',
      username: '林晓岚',
      replyerName: '山水客',
      createdBy: 'u1',
    })
  })

  test('refuses an empty comment', async () => {
    // Two blanks trim to an empty text, which is what the route refuses.
    const res = await call(stand.app, 'POST', '/chat/chat/comment/addOrEdit', {
      token: stand.token,
      body: { commentContent: '  ', sourceId: 'c1' },
    })
    expect(res.json().msg).toBe('评论内容不能为空')
  })

  test('counts a like once and takes it back', async () => {
    const like = (status: boolean) =>
      call(stand.app, 'POST', '/chat/app/comment/like', {
        token: stand.token,
        body: {
          resourceId: 'c1',
          status,
          commentId: 'cm2',
          messageCategory: 4,
          resourceCategory: 2,
          receiver: 'u-fan-2',
        },
      })
    const before = (await list('c1')).pageList.find((c: { id: string }) => c.id === 'cm2').likeNum
    await like(true)
    // Repeated on purpose: the second like finds the state unchanged and must not raise the stored
    // count again.
    await like(true)
    const liked = (await list('c1')).pageList.find((c: { id: string }) => c.id === 'cm2')
    // the reader's own like shows through "isLike" only, as the app adds it to the count itself
    expect(liked).toMatchObject({ isLike: true, likeNum: before })
    // Another reader has no like of their own to subtract, so this view shows the stored count,
    // raised by one and not by two.
    const seenByOther = await call(stand.app, 'GET', '/chat/chat/comment/listPage', {
      token: tokenOf(stand.app, 'u2'),
      query: { sourceId: 'c1', page: 1, size: 10, type: 'comment' },
    }).then((r) => r.json().result.pageList.find((c: { id: string }) => c.id === 'cm2'))
    expect(seenByOther).toMatchObject({ isLike: false, likeNum: before + 1 })
    await like(false)
    expect((await list('c1')).pageList.find((c: { id: string }) => c.id === 'cm2').likeNum).toBe(before)
  })

  test('removes only the user own comment', async () => {
    const mine = (
      await call(stand.app, 'POST', '/chat/chat/comment/addOrEdit', {
        token: stand.token,
        body: { commentContent: '删掉我', sourceId: 'c5' },
      })
    ).json()
    const other = await call(stand.app, 'POST', '/chat/chat/comment/audit', {
      token: stand.token,
      body: { id: 'cm4', deleted: true },
    })
    expect(other.json().msg).toBe('只能删除自己的评论')
    await call(stand.app, 'POST', '/chat/chat/comment/audit', {
      token: stand.token,
      body: { id: mine.result.id, deleted: true },
    })
    // Proves both halves at once: the new comment is gone, and cm4 survived the refused removal.
    expect((await list('c5')).pageList.map((c: { id: string }) => c.id)).toEqual(['cm4'])
  })
})
