// Admin service: code types (the live switch) and label groups (the star levels).

import type { FastifyPluginAsync } from 'fastify'

import { str } from '../../../src/model/json'
import { bool } from '../../../src/model/json_readers'
import { queryOf } from '../../context'
import { ok, paged } from '../../envelope'

const codes: FastifyPluginAsync = async (app) => {
  const data = () => app.store.data

  // The client writes "?codeType=…" into its path, so the signature covers it.
  app.get('/codeType', { config: { signedQuery: 1 } }, async (request) =>
    ok(data().codeTypes[str(queryOf(request), 'codeType')] ?? []),
  )

  app.get('/sysLabelGroupList', async (request) => {
    const q = queryOf(request)
    const name = str(q, 'codeName')
    const exact = bool(q, 'fullMatch')
    const groups = data().labelGroups.filter((g) => (exact ? g.codeName === name : g.codeName.includes(name)))
    return ok(paged(groups, q))
  })
}

export default codes
