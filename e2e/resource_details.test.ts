import type { Locator } from '@playwright/test'

import { expect, test } from './content_policy'
import { keepScreenshot, openMainFrame, standIn } from './helpers'

/** Goes back one page by the page's own back arrow or app-bar button. */
async function back(within: Locator) {
  // The search is scoped to the given page, so the back button of a page beneath can't be hit.
  await within.getByRole('button', { name: '返回' }).first().click()
  // Waits until the page has left the DOM, not just the screen, so that later locators can't match
  // its remains. `within` must therefore match nothing once the page is closed.
  await expect(within).toHaveCount(0)
}

test('a scenic area: carousel, head, map apps, audio guide, a spot, a ticket page, a nearby hotel and the stay time', async ({
  page,
}) => {
  await standIn.reset()
  await openMainFrame(page)
  await page.locator('.home-tab-views .adm-swiper-slide-active').getByText('景区', { exact: true }).click()
  await page.getByTestId('list-cards').getByText('楠溪江风景区', { exact: true }).click()

  const detail = page.getByTestId('ziyuan-details-page')
  await expect(detail.getByTestId('detail-tabs')).toBeVisible()
  // The stay is measured from here; the wait before the last back fills it up to 12 s.
  const tabsAt = Date.now()
  await expect(detail.getByTestId('top-swiper-label')).toHaveText('1/4')
  const head = detail.getByTestId('head-content')
  await expect(head.getByTestId('head-badge')).toHaveText('5A')
  // Which of the two states shows is left open; the anchors still reject any other or longer text.
  await expect(head.getByTestId('head-open-state')).toHaveText(/^(营业中|未开放)$/)
  await expect(head.getByText('楠溪江官网')).toBeVisible()
  // Lists the window's own properties: none starting with `__intro` may be there once the head is
  // drawn.
  expect(await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('__intro')))).toEqual([])
  await page.waitForTimeout(300)
  await keepScreenshot(page, 'resource-detail-scenic')

  await head.getByTestId('address-line').click()
  await page.getByText('百度地图', { exact: true }).click()
  await expect(page.getByText('未检测到百度地图~')).toBeVisible()
  // Playwright clicks the centre of an element by default, where the sheet may cover the mask. A
  // point near the corner hits the mask itself and closes the sheet.
  await page
    .locator('.adm-mask')
    .first()
    .click({ position: { x: 10, y: 10 } })
  await expect(page.getByText('百度地图', { exact: true })).toHaveCount(0)

  await head.getByRole('button', { name: '语音解说' }).click()
  const guide = page.getByTestId('phonetic-explanation')
  await expect(guide.getByText('楠溪江·概况').first()).toBeVisible()
  await back(guide)

  await detail.locator('.adm-tabs-tab', { hasText: '全部景点' }).click()
  await detail.getByTestId('scenic-list-page').getByText('狮子岩').click()
  const spot = page.getByTestId('scenic-sub-detail')
  await expect(spot.getByRole('button', { name: '播放解说' })).toBeVisible()
  await expect(spot.getByText('海拔高度：120米')).toBeVisible()
  // The notice from the map step has to be gone first, or it would end up in the screenshot.
  await expect(page.getByText('未检测到百度地图~')).toHaveCount(0)
  await page.waitForTimeout(300)
  await keepScreenshot(page, 'resource-spot')
  await back(spot)

  await detail.locator('.adm-tabs-tab', { hasText: '购票地址' }).click()
  await detail.getByTestId('goupiao-page').getByText('楠溪江景区门票').click()
  const web = page.getByTestId('item-info-detail-two')
  await expect(web.getByRole('heading', { name: '楠溪江景区门票' })).toBeVisible()
  // The same heading is expected twice: once in the app's own page and once inside the framed
  // document.
  await expect(web.frameLocator('iframe').getByRole('heading', { name: '楠溪江景区门票' })).toBeVisible()
  await back(web)

  await detail.locator('.adm-tabs-tab', { hasText: '简介' }).click()
  await detail.getByTestId('nearby-hotel').getByText('澄岚江景大酒店').click()
  const pages = page.getByTestId('ziyuan-details-page')
  // The hotel opens as a second page with the same test id on top of the scenic area. The count
  // has to be 2 before `last()` means the hotel; until then it would be the scenic page.
  await expect(pages).toHaveCount(2)
  const hotel = pages.last()
  const sheet = hotel.getByTestId('hotel-sheet')
  await expect(sheet.getByText('入住须知')).toBeVisible()
  await expect(sheet.getByText('不可携带宠物')).toBeVisible()
  await sheet.scrollIntoViewIfNeeded()
  await page.waitForTimeout(300)
  await keepScreenshot(page, 'resource-hotel-sheet')
  // `back` would not work here: after closing, `pages.last()` resolves to the scenic page, so its
  // count never becomes 0. The stack's count of 1 is checked instead.
  await hotel.getByRole('button', { name: '返回' }).first().click()
  await expect(pages).toHaveCount(1)

  // leaving more than 11 s after the tabs appeared reports the stay (the short hotel visit does not)
  await page.waitForTimeout(Math.max(0, tabsAt + 12_000 - Date.now()))
  await back(detail)
  // The whole list is compared, so a second record, for instance one for the hotel, would fail it.
  await expect
    .poll(async () =>
      (await standIn.journal())
        .filter((r) => r.path.endsWith('/app/viewsLog/stayTime'))
        .map((r) => r.body as Record<string, unknown>),
    )
    .toEqual([expect.objectContaining({ enshrineType: 'RS', resourceId: 'r1', title: '楠溪江风景区' })])
})

