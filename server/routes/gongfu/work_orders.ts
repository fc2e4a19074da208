// Work-order service: the business-type dictionary and the device lookup.

import type { FastifyPluginAsync } from 'fastify'

import { str } from '../../../src/model/json'
import { queryOf } from '../../context'
import { ok, paged } from '../../envelope'

const workOrders: FastifyPluginAsync = async (app) => {
  const data = () => app.store.data.workOrders

  // Codes other than BUSINESS_TYPE answer success with an empty list.
  app.get<{ Params: { code: string } }>('/sysCode/item/queryByCodeValue/:code', async (request) =>
    ok(request.params.code === 'BUSINESS_TYPE' ? data().businessTypes : []),
  )

  app.get('/equipment/listPage', async (request) => {
    const q = queryOf(request)
    // The code must match in full once outer spaces are removed. A blank one finds nothing, rather
    // than listing all the equipment; pages count from 0.
    const code = str(q, 'code').trim()
    return ok(
      paged(
        data().equipment.filter((e) => code !== '' && e.code === code),
        q,
        { zeroBased: true },
      ),
    )
  })
}

export default workOrders
