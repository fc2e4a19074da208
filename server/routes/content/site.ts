// Content service: the site's node tree, node contents and content details.

import type { FastifyPluginAsync } from 'fastify'

import { str, type Json } from '../../../src/model/json'
import { bool } from '../../../src/model/json_readers'
import { accountOf, queryOf } from '../../context'
import { fail, ok, paged } from '../../envelope'

/** A content record as lists carry it: without its body. */
export function contentCard(rec: Json): Json {
  // The rest pattern copies the other fields into a new object, so the stored record keeps its
  // body for the detail route.
  const { contentDetailVo: _body, ...card } = rec
  return card
}

const site: FastifyPluginAsync = async (app) => {
  const data = () => app.store.data

  app.get('/site/app/nodeIndex', async (request, reply) => {
    const q = queryOf(request)
    const parentId = str(q, 'parentId')
    // switch "dropNodeIndexOf": requests for these children get no answer at all, until it is cleared
    if (app.store.flags.dropNodeIndexOf === parentId) {
      // hijack tells Fastify that it will not be sending the reply, so returning nothing below is
      // accepted. Destroying the socket then makes the client see a broken connection instead of
      // an HTTP status.
      reply.hijack()
      request.raw.socket.destroy()
      return
    }
    const nodes = data().nodes.filter((n) => n.parentId === parentId)
    if (!bool(q, 'isCount')) return ok(nodes)
    // Audio channels carry the number of their audio items.
    return ok(
      nodes.map((n) => {
        // The count takes two steps: the node's mediaItemType selects centres by typeSettingId,
        // then videos are counted by their centre. Two matching centres with 3 and 4 videos give
        // 7; no matching centre gives 0.
        const centres = data()
          .mediaCenters.filter((c) => c.typeSettingId === n.mediaItemType)
          .map((c) => c.id)
        return { ...n, count: data().mediaVideos.filter((v) => centres.includes(v.mediaCenterId)).length }
      }),
    )
  })

  app.get('/site/app/getNodeContentList', async (request) => {
    const q = queryOf(request)
    const nodeId = str(q, 'nodeId')
    const except = str(q, 'id')
    const list = data().contents.filter((c) => c.nodeId === nodeId && c.id !== except)
    // Filtering comes before paging, so the page figures describe the filtered list and pages are
    // not left with gaps.
    const onlyRecommended = bool(q, 'isRecommend') ? list.filter((c) => c.recommend) : list
    const page = paged(onlyRecommended.map(contentCard), q)
    return ok(page)
  })

  app.get('/site/app/getNodeContentDetail', async (request) => {
    // The query calls it nodeId, but it is compared with the content's own id.
    const id = str(queryOf(request), 'nodeId')
    const rec = data().contents.find((c) => c.id === id)
    if (!rec) return fail(500, '内容不存在或已下线')
    // Raised on the stored record before the copy below is made, so the answer already includes
    // this view.
    rec.views = Number(rec.views) + 1
    const user = accountOf(request)
    if (user && !user.guest) {
      // An earlier entry for the same content is dropped before the new one goes in front, so
      // viewing a, b, a leaves a, b. Guests get no history.
      user.history = [
        { resourceId: id, time: Date.now() },
        ...user.history.filter((h) => h.resourceId !== id),
      ]
    }
    const liked = user?.likes.has(id) ?? false
    // The answer is a copy, so one account's flags never enter the shared record. A stored likenum
    // of 10 reads 11 for an account that likes the content and 10 for others.
    const content = {
      ...rec,
      isLike: liked,
      likenum: Number(rec.likenum) + (liked ? 1 : 0),
      enshrine: user?.collections.includes(id) ?? false,
      commentCount: data().comments.filter((c) => c.sourceId === id).length,
    }
    return ok({ content, extensionField: {} })
  })

  app.get('/site/app/getNodeBySourceId', async (request) => {
    const resourceId = str(queryOf(request), 'resourceId')
    const res = data().resources.find((r) => r.resourceId === resourceId)
    // An unknown resource, or one without an array of node ids, ends in an empty list and not in a
    // failure. The ids are compared with each node's key.
    const ids = Array.isArray(res?.newsNodeIds) ? (res.newsNodeIds as unknown[]) : []
    return ok(data().nodes.filter((n) => ids.includes(n.key)))
  })
}

export default site
