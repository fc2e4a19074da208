// Live service, viewer side ("/h5/"): the live hub, anchor home pages, the viewer's room with its
// comments, likes and goods, replays, follows, and the lives of a resource.

import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify'

import { str, type Json } from '../../../src/model/json'
import { num } from '../../../src/model/json_readers'
import { accountOf, bodyOf, queryOf, signedIn, userOf } from '../../context'
import { fail, ok, paged } from '../../envelope'
import { withBody } from '../../schemas'

/** The live with the given id (recording id or live id), if any. */
export function liveById(app: FastifyInstance, id: string): Json | undefined {
  // Gives back the stored record itself, not a copy: the routes that count people and likes, and
  // the control route for the status, change the store by writing to it. An unknown id gives
  // undefined, which callers must turn into an error answer.
  return app.store.data.live.lives.find((l) => l.liveRecordingId === id)
}

/** Whether the request comes from the live's own anchor. */
export function isLiveAnchor(request: FastifyRequest, live: Json): boolean {
  const anchorId = accountOf(request)?.anchorId
  // The first test matters for callers without an anchor id, such as a plain viewer: without it,
  // undefined would equal the missing anchor id of a live that has none.
  return anchorId !== undefined && anchorId === live.anchorId
}

/**
 * The room info both sides read, with the comments posted after `since`. The publish address (with
 * its stream key) goes only to the live's own anchor: whoever holds it can take the broadcast over.
 */
export function roomInfo(app: FastifyInstance, live: Json, since: number, toAnchor: boolean): Json {
  // The comparison is strict, so a poll that sends the time of the last comment it saw does not
  // get that comment again: with since 1000, one at 1000 is dropped and one at 1001 is kept.
  const comments = app.store.data.live.liveComments.filter(
    (c) => c.recordingId === live.liveRecordingId && Number(c.time) > since,
  )
  // The comments go out under two keys and so does the room id; a change to one of a pair must be
  // made to the other. The publish address is spread in conditionally, so for others the key is
  // absent altogether.
  return {
    liveStatus: live.status,
    comment: comments,
    commentLists: comments,
    goods: live.goods,
    praise: live.praise,
    swatchNumber: live.swatchNumber,
    people: live.people,
    imgs: app.store.data.live.viewers.map((v) => v.headImg),
    title: live.title,
    content: live.content,
    bigImg: live.bigImg,
    coverImg: live.coverImg,
    anchorId: live.anchorId,
    name: live.name,
    headImg: live.headImg,
    address: live.address,
    liveRoomId: live.roomId,
    roomId: live.roomId,
    streamServer: live.streamServer,
    ...(toAnchor ? { rtmpStreamServer: live.rtmpStreamServer } : {}),
    liveRecordingId: live.liveRecordingId,
  }
}

