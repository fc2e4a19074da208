import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'

import { build, call } from '../../test_helper'

let app: FastifyInstance
beforeEach(async () => {
  app = await build()
})
afterEach(() => app.close())

describe('shop service', () => {
  test.each([
    ['/customer/app/areaDetail/mallCategory', 3],
    ['/customer/app/banner/list', 2],
    ['/customer/app/integral/list', 3],
    ['/customer/app/goods/videoShow', 2],
  ])('answers %s under "data"', async (path, count) => {
    const body = (await call(app, 'GET', `/goods${path}`, { query: { page: 1, size: 10 } })).json()
    expect(body).toMatchObject({ status: 200, msg: '操作成功' })
    expect(body).not.toHaveProperty('result')
    expect(body.data).toHaveLength(count)
  })

  test('pages the goods of a category under data.productInfo', async () => {
    const body = (
      await call(app, 'GET', '/goods/customer/app/areaDetail/productGoods', {
        query: { page: 1, size: 3, cateId: 'cat1' },
      })
    ).json()
    expect(body.data.productInfo).toMatchObject({ total: 4, pages: 2 })
    expect(body.data.productInfo.records[0]).toMatchObject({
      goodsName: '东魁杨梅礼盒 2.5kg',
      unitPrice: 128,
    })
    const next = (
      await call(app, 'GET', '/goods/customer/app/areaDetail/productGoods', {
        query: { page: 2, size: 3, cateId: 'cat1' },
      })
    ).json()
    expect(next.data.productInfo.records).toHaveLength(1)
  })

  test('gives new goods as data.records', async () => {
    const body = (
      await call(app, 'GET', '/goods/customer/app/goods/newGoodsList', { query: { page: 1, size: 6 } })
    ).json()
    expect(body.data.records).toHaveLength(6)
  })
})
