/*
 * Drives the site drawer from its first requests to a changed site. Rendering it asks for the
 * areas and then for the first area's sites; tapping an area lists that area's sites, and tapping
 * a site sends the selection. A successful selection must replace the stored identity and the
 * whole navigation stack, while a refused or missing answer must leave the preferences and the
 * open drawer alone. Tests store preferences and register answers before rendering, because the
 * drawer reads both from then on.
 */
import { describe, expect, test, vi } from 'vitest'

import { Application } from '../../application'
import type { Json } from '../../model/json'
import { renderApp, screen, settle, waitFor } from '../../test/render'
import { rootNavigator } from '../../toolkit/navigator'
import { MainPage } from '../lazy'
import { HomeDrawer } from './home_drawer'
import { homeServer, NO_ANSWER, ok, serviceMap } from './home_test_kit'
import { placeholderImage } from '../common/placeholder_image'
import { PrefKeys } from '../../model/pref_keys'

/**
 * Shared by the tests below. The check for zero site requests further down relies on the request
 * log starting empty for each test, as earlier tests do ask for sites.
 */
const api = homeServer()

/**
 * The order matters: g1 comes first, so its sites are the ones listed before any tap.
 */
const areas = [
  { areaName: '澄岚市区', gbCode: 'g1' },
  { areaName: '岚山市', gbCode: 'g2' },
]
/**
 * `extra` is spread last and replaces whole fields: `siteLogos: []` leaves a site with no logo at
 * all. Addresses are derived from the id, so a stored service map can be traced to the site
 * chosen.
 */
const site = (siteId: string, siteName: string, extra: Json = {}): Json => ({
  siteId,
  siteName,
  siteLogos: [{ materialUrl: `https://img.example/${siteId}.png` }],
  urlObj: serviceMap(`https://site${siteId}.example`),
  ...extra,
})

/**
 * Answers all three requests of the drawer. Any area code other than g1 gets the 岚山 sites. The
 * caller decides only how the selection is answered, from the site id sent, or '' when none was.
 */
function serveRegion(select: (siteId: string) => Json | typeof NO_ANSWER) {
  api.on('/app/config/loadArea', () => ok(areas))
  api.on('/app/getSiteByAreaCode', (q) =>
    ok(
      q.get('areaCode') === 'g1'
        ? [site('1', '文旅澄岚'), site('2', '青溪文旅', { siteLogos: [] })]
        : [site('4', '岚山文旅'), site('5', '岚山旧站')],
    ),
  )
  api.on('/selectSite', (q) => select(q.get('siteId') ?? ''))
}

/**
 * A snapshot of the four preferences a site choice replaces, in a fixed order, so one comparison
 * shows that all changed or none did.
 */
const stored = () => ['默认站点', 'siteId', 'token', 'urlObj'].map((k) => Application.sp.getString(k))

