/*
 * Checks the shop service's answers through `get`, which adds the common path prefix and parses
 * the JSON. Each test has its own app, and the expected counts and names come from the fixtures.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'

import { build, call } from '../../test_helper'

let app: FastifyInstance
beforeEach(async () => {
  app = await build()
})
afterEach(() => app.close())

const get = (path: string, query: Record<string, string | number> = {}) =>
  call(app, 'GET', `/goods/customer/app${path}`, { query }).then((r) => r.json())

describe('shop service', () => {
  test.each([
    ['/areaDetail/mallCategory', 3],
    ['/banner/list', 3],
    ['/integral/list', 3],
    ['/goods/videoShow', 3],
  ])('answers %s under "data"', async (path, count) => {
    const body = await get(path, { page: 1, size: 10 })
    expect(body).toMatchObject({ status: 200, msg: '操作成功' })
    // Shop answers carry their payload in `data`, so the `result` key of the resource service must
    // be absent.
    expect(body).not.toHaveProperty('result')
    expect(body.data).toHaveLength(count)
  })

  test('pictures are paths relative to the image base', async () => {
    const banners = (await get('/banner/list')).data
    // `toEqual` pins the whole record: an extra field with a defined value would fail here, unlike
    // with `toMatchObject`.
    expect(banners[1]).toEqual({ id: 'sb2', url: 'img/banner/杨梅节.svg', shopId: 'shop2' })
    const product = (await get('/areaDetail/productGoods', { page: 1, size: 10, cateId: 'cat2' })).data
      .productInfo.records[0]
    expect(product.img).toBe('img/goods/剪纸文创套装.svg')
  })

  test('the first category pages 23 goods: 10, 10, 3, then none; "total" is the count', async () => {
    const page = async (n: number) =>
      (await get('/areaDetail/productGoods', { page: n, size: 10, cateId: 'cat1' })).data.productInfo
    const pages = [await page(1), await page(2), await page(3), await page(4)]
    // The fourth page lies past the end of the 23 goods: it is answered with an empty list, not an
    // error, and its `total` stays 23.
    expect(pages.map((p) => p.records.length)).toEqual([10, 10, 3, 0])
    expect(pages.map((p) => p.total)).toEqual([23, 23, 23, 23])
    expect(pages[0].records[0]).toMatchObject({ goodsName: '东魁杨梅礼盒 2.5kg', unitPrice: 128 })
  })

  test('gives new goods as data.records', async () => {
    expect((await get('/goods/newGoodsList', { page: 1, size: 6 })).data.records).toHaveLength(6)
  })
})
