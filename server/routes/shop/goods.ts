// Shop service: categories, banners, points, goods videos, new goods and goods by category. Its answers
// carry their payload under "data".

import type { FastifyPluginAsync } from 'fastify'

import { str } from '../../../src/model/json'
import { queryOf } from '../../context'
import { okData, paged } from '../../envelope'

/** A page in the shop's own shape. */
function records<T>(
  all: readonly T[],
  query: unknown,
): { records: T[]; total: number; pages: number; current: number; size: number } {
  // The shared pager does the slicing and this helper only renames its keys. A page number of 0
  // coming back from it is reported as 1, so "current" is at least 1.
  const page = paged(all, query)
  return {
    records: page.pageList,
    total: page.total,
    pages: page.pages,
    current: Math.max(page.page, 1),
    size: page.size,
  }
}

const goods: FastifyPluginAsync = async (app) => {
  // A function, so each request reads the data the store holds at that moment and not what it held
  // at registration.
  const shop = () => app.store.data.shop

  app.get('/customer/app/areaDetail/mallCategory', async () => okData(shop().categories))
  app.get('/customer/app/banner/list', async () => okData(shop().banners))
  app.get('/customer/app/integral/list', async () => okData(shop().integral))
  app.get('/customer/app/goods/videoShow', async () => okData(shop().videos))

  // The spread copies the list first because reverse works in place. Without the copy, each
  // request would flip the shared product list for the next one.
  app.get('/customer/app/goods/newGoodsList', async (request) =>
    okData(records([...shop().products].reverse(), queryOf(request))),
  )

  // An empty or absent cateId keeps all products. The filter runs before paging, so "total" counts
  // the chosen category and not the whole shop.
  app.get('/customer/app/areaDetail/productGoods', async (request) => {
    const q = queryOf(request)
    const cateId = str(q, 'cateId')
    return okData({
      productInfo: records(
        shop().products.filter((p) => !cateId || p.cateId === cateId),
        q,
      ),
    })
  })
}

export default goods