describe('HomeDrawer', () => {
  test("lists the areas and the first area's sites, marking the current site", async () => {
    // Stored before rendering, so that the second site, not the first in the list, is the one
    // marked as current.
    void Application.sp.setString(PrefKeys.siteId, '2')
    serveRegion(() => ok({}))
    renderApp(<HomeDrawer />)
    await screen.findByText('青溪文旅')
    expect(api.requests('/app/config/loadArea')[0].query.get('areaCode')).toBe('330300')
    expect(api.requests('/app/getSiteByAreaCode')[0].query.get('areaCode')).toBe('g1')
    expect(screen.getByRole('button', { name: '澄岚市区' })).toHaveAttribute('aria-pressed', 'true')
    expect(screen.getByText('青溪文旅')).toHaveClass('current')
    expect(screen.getByText('文旅澄岚')).not.toHaveClass('current')
    const logos = [...document.querySelectorAll('.home-drawer-logo')].map((img) => img.getAttribute('src'))
    expect(logos[0]).toBe('https://img.example/1.png')
    // Logos follow the order of the sites, and the second site has an empty logo list, so it shows
    // the placeholder.
    expect(logos[1]).toBe(placeholderImage())
  })

  test('choosing a site stores the new identity and leaves a new main frame as the only page', async () => {
    // Set beforehand to show that choosing a site keeps the sign-in flag although the token is
    // replaced.
    void Application.sp.setString(PrefKeys.signInFlag, '1')
    serveRegion((id) => ok({ authorization: `tok-${id}` }))
    const onClose = vi.fn()
    renderApp(<HomeDrawer onClose={onClose} />)
    ;(await screen.findByRole('button', { name: '岚山市' })).click()
    await waitFor(() => expect(screen.getByText('岚山文旅')).toBeInTheDocument())
    screen.getByText('岚山文旅').click()
    // Comparing the full list of names proves nothing is left beneath the new page to go back to.
    await waitFor(() => expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/home']))
    expect((rootNavigator.top?.element as { type: unknown }).type).toBe(MainPage)
    expect(onClose).toHaveBeenCalled()
    expect(api.requests('/selectSite')[0].query.get('authPlatform')).toBe('APP')
    // Site 4 gives "tok-4" from the selection's answer, while its name and service map come from
    // the record in the list. The map is stored as JSON text.
    expect(stored()).toEqual(['岚山文旅', '4', 'tok-4', JSON.stringify(serviceMap('https://site4.example'))])
    expect(Application.sp.getString(PrefKeys.signInFlag)).toBe('1')
    rootNavigator.reset()
    await settle(10)
  })

  test('a closed site says "该站点已关闭" and changes nothing', async () => {
    void Application.sp.setString(PrefKeys.siteId, '1')
    // Taken after the site id is stored, so the later comparison also covers that "1" was not
    // replaced by the refused site's "5".
    const before = stored()
    serveRegion(() => ({ status: 500, msg: '该站点已关闭', result: null }))
    const onClose = vi.fn()
    renderApp(<HomeDrawer onClose={onClose} />)
    ;(await screen.findByRole('button', { name: '岚山市' })).click()
    ;(await screen.findByText('岚山旧站')).click()
    // Waiting for the message first ensures the refusal has been handled before the unchanged
    // state is checked.
    expect(await screen.findByText('该站点已关闭')).toBeInTheDocument()
    expect(stored()).toEqual(before)
    expect(onClose).not.toHaveBeenCalled()
    expect(screen.getByTestId('home-drawer')).toBeInTheDocument()
  })

  test('an area answer without areas says 暂无数据 under the heading and asks no sites', async () => {
    api.on('/app/config/loadArea', () => ok([]))
    renderApp(<HomeDrawer />)
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '关闭' })).toBeInTheDocument()
    // An absent request cannot be waited for, so the test allows some time in which a wrong one
    // could be sent; checking at once could pass too early.
    await settle(20)
    expect(api.requests('/app/getSiteByAreaCode')).toHaveLength(0)
  })

  type Path = '/app/config/loadArea' | '/app/getSiteByAreaCode'
  // Either request can fail. A refusal shows the server's own message, no answer shows the network
  // text, and an answer whose result is no list shows a general one.
  test.each<[string, Path, Json | typeof NO_ANSWER, string]>([
    ['areas without an answer', '/app/config/loadArea', NO_ANSWER, '加载失败，请检查网络后重试'],
    ['areas refused', '/app/config/loadArea', { status: 500, msg: '区域服务维护中' }, '区域服务维护中'],
    ['areas that are no list', '/app/config/loadArea', ok(null), '加载失败，请稍后再试'],
    ['sites without an answer', '/app/getSiteByAreaCode', NO_ANSWER, '加载失败，请检查网络后重试'],
    ['sites refused', '/app/getSiteByAreaCode', { status: 500, msg: '站点服务维护中' }, '站点服务维护中'],
  ])('%s say so under the heading, with 重试 that shows the sites', async (_n, path, answer, text) => {
    serveRegion(() => ok({}))
    let fail = true
    const serve = (q: URLSearchParams) =>
      path === '/app/config/loadArea'
        ? ok(areas)
        : ok(q.get('areaCode') === 'g1' ? [site('1', '文旅澄岚')] : [site('4', '岚山文旅')])
    // Registered after `serveRegion` to take over just the path under test; the other requests
    // keep their normal answers. `fail` is read per request, so the retry gets the good answer.
    api.on(path, (q) => (fail ? answer : serve(q)))
    const onClose = vi.fn()
    renderApp(<HomeDrawer onClose={onClose} />)
    expect(await screen.findByTestId('load-failed')).toHaveTextContent(text)
    fail = false
    screen.getByRole('button', { name: '重试' }).click()
    // When the areas failed, the retry has to go on to the first area's sites as well, not stop at
    // the areas.
    expect(await screen.findByText('文旅澄岚')).toBeInTheDocument()
    screen.getByRole('button', { name: '关闭' }).click()
    expect(onClose).toHaveBeenCalled()
  })

  test('a site choice without an answer says so and changes nothing', async () => {
    const before = stored()
    serveRegion(() => NO_ANSWER)
    const onClose = vi.fn()
    renderApp(<HomeDrawer onClose={onClose} />)
    ;(await screen.findByText('青溪文旅')).click()
    // This wording differs from the failed load's text: the list is already on screen, and only
    // the choice failed.
    expect(await screen.findByText('网络不稳定，请检查网络后再试')).toBeInTheDocument()
    expect(stored()).toEqual(before)
    expect(onClose).not.toHaveBeenCalled()
  })
})
