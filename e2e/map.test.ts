import type { Page } from '@playwright/test'

import { expect, test } from './content_policy'
import { keepScreenshot, STAND_IN, standIn } from './helpers'

// the device stands in the stand-in's city
test.use({ geolocation: { latitude: 27.996, longitude: 120.701 }, permissions: ['geolocation'] })

/** Opens the app with the privacy terms accepted and enters the main frame from the start page. */
async function openMainFrame(page: Page) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.yinsi', JSON.stringify('yes')))
  await page.goto('/')
  await page.getByTestId('start-enter').click()
  await expect(page.getByTestId('home-scroll')).toBeVisible()
}

/** The map requests the stand-in received, oldest first. */
async function mapBodies(): Promise<Record<string, unknown>[]> {
  return (await standIn.journal())
    .filter((r) => r.path.endsWith('/app/map/resource'))
    .map((r) => r.body as Record<string, unknown>)
}

test("the map tab marks the resources, filters by type, opens a card, lists a marker's type and asks again after a pan", async ({
  page,
}) => {
  await standIn.reset()
  await openMainFrame(page)
  await page.getByRole('tab', { name: '地图' }).click()
  const map = page.getByTestId('map-view')
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible()
  expect(await map.locator('img.leaflet-tile').first().getAttribute('src')).toMatch(
    new RegExp(`^${STAND_IN}/static/tiles/10/`),
  )
  // one marker per resource, drawn two seconds after the first centring; the user's dot
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(54, { timeout: 10_000 })
  await expect(map.locator('.map-view-user')).toHaveCount(1)
  // the resources lie over the city and its countryside: at this first zoom more than half of the
  // markers cover no other marker
  const boxes = await map
    .locator('.leaflet-marker-icon')
    .evaluateAll((icons) => icons.map((icon) => icon.getBoundingClientRect()))
  const alone = boxes.filter((a, i) =>
    boxes.every(
      (b, j) => i === j || a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top,
    ),
  )
  expect(alone.length).toBeGreaterThan(boxes.length / 2)
  await keepScreenshot(page, 'map')

  // the tab stays alive: back from the home tab, nothing is loaded again
  await page.getByRole('tab', { name: '首页' }).click()
  await page.getByRole('tab', { name: '地图' }).click()
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(54)
  const typeLists = (await standIn.journal()).filter((r) => r.path.endsWith('/app/map/getResourceList'))
  expect(typeLists).toHaveLength(1)

  await page.getByRole('button', { name: '展开' }).click()
  await expect(page.getByRole('heading', { name: '旅游场所' })).toBeVisible()
  await page.waitForTimeout(300)
  await keepScreenshot(page, 'map-types')
  await page.getByTestId('map-type-groups').getByText('景区景点').click()
  const results = page.getByTestId('map-results-panel')
  await expect(results.getByText('19处')).toBeVisible()
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(19)
  await keepScreenshot(page, 'map-results')

  await results.getByTestId('map-card').filter({ hasText: '楠溪江风景区' }).click()
  // the page has loaded all it asks for (and closed its loading overlay) once its tabs show
  await expect(page.getByTestId('ziyuan-details-page').getByTestId('detail-tabs')).toBeVisible()
  const asked = (await standIn.journal()).filter((r) => r.path.endsWith('/app/getRs')).at(-1)
  expect(asked?.body).toEqual({ emp: 'A', object: 'r1', typeEnum: 'TRAVEL' })
  await page.goBack()
  await expect(results).toBeVisible()

  await results.getByRole('button', { name: '清空筛选' }).click()
  await expect(page.getByTestId('map-search-panel')).toBeVisible()
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(54)
  // the markers lie close together at this zoom: the tap goes to the toilet's marker itself
  await map.locator('.leaflet-marker-icon[title="REST_TKZY0012"]').first().dispatchEvent('click')
  await expect(results.getByText('3处')).toBeVisible()
  await expect(results.getByText('古城街公厕')).toBeVisible()

  const before = (await mapBodies()).length
  const box = (await map.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + 150)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2 - 120, box.y + 260, { steps: 8 })
  await page.mouse.up()
  await expect.poll(async () => (await mapBodies()).length).toBeGreaterThan(before)
  const moved = (await mapBodies()).at(-1)!
  expect(moved).toMatchObject({ resourceCode: 'TKZY0012', resourceName: '', resourceType: 'REST' })
  expect(typeof moved.latitude).toBe('number')
  // the map was pulled down and to the left: its centre lies north and east of the device
  expect(moved.latitude).toBeGreaterThan(27.996)
  expect(moved.longitude).toBeGreaterThan(120.701)
})

test("the home tab's 服务网点 lists the outlets by area, and a pin offers the map apps", async ({ page }) => {
  await standIn.reset()
  await openMainFrame(page)
  await page.getByTestId('home-scroll').getByText('服务网点').first().click()
  const outlets = page.getByTestId('fuwuwangdian-page')
  await expect(outlets.getByRole('heading', { name: '澄岚区', level: 2 })).toBeVisible()
  const names = outlets.locator('.fw-row-name')
  await expect(names).toHaveText(['岚山游客驿站', '江滨旅游咨询点'])
  // the page's slide-in has ended
  await page.waitForTimeout(400)
  await keepScreenshot(page, 'outlets')

  await outlets.getByRole('button', { name: '云台区' }).click()
  await expect(outlets.getByRole('heading', { name: '云台区', level: 2 })).toBeVisible()
  await expect(names).toHaveText(['澄岚游客服务中心'])

  await outlets.getByTestId('outlet-row').first().getByRole('button', { name: '导航' }).click()
  const sheet = page.getByTestId('map-app-sheet')
  await sheet.getByText('高德地图').click()
  await expect(page.getByText('未检测到高德地图~')).toBeVisible()
  await expect(sheet).toBeVisible()
  await page.waitForTimeout(300)
  await keepScreenshot(page, 'outlets-map-apps')
})