const viewer: FastifyPluginAsync = async (app) => {
  // A function, so each request reads the store's data as it is then and not as it was at
  // registration.
  const live = () => app.store.data.live
  const byStatus = (status: number) => live().lives.filter((l) => l.status === status)

  app.get('/h5/livingList', async () =>
    ok({ notice: byStatus(0), floorInfo: byStatus(1), recommendAnchor: live().anchors }),
  )

  app.get('/h5/home', async (request) => {
    const anchorId = str(queryOf(request), 'anchorId')
    const anchor = live().anchors.find((a) => a.anchorId === anchorId)
    if (!anchor) return fail(500, '主播不存在')
    const own = live().lives.filter((l) => l.anchorId === anchorId)
    // A live on air wins over a planned one whatever their order in the store. With neither,
    // "living" goes out as null, even if the anchor has replays.
    const current = own.find((l) => l.status === 1) ?? own.find((l) => l.status === 0)
    const user = accountOf(request)
    // The live is copied before its status is rewritten, so the store keeps its own scale. A
    // planned live thus goes out twice: with status 2 as "living" and with its stored 0 among the
    // records.
    return ok({
      ...anchor,
      attention: user?.follows.has(anchorId) ?? false,
      lives: own.length,
      // "living" uses its own scale: 1 on air, 2 planned.
      living: current ? { ...current, status: current.status === 1 ? 1 : 2 } : null,
      // the planned lives and the replays
      records: own.filter((l) => l.status !== 1),
      floorInfo: byStatus(1),
      notice: byStatus(0),
      recommendAnchor: live().anchors.filter((a) => a.anchorId !== anchorId),
    })
  })

  app.post('/h5/attention', withBody({ anchorId: 'id' }, signedIn), async (request) => {
    const user = userOf(request)
    const anchorId = str(bodyOf(request), 'anchorId')
    const anchor = live().anchors.find((a) => a.anchorId === anchorId)
    if (!anchor) return fail(500, '主播不存在')
    // Decided before the set is changed, because the count and the answer below both depend on the
    // earlier state. A count of 10 becomes 11 on the first post and 10 again on the second.
    const follow = !user.follows.has(anchorId)
    if (follow) user.follows.add(anchorId)
    else user.follows.delete(anchorId)
    anchor.attentionNum = Number(anchor.attentionNum) + (follow ? 1 : -1)
    return ok(follow)
  })

  app.get('/h5/liveRoomInfo', async (request) => {
    const rec = liveById(app, str(queryOf(request), 'liveRecordingId'))
    return rec ? ok(roomInfo(app, rec, 0, isLiveAnchor(request, rec))) : fail(500, '直播不存在')
  })

  app.get('/h5/taskInfo', async (request) => {
    const q = queryOf(request)
    const rec = liveById(app, str(q, 'liveRecordingId'))
    // Same payload as the room info, except that the comments start after the time the client
    // sends.
    return rec ? ok(roomInfo(app, rec, num(q, 'time'), isLiveAnchor(request, rec))) : fail(500, '直播不存在')
  })

  // Entering and leaving differ only in the step, so one handler is registered under both paths.
  for (const [path, step] of [
    ['/h5/userEnterRoom', 1],
    ['/h5/userQuitRoom', -1],
  ] as const) {
    app.post(path, withBody({ liveRecordingId: 'id' }), async (request) => {
      const rec = liveById(app, str(bodyOf(request), 'liveRecordingId'))
      if (!rec) return fail(500, '直播不存在')
      // Never falls below zero: leaving a room that counts 0 people gives max(0, -1), which is 0.
      rec.people = Math.max(0, Number(rec.people) + step)
      return ok(null)
    })
  }

  app.post('/h5/comment', withBody({ liveRecordingId: 'id', content: 'text' }, signedIn), async (request) => {
    const user = userOf(request)
    const body = bodyOf(request)
    const rec = liveById(app, str(body, 'liveRecordingId'))
    if (!rec) return fail(500, '直播不存在')
    // Trimmed before the empty check, so a comment of nothing but spaces is refused and the stored
    // text has no outer blanks.
    const content = str(body, 'content').trim()
    if (!content) return fail(500, '评论内容不能为空')
    // The viewer list is shared by all lives, so a mute holds in each room. A user who is not in
    // the list counts as not muted.
    const muted = live().viewers.find((v) => v.userId === user.id)?.status === true
    if (muted) return fail(500, '您已被禁言')
    // The time comes from the server's clock, and later polls are filtered by it.
    live().liveComments.push({
      recordingId: rec.liveRecordingId,
      name: user.nickName,
      content,
      type: 1,
      time: Date.now(),
    })
    return ok(null)
  })

  app.post('/h5/praise', withBody({ liveRecordingId: 'id' }, signedIn), async (request) => {
    const rec = liveById(app, str(bodyOf(request), 'liveRecordingId'))
    if (!rec) return fail(500, '直播不存在')
    rec.praise = Number(rec.praise) + 1
    return ok(rec.praise)
  })

  app.get('/h5/goodsClick', async () => ok(null))

  app.get('/h5/liveCallBack', async (request) => {
    const id = str(queryOf(request), 'liveRecordingId')
    // An id without replays gives an empty list, not an error.
    return ok(live().replays.filter((r) => r.recordingId === id))
  })

  app.get('/h5/getFollowAnchor', async (request) => {
    const q = queryOf(request)
    // A known user id in the query takes precedence over the caller's own account; with neither,
    // the set below is empty and so is the page.
    const user = app.store.accounts.get(str(q, 'userId')) ?? accountOf(request)
    const follows = user?.follows ?? new Set<string>()
    const list = live()
      .anchors.filter((a) => follows.has(String(a.anchorId)))
      .map((a) => {
        // the anchor's current live: on air first, then announced, then a replay; none without lives
        const own = live().lives.filter((l) => l.anchorId === a.anchorId)
        // The outer list sets the priority, not the order in the store: an anchor whose lives have
        // statuses 2 and 0 gets the announced one. Lives of other statuses are passed over.
        const current = [1, 0, 2].map((s) => own.find((l) => l.status === s)).find((l) => l !== undefined)
        if (!current) return { ...a }
        return { ...a, bigImg: current.bigImg, people: current.people ?? 0, status: current.status }
      })
    return ok(paged(list, q))
  })

  // Reached through the main client, so signed, with its query written into the path.
  app.get('/h5/source-floorInfo', { config: { signed: true, signedQuery: 3 } }, async (request) => {
    const q = queryOf(request)
    // Lives of any status qualify here, as only the resource is compared.
    const list = live().lives.filter((l) => l.sourceId === str(q, 'sourceId'))
    return ok(paged(list, q))
  })
}

export default viewer
