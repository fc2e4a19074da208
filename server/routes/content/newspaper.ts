// Content service: the digital newspaper's shelf, its issues by day, their layouts and articles, and
// article likes, which count once per account.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify'

import { str, type Json } from '../../../src/model/json'
import { accountOf, bodyOf, queryOf, signedIn, userOf } from '../../context'
import { fail, ok, paged } from '../../envelope'
import type { Store } from '../../store'
import { withBody } from '../../schemas'

/** The control switch that makes likes fail: its text is the refusal's "msg" (true: a standard one). */
export const REFUSE_LIKE_FLAG = 'refuseNewspaperLike'

const likeKey = (id: string) => `newspaper:${id}`

/** An article as the asking account sees it: its own like, and the likes of every account counted. */
function asSeenBy(store: Store, request: FastifyRequest, article: Json): Json {
  const key = likeKey(str(article, 'id'))
  let likes = 0
  for (const account of store.accounts.values()) if (account.likes.has(key)) likes += 1
  return {
    ...article,
    isLike: accountOf(request)?.likes.has(key) ?? false,
    likeNum: Number(article.likeNum) + likes,
  }
}

const newspaper: FastifyPluginAsync = async (app) => {
  const data = () => app.store.data

  app.post('/app/all/newspaperList', withBody({ page: 'number', size: 'number' }), async (request) =>
    ok(paged(data().newspapers, bodyOf(request))),
  )

  // A day without an issue answers a result without "layout".
  app.get('/app/cloud/layoutList', async (request) => {
    const q = queryOf(request)
    const paper = data().newspapers.find((n) => n.id === str(q, 'newspaperId'))
    if (!paper) return fail(500, '报纸不存在')
    const day = str(q, 'periods')
    const issue = data().newspaperIssues.find((i) => i.paperId === paper.id && i.day === day)
    if (!issue) return ok({ periodTime: day })
    return ok({ layout: issue.layouts, periodId: issue.id, periodTime: day })
  })

  app.post(
    '/app/cloud/newspaperContent',
    withBody({ layout: 'id', newspaperPeriodsId: 'id' }),
    async (request) => {
      const body = bodyOf(request)
      const layout = str(body, 'layout')
      const periodId = str(body, 'newspaperPeriodsId')
      return ok(
        data()
          .newspaperArticles.filter((a) => a.periodId === periodId && a.layout === layout)
          .map(({ content: _html, ...a }) => asSeenBy(app.store, request, a)),
      )
    },
  )

  app.get('/app/cloud/newspaperContentDetail', async (request) => {
    const article = data().newspaperArticles.find((a) => a.id === str(queryOf(request), 'contentId'))
    return article ? ok(asSeenBy(app.store, request, article)) : fail(500, '文章不存在')
  })

  app.get('/app/cloud/newspaperContentLike', signedIn, async (request) => {
    const refusal = app.store.flags[REFUSE_LIKE_FLAG]
    if (refusal) return fail(500, typeof refusal === 'string' ? refusal : '点赞失败')
    const user = userOf(request)
    const q = queryOf(request)
    const article = data().newspaperArticles.find((a) => a.id === str(q, 'contentId'))
    if (!article) return fail(500, '文章不存在')
    if (str(q, 'status') === 'true') user.likes.add(likeKey(String(article.id)))
    else user.likes.delete(likeKey(String(article.id)))
    return ok(null)
  })
}

export default newspaper
