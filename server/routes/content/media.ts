// Content service: the media centre (TV, radio, series, audio).

import type { FastifyPluginAsync } from 'fastify'

import { str } from '../../../src/model/json'
import { bodyOf, queryOf } from '../../context'
import { ok, paged } from '../../envelope'
import { withBody } from '../../schemas'

/**
 * The three routes form a chain: a media type's id selects centres, and a centre's id selects
 * videos. They only read the store, and an id without matches gives an empty list, not an error.
 */
const media: FastifyPluginAsync = async (app) => {
  const data = () => app.store.data

  app.get('/app/typeSet/mediaTypeList', async (request) =>
    ok(data().mediaTypes.filter((t) => t.parentId === str(queryOf(request), 'parentId'))),
  )

  app.post('/app/mediaCenter/mediaAppPageList', withBody({ typeSettingId: 'id' }), async (request) => {
    const body = bodyOf(request)
    const list = data().mediaCenters.filter((c) => c.typeSettingId === str(body, 'typeSettingId'))
    return ok(paged(list, body))
  })

  // Answers all videos of the centre at once; unlike the centres, they are not paged.
  app.get('/app/mediaCenterVideo/getVideoList', async (request) =>
    ok(data().mediaVideos.filter((v) => v.mediaCenterId === str(queryOf(request), 'mediaCenterId'))),
  )
}

export default media
