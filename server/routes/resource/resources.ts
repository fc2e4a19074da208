// Resource service: resource lists, details, nearby resources, ticket links, the map, service areas and
// audio explanations.

import type { FastifyPluginAsync } from 'fastify'

import { str, type Json } from '../../../src/model/json'
import { bool, map, num } from '../../../src/model/json_readers'
import { bodyOf } from '../../context'
import { detailOf } from '../../fixtures/resource_details'
import { fail, ok, paged, type Page } from '../../envelope'
import { withBody } from '../../schemas'

/** Straight-line distance in metres between two points given in degrees. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(a)))
}

/** The record with its distance from the given point, when the point is known. */
export function withDistance(rec: Json, from: unknown): Json {
  const lat = num(from, 'latitude')
  const lng = num(from, 'longitude')
  if (!lat && !lng) return rec
  return { ...rec, distance: distanceMetres(lat, lng, num(rec, 'latitude'), num(rec, 'longitude')) }
}

/**
 * One page of a resource list under the test switches: "listPageLimit" N serves at most N records a
 * page, "listPageOverlap" true starts every further page with the previous page's last record.
 */
export function listPageOf(all: readonly Json[], query: Json, flags: Json): Page<Json> {
  const limit = num(flags, 'listPageLimit')
  const asked = num(query, 'size') > 0 ? Math.floor(num(query, 'size')) : 10
  const size = limit > 0 ? Math.min(asked, Math.floor(limit)) : asked
  if (!bool(flags, 'listPageOverlap') || size < 2) return paged(all, { ...query, size })
  const page = Math.max(Math.floor(num(query, 'page')), 1)
  const start = page === 1 ? 0 : (page - 1) * (size - 1)
  const pages = all.length <= size ? Math.min(all.length, 1) : 1 + Math.ceil((all.length - size) / (size - 1))
  return {
    pageList: all.slice(start, start + size),
    pages,
    totalPage: pages,
    total: all.length,
    page,
    size,
  }
}

/** How far from the point sent the map's resources reach, in metres. */
const MAP_RADIUS_M = 20_000

const resources: FastifyPluginAsync = async (app) => {
  const data = () => app.store.data
  const ofPair = (family: string, emp: string) =>
    family === 'ACTIVITY'
      ? data().activities
      : data().resources.filter((r) => r.typeEnum === family && r.emp === emp)

  app.post(
    '/app/listPage',
    withBody({ typeEnum: 'text', emp: 'text', object: 'map', page: 'number', size: 'number' }),
    async (request) => {
      const body = bodyOf(request)
      const query = map(body, 'object')
      const family = str(body, 'typeEnum')
      let list = ofPair(family, str(body, 'emp'))
      // an activity's "level" is the code of its status map (1 running, 0 coming, 2 ended)
      const levelOf = (r: Json) =>
        family === 'ACTIVITY' ? str(map(r, 'activityStatus'), 'code') : str(r, 'level')
      const filters: [string, (r: Json, v: string) => boolean][] = [
        ['resourceId', (r, v) => r.parentId === v],
        ['areaId', (r, v) => r.areaId === v],
        ['level', (r, v) => levelOf(r) === v],
        ['name', (r, v) => str(r, 'resourceName').includes(v) || str(r, 'name').includes(v)],
      ]
      for (const [key, test] of filters) {
        const value = str(query, key)
        if (value) list = list.filter((r) => test(r, value))
      }
      list = list.map((r) => withDistance(r, query))
      const sortValue = str(query, 'sortValue')
      if (sortValue === 'distance' || sortValue === 'price') {
        const dir = bool(query, 'sort') ? 1 : -1
        list = [...list].sort((a, b) => dir * (num(a, sortValue) - num(b, sortValue)))
      }
      return ok(listPageOf(list, query, app.store.flags))
    },
  )

  app.post('/app/getRs', withBody({ object: 'id' }), async (request) => {
    const body = bodyOf(request)
    const id = str(body, 'object')
    const rec = [...data().resources, ...data().activities].find((r) => r.resourceId === id)
    return rec ? ok(detailOf(rec)) : fail(500, '资源不存在或已下线')
  })

  app.post('/app/nearby', withBody({ typeEnum: 'text', emp: 'text', object: 'map' }), async (request) => {
    const body = bodyOf(request)
    const from = map(body, 'object')
    const list = ofPair(str(body, 'typeEnum'), str(body, 'emp'))
      .map((r) => withDistance(r, from))
      .sort((a, b) => num(a, 'distance') - num(b, 'distance'))
    return ok(list.slice(0, 6))
  })

  // Ticket links of a scenic area or theatre: the one resource path without "/app".
  app.post('/listPage', withBody({ object: 'map', page: 'number', size: 'number' }), async (request) => {
    const query = map(bodyOf(request), 'object')
    const parent = str(query, 'resourceId')
    return ok(
      paged(
        data().tickets.filter((t) => !parent || t.parentId === parent),
        query,
      ),
    )
  })

  // the resources around the point sent (all of them when it sends none)
  app.post(
    '/app/map/resource',
    withBody({ resourceCode: 'text', resourceType: 'text', resourceName: 'text' }),
    async (request) => {
      const body = bodyOf(request)
      const code = str(body, 'resourceCode')
      const family = str(body, 'resourceType')
      const name = str(body, 'resourceName')
      const list = data()
        .resources.filter((r) => !r.parentId)
        .filter((r) => (!code || r.contentId === code) && (!family || r.typeEnum === family))
        .filter((r) => !name || str(r, 'resourceName').includes(name))
        .map((r) => withDistance(r, body))
        .filter((r) => !('distance' in r) || num(r, 'distance') <= MAP_RADIUS_M)
      return ok(list)
    },
  )

  app.get('/app/map/getResourceList', async () => ok(data().mapTypes))

  app.post('/app/Service/Area', withBody({}), async () => ok(data().areaTree))

  app.post('/app/listAudio', withBody({ object: 'id' }), async (request) => {
    const rec = data().resources.find((r) => r.resourceId === str(bodyOf(request), 'object'))
    return ok(rec?.audioList ?? [])
  })
}

export default resources