test('a farm courtyard with its stay notes and dish grid, and a collection item found by the search', async ({
  page,
}) => {
  await standIn.reset()
  await openMainFrame(page)
  await page
    .locator('.home-tab-views .adm-swiper-slide-active')
    .getByText('农家小院', { exact: true })
    .click()
  await page.getByTestId('list-cards').getByText('溪畔人家', { exact: true }).click()
  const farm = page.getByTestId('ziyuan-details-page')
  // Given an array, the check demands these four tabs in this order and no others.
  await expect(farm.locator('.adm-tabs-tab')).toHaveText(['简介', '推荐菜品', '住宿环境', '娱乐设施'])
  const notes = farm.getByTestId('stay-notes')
  await expect(notes.getByText('垂钓')).toBeVisible()
  await notes.scrollIntoViewIfNeeded()
  await page.waitForTimeout(300)
  await keepScreenshot(page, 'resource-farm-stay-notes')

  await farm.locator('.adm-tabs-tab', { hasText: '推荐菜品' }).click()
  await expect(farm.getByTestId('img-list').getByText('农家麦饼')).toBeVisible()
  await page.waitForTimeout(300)
  await keepScreenshot(page, 'resource-farm-dishes')
  await farm.getByTestId('img-list').getByText('农家麦饼').click()
  await expect(page.getByTestId('nine-picture')).toBeVisible()
  // The viewer must open at the dish that was tapped, the third picture, and not at the first.
  await expect(page.getByRole('button', { name: '第3张' })).toHaveAttribute('aria-current', 'true')
  // A tap on the picture itself closes the viewer; the position counts from the viewer's top left
  // corner.
  await page.getByTestId('nine-picture').click({ position: { x: 195, y: 300 } })
  await expect(page.getByTestId('nine-picture')).toHaveCount(0)
  await back(farm)
  // The farm was opened from the list, so the list still lies between here and the home page's
  // search.
  await page.getByTestId('list-page').getByRole('button', { name: '返回' }).click()

  await page.getByTestId('home-search').click()
  await page.locator('.search-category').click()
  // The category is set before the search, so that the results hold collection items.
  await page.getByTestId('search-category-panel').getByRole('button', { name: '藏品' }).click()
  await page.getByPlaceholder('搜索你需要的关键词').fill('青瓷莲花尊')
  await page.getByRole('button', { name: '搜索', exact: true }).click()
  await page.getByTestId('search-results').getByTestId('museum-room-item').first().click()
  const item = page.getByTestId('meseum-sub-detail')
  await expect(item.getByText('北宋')).toBeVisible()
  // An item without audio shows this label where the scenic spot above offers 播放解说.
  await expect(item.getByRole('button', { name: '暂无解说' })).toBeVisible()
  await page.waitForTimeout(300)
  await keepScreenshot(page, 'resource-collection-item')
})
