// Live service, anchor side ("/webcast/"): the anchor application, the anchor's lives and room, goods,
// viewers, replays and statistics.
//
// Switches (POST /__control/flags), kept until changed: "refuseStartLiving" and "refuseCloseLiving"
// (a text: the refusal's "msg") make the start and the end of a live fail with status 500.
// "refuseRoomEntry" (true, or a text: the "msg") makes "/webcast/checkRoomStatus" refuse the entry
// with status 418.

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'

import { str, type Json } from '../../../src/model/json'
import { list, num } from '../../../src/model/json_readers'
import { bodyOf, queryOf, signedIn, userOf } from '../../context'
import { fail, ok, paged } from '../../envelope'
import { liveVideoUrl } from '../../fixtures/helpers'
import { publishUrlOf } from '../../fixtures/live_broadcasting'
import type { Account } from '../../store'
import { isLiveAnchor, liveById, roomInfo } from './viewer'
import { withBody } from '../../schemas'

const anchor: FastifyPluginAsync = async (app) => {
  const live = () => app.store.data.live

  /** The signed-in user when they are an anchor; otherwise answers and gives undefined. */
  function requireAnchor(request: FastifyRequest, reply: FastifyReply): Account | undefined {
    const user = userOf(request)
    if (user.anchorId) return user
    void reply.send(fail(403, '您还不是主播，请先申请'))
    return undefined
  }

  /** The anchor's own live named by the query or body; answers when there is none. */
  function ownLive(request: FastifyRequest, reply: FastifyReply, user: Account): Json | undefined {
    const id = str(queryOf(request), 'liveRecordingId') || str(bodyOf(request), 'liveRecordingId')
    const rec = liveById(app, id)
    if (rec && rec.anchorId === user.anchorId) return rec
    void reply.send(fail(500, '直播不存在'))
    return undefined
  }

  /** The signed-in anchor's own live named by the request; answers when there is none. */
  function anchorLive(request: FastifyRequest, reply: FastifyReply): Json | undefined {
    const user = requireAnchor(request, reply)
    return user && ownLive(request, reply, user)
  }

  /** The figures of a live that the end of a live and the statistics page show. */
  function figuresOf(rec: Json, time: string): Json {
    return {
      time,
      comment: live().liveComments.filter((c) => c.recordingId === rec.liveRecordingId).length,
      orderNumber: 3,
      swatchNumber: rec.swatchNumber,
      praise: rec.praise,
      money: '386.00',
    }
  }

  app.get('/webcast/findByCreateBy', signedIn, async (request) => {
    const user = userOf(request)
    return ok(user.anchorApply ?? { apply: false, auditStatus: null, auditDesc: '' })
  })

  app.post(
    '/webcast/apply',
    withBody(
      { realName: 'text', idCard: 'text', mobile: 'text', positiveImg: 'text', negativeImg: 'text' },
      signedIn,
    ),
    async (request) => {
      const user = userOf(request)
      const body = bodyOf(request)
      const missing = ['realName', 'idCard', 'mobile', 'positiveImg', 'negativeImg'].find(
        (k) => !str(body, k),
      )
      if (missing) return fail(500, '请完整填写申请信息')
      if (!/^\d{17}[\dXx]$/.test(str(body, 'idCard'))) return fail(500, '身份证号格式不正确')
      user.anchorApply = { apply: true, auditStatus: 0, auditDesc: '', createTime: Date.now() }
      return ok(null)
    },
  )

  app.get('/webcast/queryRecording', signedIn, async (request, reply) => {
    const user = requireAnchor(request, reply)
    if (!user) return reply
    // newest first, as the anchor's list shows them
    const own = live()
      .lives.filter((l) => l.anchorId === user.anchorId)
      .sort((a, b) => num(b, 'createTime') - num(a, 'createTime'))
    // the items of this list, unlike those of the other lists, carry the id as "recordingId" too
    const items = own.map((l) => ({ ...l, recordingId: l.liveRecordingId }))
    return ok(paged(items, queryOf(request)))
  })

  app.get('/webcast/anchorNotice', signedIn, async (request, reply) => {
    const rec = anchorLive(request, reply)
    return rec ? ok(rec) : reply
  })

  app.post(
    '/webcast/setWebCastRoom',
    withBody(
      {
        liveRecordingId: 'id',
        title: 'text',
        content: 'text',
        startTime: 'number',
        address: 'text',
        areaId: 'id',
        coverImgSmall: 'text',
        coverImgBig: 'text',
        externalLink: 'flag',
        streamServer: 'text',
        goods: 'list',
      },
      signedIn,
    ),
    async (request, reply) => {
      const user = requireAnchor(request, reply)
      if (!user) return reply
      const body = bodyOf(request)
      if (!str(body, 'title').trim()) return fail(500, '请填写直播标题')
      if (!num(body, 'startTime')) return fail(500, '请选择开播时间')
      const editing = str(body, 'liveRecordingId')
      let rec = editing ? liveById(app, editing) : undefined
      if (editing && (!rec || rec.anchorId !== user.anchorId)) return fail(500, '直播不存在')
      const me = live().anchors.find((a) => a.anchorId === user.anchorId) ?? {}
      if (!rec) {
        const id = app.store.nextId('lr-new-')
        rec = {
          liveRecordingId: id,
          roomId: `room-${id}`,
          liveRoomId: `room-${id}`,
          anchorId: user.anchorId,
          name: me.name,
          headImg: me.headImg,
          createTime: Date.now(),
          status: 0,
          liveStatus: 0,
          people: 0,
          swatchNumber: 0,
          praise: 0,
          show: true,
          videoId: `vid-${id}`,
          rtmpStreamServer: publishUrlOf(id),
          sourceId: '',
        }
        live().lives.push(rec)
      }
      const goods = list(body, 'goods').map((g, i) => ({ ...g, id: `${rec.liveRecordingId}-g${i + 1}` }))
      Object.assign(rec, {
        title: str(body, 'title'),
        content: str(body, 'content'),
        startTime: num(body, 'startTime'),
        address: str(body, 'address'),
        areaId: str(body, 'areaId'),
        coverImgSmall: str(body, 'coverImgSmall'),
        coverImgBig: str(body, 'coverImgBig'),
        bigImg: str(body, 'coverImgBig'),
        coverImg: str(body, 'coverImgSmall') || str(body, 'coverImgBig'),
        // a stream address typed by the anchor means an external encoder feeds the live
        externalLink: str(body, 'streamServer') !== '',
        streamServer: str(body, 'streamServer') || publishUrlOf(String(rec.liveRecordingId)),
        goods,
      })
      return ok(rec)
    },
  )

  app.post('/webcast/cancelLiving', withBody({ liveRecordingId: 'id' }, signedIn), async (request, reply) => {
    const rec = anchorLive(request, reply)
    if (!rec) return reply
    if (rec.status !== 0) return fail(500, '只能取消未开始的直播')
    live().lives = live().lives.filter((l) => l !== rec)
    return ok(null)
  })

  // Viewers read the room too: any valid token (guests included) gets it. Its "streamServer" is what
  // a player plays: the external stream of a live fed by an encoder, else the live's own video stream.
  // The publish address goes only to the live's own anchor.
  app.get('/webcast/getRoom', async (request) => {
    const rec = liveById(app, str(queryOf(request), 'liveRecordingId'))
    if (!rec) return fail(500, '直播不存在')
    return ok({
      roomId: rec.roomId,
      liveRoomId: rec.roomId,
      streamServer: rec.externalLink
        ? rec.streamServer
        : (rec.playUrl ?? liveVideoUrl(String(rec.liveRecordingId))),
      ...(isLiveAnchor(request, rec) ? { rtmpStreamServer: rec.rtmpStreamServer } : {}),
      externalLink: rec.externalLink,
    })
  })

  app.get('/webcast/checkRoomStatus', signedIn, async (request, reply) => {
    const rec = anchorLive(request, reply)
    if (!rec) return reply
    if (rec.status === 2) return fail(418, '该直播已结束，无法再次进入')
    const refused = app.store.flags.refuseRoomEntry
    if (refused) return fail(418, typeof refused === 'string' ? refused : '直播间已在其他设备打开')
    return ok(null)
  })

  app.get('/webcast/liveRoomInfo', signedIn, async (request, reply) => {
    const rec = anchorLive(request, reply)
    return rec ? ok(roomInfo(app, rec, 0, true)) : reply
  })

  app.get('/webcast/taskInfo', signedIn, async (request, reply) => {
    const rec = anchorLive(request, reply)
    return rec ? ok(roomInfo(app, rec, num(queryOf(request), 'time'), true)) : reply
  })

  /** The refusal a switch asks for, if any. */
  function refusal(flag: string): Json | null {
    const value = app.store.flags[flag]
    if (value === undefined || value === false || value === null) return null
    return fail(500, typeof value === 'string' ? value : '操作失败，请稍后再试')
  }

  app.get('/webcast/startLiving', signedIn, async (request, reply) => {
    const rec = anchorLive(request, reply)
    if (!rec) return reply
    const refused = refusal('refuseStartLiving')
    if (refused) return refused
    if (rec.status !== 1) rec.liveStartedAt = Date.now()
    rec.status = 1
    rec.liveStatus = 1
    return ok(null)
  })

  app.post('/webcast/closeLiving', withBody({ liveRecordingId: 'id' }, signedIn), async (request, reply) => {
    const rec = anchorLive(request, reply)
    if (!rec) return reply
    const refused = refusal('refuseCloseLiving')
    if (refused) return refused
    rec.status = 2
    rec.liveStatus = 2
    const started = Number(rec.liveStartedAt ?? rec.startTime)
    const minutes = Math.max(1, Math.round((Date.now() - started) / 60000))
    return ok(figuresOf(rec, `${Math.floor(minutes / 60)}小时${minutes % 60}分钟`))
  })

  // The viewers tab of the viewer room reads the list as well: any valid token.
  app.get('/webcast/userList', async (request) => {
    const rec = liveById(app, str(queryOf(request), 'liveRecordingId'))
    return rec ? ok(live().viewers) : fail(500, '直播不存在')
  })

  // Only the anchor of the live may mute its viewers.
  app.post(
    '/webcast/forbid',
    withBody({ liveRecordingId: 'id', userId: 'id' }, signedIn),
    async (request, reply) => {
      const rec = anchorLive(request, reply)
      if (!rec) return reply
      const viewer = live().viewers.find((v) => v.userId === str(bodyOf(request), 'userId'))
      if (!viewer) return fail(500, '观众不存在')
      viewer.status = viewer.status !== true
      return ok(viewer.status)
    },
  )

  app.get('/webcast/goodsList', signedIn, async (request, reply) => {
    const user = requireAnchor(request, reply)
    if (!user) return reply
    const q = queryOf(request)
    const word = str(q, 'search').trim()
    const found = live().goodsCatalogue.filter((g) => !word || String(g.name).includes(word))
    return ok(paged(found, q, { zeroBased: true }))
  })

  app.post(
    '/webcast/addGoods',
    withBody({ liveRecordingId: 'id', addGoodList: 'list' }, signedIn),
    async (request, reply) => {
      const rec = anchorLive(request, reply)
      if (!rec) return reply
      const goods = list(rec, 'goods')
      for (const entry of list(bodyOf(request), 'addGoodList')) {
        if (goods.some((g) => g.goodsId === entry.goodsId)) continue
        goods.push({ ...entry, id: app.store.nextId(`${rec.liveRecordingId}-g`), status: 0 })
      }
      rec.goods = goods
      return ok(goods)
    },
  )

  // One goods at a time is explained: switching one on switches the others of its live off.
  app.get('/webcast/upGoodsStatus', signedIn, async (request, reply) => {
    const user = requireAnchor(request, reply)
    if (!user) return reply
    const id = str(queryOf(request), 'goodsId')
    const rec = live().lives.find(
      (l) => l.anchorId === user.anchorId && list(l, 'goods').some((g) => g.id === id),
    )
    if (!rec) return fail(500, '商品不存在')
    for (const g of list(rec, 'goods')) g.status = g.id === id ? (g.status === 1 ? 0 : 1) : 0
    return ok(null)
  })

  app.get('/webcast/setLiveRecordingShow', signedIn, async (request, reply) => {
    const rec = anchorLive(request, reply)
    if (!rec) return reply
    rec.show = rec.show !== true
    return ok(rec.show)
  })

  app.get('/webcast/LiveRecordingData', signedIn, async (request, reply) => {
    const rec = anchorLive(request, reply)
    if (!rec) return reply
    return ok({
      ...figuresOf(rec, '1小时12分钟'),
      fansNUm: 120,
      addFans: 18,
      percent: 0.23,
      returnVisit: 42,
      goodsInfos: list(rec, 'goods').map((g, i) => ({
        goodsId: g.goodsId,
        img: g.img,
        goodsName: g.goodsName,
        click: 30 - i * 7,
      })),
    })
  })
}

export default anchor
