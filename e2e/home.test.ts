import { expect, test, type Page } from '@playwright/test'

import { keepScreenshot, standIn } from './helpers'

/** Opens the app with the privacy terms accepted and enters the main frame from the start page. */
async function openMainFrame(page: Page) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.yinsi', JSON.stringify('yes')))
  await page.goto('/')
  await page.getByTestId('start-enter').click()
  await expect(page.getByTestId('home-scroll')).toBeVisible()
}

const channel = (page: Page) =>
  page.locator('.home-tab-views .adm-swiper-slide-active [data-testid="home-channel"]')

test("the home tab shows the site's channels and blocks, pages its information list and opens a notice", async ({
  page,
}) => {
  await standIn.reset()
  await openMainFrame(page)
  await expect(page.locator('.home-tabs').getByRole('tab')).toHaveText([
    '推荐',
    '文旅',
    '资讯',
    '视听',
    '服务',
  ])
  const first = channel(page)
  await expect(first.getByTestId('home-banner')).toBeVisible()
  await expect(first.getByTestId('gonggao-ticker')).toBeVisible()
  await expect(first.getByText('便民服务').or(first.getByText('景区')).first()).toBeVisible()
  await expect(first.getByText('精选推荐')).toBeVisible()
  await expect(first.getByTestId('about-info').locator('.about-info-card')).toHaveCount(10)
  await page.waitForTimeout(500)
  await keepScreenshot(page, 'home-tab')

  await first.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(first.getByTestId('about-info').locator('.about-info-card')).toHaveCount(11)
  const pages = (await standIn.journal())
    .filter((r) => r.path.endsWith('/site/app/getNodeContentList') && r.query.nodeId === 'tj-news')
    .map((r) => r.query.page)
  expect(pages).toEqual(['1', '2'])

  await page.getByRole('tab', { name: '文旅' }).click()
  const second = channel(page)
  await expect(second.getByTestId('home-banner-node')).toBeVisible()
  await expect(second.getByText('文化场馆')).toBeVisible()
  await expect(second.getByText('澄岚国际山水音乐节报名开启')).toBeVisible()

  await second.getByText('文化馆').click()
  await expect(page.getByTestId('list-page').getByRole('heading', { name: '文化馆' })).toBeVisible()
  // the list's loading overlay holds the system back until the first page is in
  await expect(page.getByTestId('list-page').getByTestId('rs-card').first()).toBeVisible()
  await page.goBack()

  await page.getByRole('tab', { name: '推荐' }).click()
  await channel(page).evaluate((el) => (el.scrollTop = 0))
  await channel(page).getByText('查看更多').click()
  await expect(page.getByTestId('gonggao-list-page').getByText('澄岚博物馆闭馆维护通知')).toBeVisible()
  await page.waitForTimeout(400)
  await keepScreenshot(page, 'notice-list')
  await page.getByTestId('gonggao-list-page').getByText('澄岚博物馆闭馆维护通知').click()
  const detail = page.getByTestId('gonggao-details-page')
  await expect(detail.getByText('因设备维护，澄岚博物馆将于本周一闭馆一天，敬请谅解。')).toBeVisible()
  const journal = await standIn.journal()
  expect(journal.some((r) => r.path.endsWith('/app/notice/detail/n2'))).toBe(true)
  await page.waitForTimeout(400)
  await keepScreenshot(page, 'notice-detail')
  await detail.getByRole('button', { name: '分享' }).click()
  await expect(page.getByTestId('share-sheet').getByText('朋友圈')).toBeVisible()
  await page.waitForTimeout(400)
  await keepScreenshot(page, 'share-sheet')
})

test('the drawer switches to the second site, and a closed site is refused', async ({ page }) => {
  await standIn.reset()
  await openMainFrame(page)
  await page.getByTestId('home-site-name').click()
  const drawer = page.locator('.home-drawer-popup').getByTestId('home-drawer')
  await expect(drawer.getByText('切换站点')).toBeVisible()
  await page.waitForTimeout(800)
  await keepScreenshot(page, 'home-drawer')

  await drawer.getByRole('button', { name: '岚山市' }).click()
  await drawer.getByText('岚山旧站').click()
  await expect(page.getByText('该站点已关闭')).toBeVisible()
  await expect(drawer).toBeVisible()

  await drawer.getByRole('button', { name: '青溪县' }).click()
  await standIn.clearJournal()
  await drawer.getByText('青溪文旅').click()
  await expect(page.getByTestId('home-site-name')).toHaveText('青溪文旅')
  await expect(page.locator('.home-tabs').getByRole('tab').first()).toHaveText('推荐')
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.siteId'))
  expect(stored).toBe(JSON.stringify('2'))
  const hosts = (await standIn.journal())
    .filter((r) => r.path.startsWith('/content/'))
    .map((r) => r.headers.host)
  expect(hosts.length).toBeGreaterThan(0)
  expect(new Set(hosts)).toEqual(new Set([`localhost:${process.env.STAND_IN_PORT ?? 8787}`]))
})
