// Content service: the personal centre's collections, viewing history, messages, counters and feedback.

import type { FastifyPluginAsync } from 'fastify'

import { str, type Json } from '../../../src/model/json'
import { num } from '../../../src/model/json_readers'
import { accountOf, bodyOf, queryOf, signedIn, userOf } from '../../context'
import { fail, ok, paged } from '../../envelope'
import { withBody } from '../../schemas'

/** A collected or viewed content as the personal-centre lists show it. */
function listed(rec: Json): Json {
  // Only these fields reach the lists, so the body in contentDetailVo stays out. The content's id
  // goes out as resourceId, the same name the delete route reads from its query.
  return {
    resourceId: rec.id,
    title: rec.title,
    author: rec.author,
    views: rec.views,
    createTime: rec.createTime,
    contentType: rec.contentType,
    coverImgs: rec.coverImgs,
    videoUrlList: rec.videoUrlList,
  }
}

/**
 * Answers are computed from the store on each request. The handlers behind signedIn take the
 * account from userOf, while the personal centre accepts guests and so checks the account itself.
 */
const mine: FastifyPluginAsync = async (app) => {
  const data = () => app.store.data
  // Walks the ids rather than the contents, so the result keeps the order of the account's own
  // list. An id with no matching content yields an empty array and drops out: ids b, x, a with x
  // unknown give b, a.
  const contentsOf = (ids: string[]) =>
    ids.flatMap((id) => data().contents.filter((c) => c.id === id)).map(listed)

  app.get('/app/enshrine/listPage', signedIn, async (request) => {
    const user = userOf(request)
    return ok(paged(contentsOf(user.collections), queryOf(request)))
  })

  app.get('/app/viewsLog/listPage', signedIn, async (request) => {
    const user = userOf(request)
    return ok(paged(contentsOf(user.history.map((h) => h.resourceId)), queryOf(request)))
  })

  app.delete('/app/viewsLog/delete', signedIn, async (request) => {
    const user = userOf(request)
    const id = str(queryOf(request), 'resourceId')
    // Removes the entry by building a new array. An id that is not in the history changes nothing
    // and still answers success.
    user.history = user.history.filter((h) => h.resourceId !== id)
    return ok(null)
  })

  app.post(
    '/app/message/list',
    withBody({ messageType: 'number', page: 'number', size: 'number' }, signedIn),
    async (request) => {
      const user = userOf(request)
      const body = bodyOf(request)
      const type = num(body, 'messageType')
      // A messageType of 0 makes !type true and lets messages of every type through; another
      // number keeps just that type. The user test applies in both cases.
      const mine = data().messages.filter((m) => m.userId === user.id && (!type || m.messageType === type))
      const { pageList, totalPage, pages } = paged(mine, body)
      return ok({ pageList, totalPage, pages })
    },
  )

  app.get('/app/message/changeStatus', signedIn, async (request) => {
    const user = userOf(request)
    // The owner is part of the search, so another user's message answers the same "not found" as
    // an unknown id and keeps its read status.
    const message = data().messages.find(
      (m) => m.id === str(queryOf(request), 'resourceId') && m.userId === user.id,
    )
    if (!message) return fail(500, '消息不存在')
    message.readStatus = true
    return ok(null)
  })

  app.delete('/app/message/delete', signedIn, async (request) => {
    const user = userOf(request)
    const id = str(queryOf(request), 'messageId')
    // Both the messageId and the owner must match for a message to go: another user's message with
    // the same messageId stays.
    data().messages = data().messages.filter((m) => !(m.messageId === id && m.userId === user.id))
    return ok(null)
  })

  // a guest's personal centre has its name and avatar and nothing counted
  app.get('/app/getPersonalCenter', async (request, reply) => {
    // This route does not use signedIn, since a guest has to get through; the missing account is
    // therefore answered here with 401.
    const user = accountOf(request)
    if (!user) return reply.code(401).send(fail(401, '请先登录'))
    if (user.guest) {
      return ok({
        headPortrait: user.headPortrait,
        userName: user.nickName,
        attentionAnchorCount: 0,
        keepCount: 0,
        scanCount: 0,
        region: '',
      })
    }
    return ok({
      headPortrait: user.headPortrait,
      userName: user.nickName,
      attentionAnchorCount: user.follows.size,
      keepCount: user.collections.length,
      scanCount: user.history.length,
      region: str(user.extra, 'region'),
    })
  })

  app.post('/site/feedback/save', withBody({ description: 'text' }), async (request) => {
    const body = bodyOf(request)
    // Text made of spaces alone is refused as well. Accepted text is acknowledged without being
    // written to the store.
    if (!str(body, 'description').trim()) return fail(500, '请填写反馈内容')
    return ok(null)
  })
}

export default mine
