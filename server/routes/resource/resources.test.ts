/*
 * Runs the resource service against its fixture data, from lists and filters to details, tickets,
 * the map and service areas. Requests go through `post`, which adds the `/rs` prefix and unwraps
 * the JSON envelope, on an app built anew for each test. Many tests chain two calls, taking an id
 * or area code from a list answer and feeding it to the next request. The expected names and
 * counts are tied to the fixtures, so changing a record there can break tests here.
 */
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
/**
 * The point that distances are measured from; a list request carries it inside `object`, a map
 * request at the top level of the body.
 */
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
    expect(result.pageList).toHaveLength(8)
    const distances = result.pageList.map((r: { distance: number }) => r.distance)
    // The copy matters: `sort` works in place, so sorting `distances` itself would compare the
    // array with itself and pass in whatever order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    // The family has 19 records, which at eight a page makes pages of 8, 8 and 3.
    expect(result.pages).toBe(3)
  })

  // `resourceId` is matched against a record's parent, not its own id. The children of r1 are
  // filed under another letter than "A", so the last case comes back empty although r1 itself is a
  // scenic area.
  test.each([
    [{ level: '5A' }, ['楠溪江风景区', '雁荡云海']],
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
    // For the ACTIVITY family the route ignores `emp`, so here the parent id alone narrows the
    // list.
    const acts = await post('/app/listPage', {
      emp: 'A',
      typeEnum: 'ACTIVITY',
      object: { resourceId: 'r1', size: 10000 },
    })
    expect(acts.result.pageList[0]).toMatchObject({
      name: '楠溪江山水音乐节',
      activityStatus: { code: 1, desc: '进行中' },
    })
  })
})

describe('POST /rs/app/listPage of the activities', () => {
  // `filter` is spread last so that a test's values replace these defaults. Blank strings switch a
  // filter off, and a blank `sortValue` leaves the fixture order alone.
  const activities = async (filter: Record<string, unknown>) =>
    (
      await post('/app/listPage', {
        emp: 'A',
        typeEnum: 'ACTIVITY',
        object: {
          areaId: '',
          ...here,
          level: '',
          name: '',
          page: 1,
          size: 99,
          sort: null,
          sortValue: '',
          ...filter,
        },
      })
    ).result
  // As a set, a single stray status shows up as a second element, however many records there are.
  const descs = (result: { pageList: { activityStatus: { desc: string } }[] }) =>
    new Set(result.pageList.map((r) => r.activityStatus.desc))

  // The codes are sent as text, which matters for "0": as a non-empty string it still counts as a
  // filter value, where the number 0 would be falsy.
  test.each([
    ['1', '进行中'],
    ['0', '未开始'],
    ['2', '已结束'],
  ])('"level" %s keeps the activities whose status code it is (%s)', async (level, desc) => {
    const result = await activities({ level })
    expect(result.pageList.length).toBeGreaterThan(0)
    expect(descs(result)).toEqual(new Set([desc]))
  })

  test('the filters combine, distance sorts both ways, and a page holds eight', async () => {
    const all = await activities({ size: 8 })
    expect(all.pageList).toHaveLength(8)
    expect(all.pages).toBe(2)
    // The area comes from a record in the answer, which keeps the test free of a fixed area code.
    const area = all.pageList[0].areaId
    const both = await activities({ level: '1', areaId: area })
    // `every` is also true of an empty list; the set comparison that follows is what demands at
    // least one record.
    expect(both.pageList.every((r: { areaId: string }) => r.areaId === area)).toBe(true)
    expect(descs(both)).toEqual(new Set(['进行中']))
    expect((await activities({ name: '灯会' })).pageList.map((r: { name: string }) => r.name)).toEqual([
      '岚江元宵灯会',
    ])
    // With `sortValue` set to distance, true sorts ascending and false descending.
    for (const sort of [true, false]) {
      const metres = (await activities({ sort, sortValue: 'distance' })).pageList.map(
        (r: { distance: number }) => r.distance,
      )
      expect(metres).toEqual([...metres].sort((a, b) => (sort ? a - b : b - a)))
    }
  })

  test('an activity is found by its id, with times in milliseconds', async () => {
    // The lookup goes by `object` alone and searches resources and activities together, comparing
    // with `resourceId`.
    const { result } = await post('/app/getRs', { emp: 'A', object: 'act1', typeEnum: 'ACTIVITY' })
    expect(result).toMatchObject({
      name: '楠溪江山水音乐节',
      audioList: [{ materialName: '音乐节语音介绍' }],
    })
    // The bound is 86,400,000, one day in milliseconds. Times given in seconds would fail: a
    // three-day festival would then differ by only 259,200.
    expect(result.activityEndTime - result.activityStartTime).toBeGreaterThan(24 * 3600 * 1000)
  })
})

