import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'

import { build, call } from '../../test_helper'

let app: FastifyInstance
beforeEach(async () => {
  app = await build()
})
afterEach(() => app.close())

const post = (path: string, body: Record<string, unknown>) =>
  call(app, 'POST', `/rs${path}`, { body }).then((r) => r.json())
const here = { latitude: 27.994267, longitude: 120.699367 }

describe('POST /rs/app/listPage', () => {
  test('lists one family and letter with distances, nearest first when asked', async () => {
    const { result } = await post('/app/listPage', {
      emp: 'A',
      typeEnum: 'TRAVEL',
      object: {
        page: 1,
        size: 8,
        ...here,
        sort: true,
        sortValue: 'distance',
        level: '',
        areaId: '',
        name: '',
      },
    })
    expect(result.pageList).toHaveLength(5)
    const distances = result.pageList.map((r: { distance: number }) => r.distance)
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(result.pages).toBe(1)
  })

  test.each([
    [{ level: '4A' }, ['岚山古镇', '云台山国家森林公园', '江心屿']],
    [{ name: '海岛' }, ['枫屿海岛']],
    [{ resourceId: 'r1' }, []],
  ])('filters scenic areas by %o', async (filter, names) => {
    const { result } = await post('/app/listPage', {
      emp: 'A',
      typeEnum: 'TRAVEL',
      object: { page: 1, size: 8, ...filter },
    })
    expect(result.pageList.map((r: { resourceName: string }) => r.resourceName)).toEqual(names)
  })

  test('lists the sub-items and activities of a parent resource', async () => {
    const spots = await post('/app/listPage', {
      emp: 'A0',
      typeEnum: 'TRAVEL',
      object: { resourceId: 'r1', size: 99 },
    })
    expect(spots.result.pageList.map((r: { resourceName: string }) => r.resourceName)).toEqual([
      '狮子岩',
      '石桅岩',
      '丽水古街',
    ])
    const acts = await post('/app/listPage', {
      emp: 'A',
      typeEnum: 'ACTIVITY',
      object: { resourceId: 'r1', size: 10000 },
    })
    expect(acts.result.pageList[0]).toMatchObject({ name: '楠溪江山水音乐节', activityStatus: 1 })
  })
})

describe('resource details and the map', () => {
  test('gives a resource by id and a refusal for an unknown one', async () => {
    expect((await post('/app/getRs', { emp: 'A', object: 'r1', typeEnum: 'TRAVEL' })).result).toMatchObject({
      resourceName: '楠溪江风景区',
      stay: false,
      checkLive: true,
    })
    expect(await post('/app/getRs', { emp: 'A', object: 'r999', typeEnum: 'TRAVEL' })).toMatchObject({
      status: 500,
      result: null,
    })
  })

  test('gives the ticket links of a scenic area on the path without /app', async () => {
    const { result } = await post('/listPage', {
      emp: 'F',
      typeEnum: 'TRAVEL',
      object: { page: 1, size: 99, resourceId: 'r1' },
    })
    expect(result.pageList.map((t: { name: string }) => t.name)).toEqual(['楠溪江景区门票', '竹筏漂流票'])
  })

  test('marks the resources of one type code on the map', async () => {
    const { result } = await post('/app/map/resource', {
      ...here,
      resourceCode: 'TKZY0012',
      resourceName: '',
      resourceType: 'REST',
    })
    expect(result.map((r: { resourceName: string }) => r.resourceName)).toEqual(['人民广场公厕', '江滨公厕'])
    const types = (await call(app, 'GET', '/rs/app/map/getResourceList')).json().result
    expect(types).toHaveLength(15)
  })
})
