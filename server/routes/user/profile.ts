// User service: the user's basic data and share code.

import type { FastifyPluginAsync } from 'fastify'

import { str } from '../../../src/model/json'
import { bodyOf, signedIn, userOf } from '../../context'
import { ok } from '../../envelope'
import { withBody } from '../../schemas'

const profile: FastifyPluginAsync = async (app) => {
  app.post(
    '/app/basic/data',
    withBody(
      { headPortrait: 'text', nickName: 'text', region: 'id', sex: 'id', signature: 'text' },
      signedIn,
    ),
    async (request) => {
      const user = userOf(request)
      const body = bodyOf(request)
      // a field sent empty keeps its value: each save names only what it changes
      if (str(body, 'headPortrait')) user.headPortrait = str(body, 'headPortrait')
      if (str(body, 'nickName')) user.nickName = str(body, 'nickName')
      for (const key of ['region', 'sex', 'signature']) if (str(body, key)) user.extra[key] = str(body, key)
      return ok(null)
    },
  )

  app.get('/app/shareCode', signedIn, async (request) => {
    const user = userOf(request)
    return ok(`CL${user.id.replace(/\W/g, '').toUpperCase()}8`)
  })
}

export default profile