describe('POST /rs/app/listPage under the paging switches', () => {
  const scenicPage = async (page: number) =>
    (await post('/app/listPage', { emp: 'A', typeEnum: 'TRAVEL', object: { page, size: 8 } })).result
  const ids = (result: { pageList: { resourceId: string }[] }) => result.pageList.map((r) => r.resourceId)

  test('at most N records a page, the page count following', async () => {
    // The smaller of the limit and the size asked for wins, so 3 beats 8, and 19 records then need
    // 7 pages.
    app.store.flags.listPageLimit = 3
    const first = await scenicPage(1)
    expect(first.pageList).toHaveLength(3)
    expect(first.pages).toBe(7)
  })

  test('with overlap every further page starts with the last record of the page before', async () => {
    app.store.flags.listPageOverlap = true
    const pages = [await scenicPage(1), await scenicPage(2), await scenicPage(3)]
    // Overlapping pages advance by seven records instead of eight, starting at 0, 7 and 14. The
    // count is 1 + ceil((19 - 8) / 7) = 3.
    expect(pages.map((p) => p.pages)).toEqual([3, 3, 3])
    expect(ids(pages[1])[0]).toBe(ids(pages[0]).at(-1))
    expect(ids(pages[2])[0]).toBe(ids(pages[1]).at(-1))
    // The pages hold 8, 8 and 5 records, 21 in all; less the two repeated ones, that leaves all
    // 19, so no record is skipped.
    expect(new Set(pages.flatMap(ids)).size).toBe(19)
  })
})

describe('sub-item records', () => {
  // Sub-items are ordinary list records found through their parent's id, under a letter code of
  // their own such as "A0".
  const subs = async (emp: string, typeEnum: string, resourceId: string) =>
    (await post('/app/listPage', { emp, typeEnum, object: { resourceId, page: 1, size: 99 } })).result
      .pageList

  test('spots carry numbers for elevation and duration, and "hasAudio" true, false or absent', async () => {
    const spots = await subs('A0', 'TRAVEL', 'r1')
    // The undefined in the third row stands for a spot that has no `hasAudio` value, which differs
    // from false.
    expect(spots.map((s: Record<string, unknown>) => [s.elevation, s.duration, s.hasAudio])).toEqual([
      [120, 60, true],
      [306, 120, false],
      [20, 60, undefined],
    ])
  })

  test('rooms carry "cost" as a flag with numbers beside it, one without a cover', async () => {
    // Takes the parent's id from the first record of the list, so the test depends on fixture
    // order rather than on a known id.
    const centre = (
      await post('/app/listPage', { emp: 'A', typeEnum: 'CULTURE', object: { page: 1, size: 8 } })
    ).result.pageList[0].resourceId
    const rooms = await subs('A0', 'CULTURE', centre)
    // The cover is reduced to whether it is the empty string. The room with `cost` false has no
    // amount, while the other one costs 50.
    expect(
      rooms.map((r: Record<string, unknown>) => [r.cost, r.amount, r.acreage, r.accommodate, r.cover === '']),
    ).toEqual([
      [false, undefined, 200, 40, false],
      [true, 50, 80, 20, true],
    ])
  })
})

describe('resource details and the map', () => {
  test('gives a resource by id and a refusal for an unknown one', async () => {
    expect((await post('/app/getRs', { emp: 'A', object: 'r1', typeEnum: 'TRAVEL' })).result).toMatchObject({
      resourceName: '楠溪江风景区',
      stay: false,
      checkLive: true,
    })
    // An unknown id is refused inside the envelope, with a null result instead of a missing one.
    expect(await post('/app/getRs', { emp: 'A', object: 'r999', typeEnum: 'TRAVEL' })).toMatchObject({
      status: 500,
      result: null,
    })
  })

  test('gives the ticket links of a scenic area on the path without /app', async () => {
    // This path has a handler of its own that reads only `object`: it picks tickets by parent id
    // and does not look at `emp` or `typeEnum`.
    const { result } = await post('/listPage', {
      emp: 'F',
      typeEnum: 'TRAVEL',
      object: { page: 1, size: 99, resourceId: 'r1' },
    })
    expect(result.pageList.map((t: { name: string }) => t.name)).toEqual(['楠溪江景区门票', '竹筏漂流票'])
  })

  test('marks the resources of one type code on the map', async () => {
    // Code and type must both match, and records that have a parent are left off the map.
    const { result } = await post('/app/map/resource', {
      ...here,
      resourceCode: 'TKZY0012',
      resourceName: '',
      resourceType: 'REST',
    })
    expect(result.map((r: { resourceName: string }) => r.resourceName)).toEqual([
      '人民广场公厕',
      '江滨公厕',
      '古城街公厕',
    ])
    const types = (await call(app, 'GET', '/rs/app/map/getResourceList')).json().result
    expect(types).toHaveLength(15)
  })

  test('marks only what lies within 20 km of the point sent', async () => {
    // The parameters are `unknown` so that coordinates can be sent as text or as numbers; both
    // forms are used below. With the other fields blank, distance is the only filter that varies.
    const mark = (latitude: unknown, longitude: unknown) =>
      post('/app/map/resource', { latitude, longitude, resourceCode: '', resourceName: '', resourceType: '' })
    const near = (await mark('27.994267', '120.699367')).result
    expect(near.length).toBeGreaterThan(40)
    expect(near.every((r: { distance: number }) => r.distance <= 20_000)).toBe(true)
    // a record without a picture and one with empty opening hours are among them
    expect(near.some((r: object) => !('picture' in r))).toBe(true)
    expect(near.some((r: { openTime?: string }) => r.openTime === '')).toBe(true)
    // 50 km north of the city
    expect((await mark(28.45, 120.7)).result).toEqual([])
  })
})

