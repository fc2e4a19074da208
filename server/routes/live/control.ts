// Control routes of the live service, under /__control/live: what other people do in a room, which
// reaches the viewer's screen only through the room's polls.

import type { FastifyPluginAsync } from 'fastify'

import { str } from '../../../src/model/json'
import { num } from '../../../src/model/json_readers'
import { bodyOf } from '../../context'
import { liveById } from './viewer'

const liveControl: FastifyPluginAsync = async (app) => {
  // {liveRecordingId, name, content, type?}: a comment (type 1) or an entry record (type 2) of another viewer
  app.post('/live/comment', async (request, reply) => {
    const body = bodyOf(request)
    const rec = liveById(app, str(body, 'liveRecordingId'))
    if (!rec) return reply.code(404).send({ error: 'unknown live' })
    const comment = {
      recordingId: rec.liveRecordingId,
      name: str(body, 'name') || '游客',
      content: str(body, 'content'),
      type: num(body, 'type') || 1,
      time: Date.now(),
    }
    app.store.data.live.liveComments.push(comment)
    return comment
  })

  // {accountId}: the review approves the account's anchor application; the user becomes an anchor
  app.post('/live/approve', async (request, reply) => {
    const account = app.store.accounts.get(str(bodyOf(request), 'accountId'))
    if (!account) return reply.code(404).send({ error: 'unknown account' })
    if (!account.anchorId) {
      account.anchorId = `an-${account.id}`
      app.store.data.live.anchors.push({
        anchorId: account.anchorId,
        name: account.nickName,
        headImg: account.headPortrait,
        attentionNum: 0,
        userId: account.id,
      })
    }
    account.anchorApply = { apply: true, auditStatus: 1, auditDesc: '', createTime: Date.now() }
    return account.anchorApply
  })

  // {liveRecordingId, liveStatus}: 0 not started, 1 on air, 2 ended
  app.post('/live/status', async (request, reply) => {
    const body = bodyOf(request)
    const rec = liveById(app, str(body, 'liveRecordingId'))
    if (!rec) return reply.code(404).send({ error: 'unknown live' })
    rec.status = num(body, 'liveStatus')
    rec.liveStatus = rec.status
    return { liveRecordingId: rec.liveRecordingId, liveStatus: rec.status }
  })
}

export default liveControl
