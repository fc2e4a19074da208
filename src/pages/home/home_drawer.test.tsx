import { describe, expect, test, vi } from 'vitest'

import { Application } from '../../application'
import type { Json } from '../../model/json'
import { renderApp, screen, settle, waitFor } from '../../test/render'
import { rootNavigator } from '../../toolkit/navigator'
import { MainPage } from '../lazy'
import { HomeDrawer } from './home_drawer'
import { homeServer, ok, serviceMap } from './home_test_kit'
import { placeholderImage } from '../common/placeholder_image'
import { PrefKeys } from '../../model/pref_keys'

const api = homeServer()

const areas = [
  { areaName: '澄岚市区', gbCode: 'g1' },
  { areaName: '岚山市', gbCode: 'g2' },
]
const site = (siteId: string, siteName: string, extra: Json = {}): Json => ({
  siteId,
  siteName,
  siteLogos: [{ materialUrl: `https://img.example/${siteId}.png` }],
  urlObj: serviceMap(`https://site${siteId}.example`),
  ...extra,
})

function serveRegion(select: (siteId: string) => Json) {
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

const stored = () => ['默认站点', 'siteId', 'token', 'urlObj'].map((k) => Application.sp.getString(k))

describe('HomeDrawer', () => {
  test("lists the areas and the first area's sites, marking the current site", async () => {
    void Application.sp.setString(PrefKeys.siteId, '2')
    serveRegion(() => ok({}))
    renderApp(<HomeDrawer />)
    await screen.findByText('切换站点')
    expect(api.requests('/app/config/loadArea')[0].query.get('areaCode')).toBe('330300')
    expect(api.requests('/app/getSiteByAreaCode')[0].query.get('areaCode')).toBe('g1')
    expect(screen.getByRole('button', { name: '澄岚市区' })).toHaveAttribute('aria-pressed', 'true')
    expect(screen.getByText('青溪文旅')).toHaveClass('current')
    expect(screen.getByText('文旅澄岚')).not.toHaveClass('current')
    const logos = [...document.querySelectorAll('.home-drawer-logo')].map((img) => img.getAttribute('src'))
    expect(logos[0]).toBe('https://img.example/1.png')
    expect(logos[1]).toBe(placeholderImage())
  })

  test('choosing a site stores the new identity and leaves a new main frame as the only page', async () => {
    void Application.sp.setString(PrefKeys.signInFlag, '1')
    serveRegion((id) => ok({ authorization: `tok-${id}` }))
    const onClose = vi.fn()
    renderApp(<HomeDrawer onClose={onClose} />)
    ;(await screen.findByRole('button', { name: '岚山市' })).click()
    await waitFor(() => expect(screen.getByText('岚山文旅')).toBeInTheDocument())
    screen.getByText('岚山文旅').click()
    await waitFor(() => expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/home']))
    expect((rootNavigator.top?.element as { type: unknown }).type).toBe(MainPage)
    expect(onClose).toHaveBeenCalled()
    expect(api.requests('/selectSite')[0].query.get('authPlatform')).toBe('APP')
    expect(stored()).toEqual(['岚山文旅', '4', 'tok-4', JSON.stringify(serviceMap('https://site4.example'))])
    expect(Application.sp.getString(PrefKeys.signInFlag)).toBe('1')
    rootNavigator.reset()
    await settle(10)
  })

  test('a closed site says "该站点已关闭" and changes nothing', async () => {
    void Application.sp.setString(PrefKeys.siteId, '1')
    const before = stored()
    serveRegion(() => ({ status: 500, msg: '该站点已关闭', result: null }))
    const onClose = vi.fn()
    renderApp(<HomeDrawer onClose={onClose} />)
    ;(await screen.findByRole('button', { name: '岚山市' })).click()
    ;(await screen.findByText('岚山旧站')).click()
    expect(await screen.findByText('该站点已关闭')).toBeInTheDocument()
    expect(stored()).toEqual(before)
    expect(onClose).not.toHaveBeenCalled()
    expect(screen.getByTestId('home-drawer')).toBeInTheDocument()
  })

  test('an area answer without areas leaves the drawer blank and asks no sites', async () => {
    api.on('/app/config/loadArea', () => ok(null))
    renderApp(<HomeDrawer />)
    await waitFor(() => expect(api.requests('/app/config/loadArea')).toHaveLength(1))
    await settle(20)
    expect(screen.queryByText('切换站点')).toBeNull()
    expect(api.requests('/app/getSiteByAreaCode')).toHaveLength(0)
  })
})
