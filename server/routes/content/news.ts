// Content service: likes, collections, stay time and notices.

import type { FastifyPluginAsync } from 'fastify'

import { str } from '../../../src/model/json'
import { bool } from '../../../src/model/json_readers'
import { bodyOf, queryOf, signedIn, userOf } from '../../context'
import { fail, ok, paged } from '../../envelope'
import { withBody } from '../../schemas'

/**
 * These handlers change the account's likes and collections in place; the content details and the
 * personal-centre lists read the same fields, so a change shows on the next request.
 */
const news: FastifyPluginAsync = async (app) => {
  const data = () => app.store.data

  app.post('/app/content/like', withBody({ resourceId: 'id', status: 'flag' }, signedIn), async (request) => {
    const user = userOf(request)
    const body = bodyOf(request)
    const id = str(body, 'resourceId')
    // Likes are a set, so repeating a like or its withdrawal has no further effect. The key is the
    // bare content id, whereas newspaper articles use a prefixed key in the same set.
    if (bool(body, 'status')) user.likes.add(id)
    else user.likes.delete(id)
    return ok(null)
  })

  app.post('/app/enshrine/add', withBody({ resourceId: 'id' }, signedIn), async (request) => {
    const user = userOf(request)
    const id = str(bodyOf(request), 'resourceId')
    if (!id) return fail(500, '收藏对象不能为空')
    // New entries go to the front, which makes the collection list newest first. An id already
    // present keeps its old place.
    if (!user.collections.includes(id)) user.collections.unshift(id)
    return ok(null)
  })

  app.delete('/app/enshrine/delete', signedIn, async (request) => {
    const user = userOf(request)
    const id = str(queryOf(request), 'resourceId')
    user.collections = user.collections.filter((c) => c !== id)
    return ok(null)
  })

  // Reading and playing times are only recorded (see the journal).
  app.post('/app/viewsLog/stayTime', withBody({}), async () => ok(null))

  // The client builds this query into its path and signs it: "?size=…&page=…", pages counted from 0.
  app.get('/app/notice/pageList', { config: { signedQuery: 2 } }, async (request) =>
    ok(paged(data().notices, queryOf(request), { zeroBased: true })),
  )

  app.get<{ Params: { id: string } }>('/app/notice/detail/:id', async (request) => {
    const notice = data().notices.find((n) => n.id === request.params.id)
    if (!notice) return fail(500, '公告不存在')
    // The stored notice itself is raised, so 7 views become 8 in this answer and in later page
    // lists. Number() keeps a count held as text from being joined to the 1.
    notice.views = Number(notice.views) + 1
    return ok(notice)
  })
}

export default news
