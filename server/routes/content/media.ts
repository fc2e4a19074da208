// Content service: the digital newspaper and the media centre (TV, radio, series, audio).

import type { FastifyPluginAsync } from 'fastify'

import { str } from '../../../src/model/json'
import { bodyOf, queryOf } from '../../context'
import { fail, ok, paged } from '../../envelope'

const media: FastifyPluginAsync = async (app) => {
  const data = () => app.store.data

  app.post('/app/all/newspaperList', async (request) => ok(paged(data().newspapers, bodyOf(request))))

  app.get('/app/cloud/layoutList', async (request) => {
    const q = queryOf(request)
    const paper = data().newspapers.find((n) => n.id === str(q, 'newspaperId'))
    if (!paper) return fail(500, '报纸不存在')
    const day = str(q, 'periods')
    return ok({ layout: data().layouts, periodId: `${paper.id}-${day}`, periodTime: day })
  })

  app.post('/app/cloud/newspaperContent', async (request) => {
    const layout = str(bodyOf(request), 'layout')
    return ok(
      data()
        .newspaperArticles.filter((a) => a.layout === layout)
        .map(({ content: _html, ...a }) => a),
    )
  })

  app.get('/app/cloud/newspaperContentDetail', async (request) => {
    const article = data().newspaperArticles.find((a) => a.id === str(queryOf(request), 'contentId'))
    return article ? ok(article) : fail(500, '文章不存在')
  })

  app.get('/app/cloud/newspaperContentLike', async (request) => {
    const q = queryOf(request)
    const article = data().newspaperArticles.find((a) => a.id === str(q, 'contentId'))
    if (article) {
      const like = str(q, 'status') === 'true'
      if (like !== article.isLike) article.likeNum = Number(article.likeNum) + (like ? 1 : -1)
      article.isLike = like
    }
    return ok(null)
  })

  app.get('/app/typeSet/mediaTypeList', async (request) =>
    ok(data().mediaTypes.filter((t) => t.parentId === str(queryOf(request), 'parentId'))),
  )

  app.post('/app/mediaCenter/mediaAppPageList', async (request) => {
    const body = bodyOf(request)
    const list = data().mediaCenters.filter((c) => c.typeSettingId === str(body, 'typeSettingId'))
    return ok(paged(list, body))
  })

  app.get('/app/mediaCenterVideo/getVideoList', async (request) =>
    ok(data().mediaVideos.filter((v) => v.mediaCenterId === str(queryOf(request), 'mediaCenterId'))),
  )
}

export default media