describe('POST /rs/app/Service/Area and the outlets of an area', () => {
  test.each([
    ['A', ['江滨公厕', '古城街公厕']],
    ['B', ['江心码头停车场', '人民广场地下停车场']],
    ['C', ['岚山游客驿站', '江滨旅游咨询点']],
  ])('the first area lists two of kind %s, one outlet without a phone', async (emp, names) => {
    // The area's `gbCode` is the value that resources carry as `areaId`, so it links the two
    // requests.
    const areas = (await post('/app/Service/Area', { emp, typeEnum: 'REST' })).result
    const { result } = await post('/app/listPage', {
      emp,
      typeEnum: 'REST',
      object: { page: 0, size: 10000, areaId: areas[0].gbCode, name: null },
    })
    expect(result.pageList.map((r: { resourceName: string }) => r.resourceName)).toEqual(names)
    // For kind C the second outlet must lack the `phone` key altogether; an empty string would
    // fail.
    if (emp === 'C') expect(result.pageList[1]).not.toHaveProperty('phone')
  })
})

describe('detail answers of the detail pages', () => {
  // `emp` and `typeEnum` can stay blank because the detail route finds a record by id alone.
  const detail = async (id: string) =>
    (await post('/app/getRs', { emp: '', object: id, typeEnum: '' })).result
  // Returns the whole first record matching the name, not just its id, so callers read
  // `resourceId` or other list fields from it.
  const idOf = async (emp: string, typeEnum: string, name: string) =>
    (await post('/app/listPage', { emp, typeEnum, object: { page: 1, size: 99, name } })).result.pageList[0]

  test('give the label keys as lists where the list answers keep their texts', async () => {
    const listed = await idOf('C', 'TRAVEL', '澄岚江景大酒店')
    // The list keeps the labels as one comma-separated text; the detail answer for the same hotel
    // splits them into an array.
    expect(listed.facilityLabel).toBe('停车场,健身房,游泳池')
    const hotel = await detail(listed.resourceId)
    expect(hotel).toMatchObject({
      facilityLabel: ['停车场', '健身房', '游泳池'],
      serviceLabel: ['接送机', '行李寄存'],
      typeLabel: ['商务酒店', '江景酒店'],
      startTime: '2015年6月',
      petPolicy: '不可携带宠物',
    })
    const farm = await detail((await idOf('B', 'TRAVEL', '溪畔人家')).resourceId)
    expect(farm).toMatchObject({
      stay: true,
      type: ['农家菜', '土鸡煲'],
      recreationLabel: ['垂钓', '采摘', '烧烤'],
    })
  })

  test('the first scenic area has a video among its pictures and an introduction with a script', async () => {
    const nanxi = await detail('r1')
    expect(nanxi.pictureList.map((p: { materialType: string }) => p.materialType)).toEqual([
      'image',
      'video',
      'image',
    ])
    // Index 1 is the video, and its cover must be an absolute address.
    expect(nanxi.pictureList[1].coverUrl).toMatch(/^https?:\/\//)
    expect(nanxi.textContent).toContain('<script>')
  })

  test('a specialty lists five goods captioned by name, and its page asks for four', async () => {
    const bayberry = await idOf('E', 'CULTURE', '澄岚杨梅')
    const goods = (
      await post('/app/listPage', {
        emp: 'E0',
        typeEnum: 'CULTURE',
        object: { page: 1, size: 4, resourceId: bayberry.resourceId },
      })
    ).result
    // `total` counts the matches before paging, hence 5 beside a page of 4.
    expect(goods.total).toBe(5)
    expect(goods.pageList).toHaveLength(4)
    expect(goods.pageList[1]).toMatchObject({ goodsName: '杨梅干' })
    expect(goods.pageList[1]).not.toHaveProperty('description')
  })

  test('ticket links carry a picture map and the address of a stand-in page', async () => {
    const { result } = await post('/listPage', {
      emp: 'F',
      typeEnum: 'TRAVEL',
      object: { page: 1, size: 99, resourceId: 'r1' },
    })
    const [first] = result.pageList
    expect(first.picture).toMatchObject({ materialUrl: expect.stringMatching(/\/static\/img\//) })
    // Only the path of the link is requested, since `inject` hands the request to the app without
    // a network connection.
    const page = await call(app, 'GET', new URL(first.url).pathname)
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain('楠溪江景区门票')
  })
})
