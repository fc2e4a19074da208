// User service: site configuration, guest sign-in, token change, areas and sites of the region, site
// change, the current site's districts.

import type { FastifyPluginAsync } from 'fastify'

import { str } from '../../../src/model/json'
import { accountOf, bodyOf, queryOf, requestOrigin } from '../../context'
import { fail, ok } from '../../envelope'
import { REGION_CODE } from '../../fixtures/site'
import { serviceMap } from '../../services'
import { withBody } from '../../schemas'

const site: FastifyPluginAsync = async (app) => {
  const store = app.store
  const pub = { config: { auth: 'public' as const } }
  // Finds closed sites as well, so a caller has to check `closed` itself.
  const siteById = (id: string) => store.data.sites.find((s) => s.siteId === id)

  app.get('/app/config/load', pub, async (request) => {
    const areaCode = str(queryOf(request), 'areaCode')
    // An open site with exactly this area code comes first; otherwise the region's site answers. A
    // client in an area without a site of its own, such as 110000, still gets a configuration.
    const found =
      store.data.sites.find((s) => !s.closed && s.areaCode === areaCode) ??
      store.data.sites.find((s) => s.areaCode === REGION_CODE)
    // Reached only when the region's site is missing from the data as well.
    if (!found) return fail(500, '未找到站点')
    return ok({
      siteId: found.siteId,
      siteName: found.siteName,
      startLogs: found.startLogs,
      siteLogos: found.siteLogos,
    })
  })

  app.post(
    '/guestLogin',
    withBody({ authPlatform: 'text', imei: 'text', siteId: 'id' }, pub),
    async (request) => {
      const body = bodyOf(request)
      // The imei is the guest's identity: the same device gets the same account back, with a new
      // token each time.
      const guest = store.guestFor(str(body, 'imei'))
      const siteId = str(body, 'siteId') || '1'
      return ok({
        userName: guest.nickName,
        authorization: store.issueToken(guest, siteId),
        id: guest.id,
        headPortrait: guest.headPortrait,
        urlObj: serviceMap(requestOrigin(request)),
      })
    },
  )

  // A refresh takes the current token, expired or not, and hands out a new one.
  app.get('/app/changeToken', { config: { auth: 'self' } }, async (request, reply) => {
    // There is no record when the token is unknown, and no user when its account is gone. Both end
    // in the same 401.
    const rec = request.tokenRecord
    const user = rec && store.accounts.get(rec.accountId)
    if (!rec || !user) return reply.code(401).send(fail(401, '登录信息已失效，请重新登录'))
    // A siteId in the query moves the new token to that site; without one it keeps the site of the
    // old token.
    return ok(store.issueToken(user, str(queryOf(request), 'siteId') || rec.siteId))
  })

  // Any code other than the region's gets an empty list, not a failure.
  app.get('/app/config/loadArea', async (request) =>
    ok(str(queryOf(request), 'areaCode') === REGION_CODE ? store.data.areas : []),
  )

  app.get('/app/getSiteByAreaCode', async (request) => {
    const gbCode = str(queryOf(request), 'areaCode')
    // The host pattern further down stops at a colon or slash, which is what keeps the port:
    // localhost:8080 with the host map.example becomes map.example:8080.
    const origin = requestOrigin(request)
    // a site with its own host gets a service map on that host (same port)
    const mapOf = (host: string | undefined) =>
      serviceMap(host ? origin.replace(/\/\/[^:/]+/, `//${host}`) : origin)
    // Filters by area code alone, so closed sites are listed too; selecting one is refused in
    // /selectSite.
    return ok(
      store.data.sites
        .filter((s) => s.gbCode === gbCode)
        .map((s) => ({
          siteId: s.siteId,
          siteName: s.siteName,
          siteLogos: s.siteLogos,
          urlObj: mapOf(s.mapHost),
        })),
    )
  })

  // A missing account is answered before the site is judged. An unknown site id gets the same
  // message as a closed site.
  app.get('/selectSite', async (request, reply) => {
    const target = siteById(str(queryOf(request), 'siteId'))
    const user = accountOf(request)
    if (!user) return reply.code(401).send(fail(401, '请先登录'))
    if (!target || target.closed) return fail(500, '该站点已关闭')
    // The site change takes effect through the new token, so the client has to use it from here
    // on; the account's own siteId is not touched.
    return ok({
      authorization: store.issueToken(user, target.siteId),
      siteId: target.siteId,
      siteName: target.siteName,
    })
  })

  // Takes nothing from the request, so the tree is the same whichever site the caller is on.
  app.get('/app/areaTreeNodeBySiteId', async () => ok(store.data.areaTree))
}

export default site
