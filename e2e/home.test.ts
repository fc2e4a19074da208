import type { Page } from '@playwright/test'

import { expect, test } from './content_policy'
import { keepScreenshot, openMainFrame, standIn } from './helpers'

/**
 * The swiper keeps more than one slide, so the active class picks the channel on show. A locator
 * is resolved at each use: one kept in a variable follows the slide that is active then, not the
 * one active when it was made.
 */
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
  // Either text will do. The final first() is needed because both may be present, and a strict
  // locator fails on more than one match.
  await expect(first.getByText('便民服务').or(first.getByText('景区')).first()).toBeVisible()
  await expect(first.getByText('精选推荐')).toBeVisible()
  await expect(first.getByTestId('about-info').locator('.about-info-card')).toHaveCount(10)
  await page.waitForTimeout(500)
  await keepScreenshot(page, 'home-tab')

  // Reaching the end loads the next page: the 10 cards of page 1 become 11, so page 2 adds a
  // single card and the list reports its end.
  await first.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(first.getByTestId('about-info').locator('.about-info-card')).toHaveCount(11)
  await expect(first.getByText('没有更多了')).toBeVisible()
  // The added card made the channel taller, so the old scroll position is no longer the end.
  await first.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await page.waitForTimeout(300)
  await keepScreenshot(page, 'home-channel-end')
  const pages = (await standIn.journal())
    .filter((r) => r.path.endsWith('/site/app/getNodeContentList') && r.query.nodeId === 'tj-news')
    .map((r) => r.query.page)
  // The exact list shows that no page was fetched twice and that the second scroll to the end
  // asked for no page 3. Query values arrive as strings.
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
  // This channel was left scrolled to its end, so it is brought back to the top, where the notices
  // are.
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

/** A finger drawn 200 px down from (x, y), as a pull to refresh is made. */
async function pullDown(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  // In the CDP protocol a touchEnd must carry an empty point list, so the dy passed with it has no
  // effect. The other types carry the single finger at its current height.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    })
  await touch('touchStart', 0)
  // Ten moves of 20 px each, from 20 to 200, so the page sees a gradual drag and not one leap.
  for (let dy = 20; dy <= 200; dy += 20) await touch('touchMove', dy)
  await touch('touchEnd', 200)
  await cdp.detach()
}

/** What a tap at the middle of the bottom tab bar's "我的" would reach. */
function tapTargetOnTabBar(page: Page) {
  return page.evaluate(() => {
    // The last tab is taken by position. A missing bar gets its own answer, so a failing check
    // tells it apart from a covered one.
    const tab = Array.from(document.querySelectorAll('nav[aria-label="底部导航"] [role="tab"]')).at(-1)
    if (!tab) return 'no tab bar'
    const r = tab.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    // elementFromPoint gives the topmost element at that spot. A hit on the tab's icon or label
    // counts as well, since contains covers descendants and the tab itself.
    return hit !== null && tab.contains(hit) ? 'tab' : 'covered'
  })
}

test("the service grid's 政务服务 opens the service's page in the app", async ({ page }) => {
  await standIn.reset()
  await openMainFrame(page)
  await channel(page).getByText('政务服务', { exact: true }).click()
  const web = page.getByTestId('item-info-detail-two')
  await expect(web.getByRole('heading', { name: '政务服务' })).toBeVisible()
  // The service's page lives in an iframe, which page-level locators do not search, hence the
  // frameLocator.
  await expect(web.frameLocator('iframe').getByRole('heading', { name: '澄岚政务服务' })).toBeVisible()
  await expect(web.frameLocator('iframe').getByText('社保查询')).toBeVisible()
  await keepScreenshot(page, 'home-gov-service')
})

test('the drawer covers the tab bar, and the system back closes it', async ({ page }) => {
  await standIn.reset()
  await openMainFrame(page)
  // Taken before the drawer opens, so that the later 'covered' can be put down to the drawer.
  expect(await tapTargetOnTabBar(page)).toBe('tab')
  await page.getByTestId('home-site-name').click()
  const drawer = page.getByTestId('main-drawer').getByTestId('home-drawer')
  await expect(drawer.getByText('切换站点')).toBeVisible()
  expect(await tapTargetOnTabBar(page)).toBe('covered')
  await page.waitForTimeout(400)
  await keepScreenshot(page, 'home-drawer-over-tabs')
  await page.goBack()
  await expect(drawer).toBeHidden()
  await expect(page.getByTestId('home-scroll')).toBeVisible()
  expect(await tapTargetOnTabBar(page)).toBe('tab')
})

test('a channel whose first request failed is pulled and then shows its blocks', async ({ page }) => {
  await standIn.reset()
  // Set before the app starts, so the channel's first request fails whenever the frame makes it.
  await standIn.control('POST', '/__control/flags', { dropNodeIndexOf: 'ch-wl' })
  await openMainFrame(page)
  await page.getByRole('tab', { name: '文旅' }).click()
  const failed = channel(page).getByText('加载失败，请检查网络后重试')
  await expect(failed).toBeVisible()
  await page.waitForTimeout(300)
  await keepScreenshot(page, 'home-channel-failed')
  // Cleared only after the failure has been seen; the request made by the pull then gets its
  // answer.
  await standIn.control('POST', '/__control/flags', { dropNodeIndexOf: null })
  // a pull from low on the empty area, well away from the message and its button
  const area = await channel(page).boundingBox()
  if (!area) throw new Error('no channel on screen')
  // The finger starts 200 px above the channel's lower edge and travels 200 px, ending at that
  // edge. For a channel from y 100 to y 700 that is from 500 to 700.
  await pullDown(page, area.x + area.width / 2, area.y + area.height - 200)
  await expect(channel(page).getByTestId('home-banner-node')).toBeVisible()
  await expect(channel(page).getByText('文化场馆')).toBeVisible()
})

test('the drawer switches to the second site, and a closed site is refused', async ({ page }) => {
  await standIn.reset()
  await openMainFrame(page)
  await page.getByTestId('home-site-name').click()
  const drawer = page.getByTestId('main-drawer').getByTestId('home-drawer')
  await expect(drawer.getByText('切换站点')).toBeVisible()
  await page.waitForTimeout(800)
  await keepScreenshot(page, 'home-drawer')

  await drawer.getByRole('button', { name: '岚山市' }).click()
  await drawer.getByText('岚山旧站').click()
  await expect(page.getByText('该站点已关闭')).toBeVisible()
  // A refusal leaves the drawer open, and the next site is chosen in it without opening it again.
  await expect(drawer).toBeVisible()

  await drawer.getByRole('button', { name: '青溪县' }).click()
  // Emptied right before the switch, so that requests made for the first site do not count among
  // the hosts below.
  await standIn.clearJournal()
  await drawer.getByText('青溪文旅').click()
  await expect(page.getByTestId('home-site-name')).toHaveText('青溪文旅')
  await expect(page.locator('.home-tabs').getByRole('tab').first()).toHaveText('推荐')
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.siteId'))
  // The stored value is JSON text, so the id is kept with its quotes: three characters, not a bare
  // 2.
  expect(stored).toBe(JSON.stringify('2'))
  const hosts = (await standIn.journal())
    .filter((r) => r.path.startsWith('/content/'))
    .map((r) => r.headers.host)
  expect(hosts.length).toBeGreaterThan(0)
  // A set drops repeats, so a single content request to any other host is enough to fail this.
  expect(new Set(hosts)).toEqual(new Set([`localhost:${process.env.STAND_IN_PORT ?? 8787}`]))
})
