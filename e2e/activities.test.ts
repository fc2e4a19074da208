import type { Page } from '@playwright/test'

import { expect, test } from './content_policy'
import { keepScreenshot, standIn, takes44 } from './helpers'

/**
 * The part of the page's `__wl` hook used here. `path` is optional, so a recorded call without one
 * maps to undefined in the shop journey and does not disturb its check.
 */
interface Hook {
  wechatCalls(): Promise<Array<{ method: string; options: { path?: string } }>>
}

/** Opens the app past the privacy terms and taps a tab of the bottom bar. */
async function openTab(page: Page, label: string): Promise<void> {
  // An init script runs before the page's own scripts, so the consent is stored by the time the
  // app starts; set after `goto` it would come too late. The value is JSON, quotes included.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.yinsi', JSON.stringify('yes')))
  await page.goto('/')
  await bottomTab(page, label).click({ timeout: 20_000 })
}

/**
 * Looks only inside the bottom bar, because 直播 also names a tab within the product page.
 */
const bottomTab = (page: Page, label: string) =>
  page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: label })

/**
 * Matches by ending, so the service's prefix does not matter, and keeps the journal's order, which
 * the filter check relies on.
 */
async function sent(path: string) {
  return (await standIn.journal()).filter((e) => e.path.endsWith(path))
}

test('the activities: a status filter, a card opens its page with a sanitised description, back keeps the filter', async ({
  page,
}) => {
  await standIn.reset()
  await openTab(page, '直播')
  await page.getByTestId('product-page').getByRole('tab', { name: '活动' }).click()
  const cards = page.getByTestId('huodong-card')
  await expect(cards).toHaveCount(8)
  await expect(cards.first().locator('img')).toHaveJSProperty('complete', true)
  await keepScreenshot(page, 'activity-list')

  await page.getByRole('button', { name: '活动状态' }).click()
  await keepScreenshot(page, 'activity-filter')
  const product = page.getByTestId('product-page')
  // The panel has to be open by now, since 未开始 is one of its buttons. The start of each control's
  // markup is the assertion's message, which tells a failing control from the others in the loop.
  for (const control of [
    product.getByRole('tab', { name: '直播' }),
    product.getByRole('tab', { name: '活动' }),
    product.getByPlaceholder('请输入关键词'),
    page.getByRole('button', { name: '活动状态' }),
    page.getByTestId('huodong-panel').getByRole('button', { name: '未开始' }),
  ])
    expect(await takes44(control), await control.evaluate((el) => el.outerHTML.slice(0, 60))).toEqual({
      wide: true,
      tall: true,
    })
  await page.getByTestId('huodong-panel').getByRole('button', { name: '进行中' }).click()
  // The first load asks with an empty level and the tap on 进行中 asks with '1'. Comparing the whole
  // list also catches a request sent twice.
  await expect
    .poll(async () =>
      (await sent('/app/listPage')).map((e) => (e.body as { object: { level: string } }).object.level),
    )
    .toEqual(['', '1'])
  await expect(cards).toHaveCount(5)
  for (const badge of await cards.locator('.huodong-badge').all()) await expect(badge).toHaveText('进行中')

  await cards.filter({ hasText: '岚江元宵灯会' }).click()
  const detail = page.getByTestId('home-activity-detail')
  await expect(detail.getByText('灯会沿江展开，共设九个灯组。')).toBeVisible()
  const picture = detail.getByAltText('灯组全景')
  await picture.scrollIntoViewIfNeeded()
  // A broken picture counts as complete too, but its natural width stays 0, so only a width above
  // 0 shows that it was really drawn.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(detail.getByText('请提前十分钟入场，凭预约码核验；活动期间请听从工作人员安排。')).toBeVisible()
  await expect(detail.getByText('主办单位：澄岚市文化和旅游局')).toBeVisible()
  // The link is tapped before the three globals are read, so that a script behind it gets its
  // chance to run. Each must still be undefined, that is, never set.
  await detail.getByText('查看线路').click()
  const ran = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>
    return [w.__activityScriptRan, w.__activityOnerrorRan, w.__activityLinkRan]
  })
  expect(ran).toEqual([undefined, undefined, undefined])
  await detail.getByTestId('activity-detail-body').evaluate((el) => el.scrollTo(0, 0))
  await keepScreenshot(page, 'activity-detail')

  await detail.getByRole('button', { name: '返回' }).click()
  await expect(detail).toBeHidden()
  // The count shows that the filtered list survived the way back; the pressed button below shows
  // that the panel still agrees with it.
  await expect(cards).toHaveCount(5)
  await page.getByRole('button', { name: '活动状态' }).click()
  await expect(page.getByTestId('huodong-panel').getByRole('button', { name: '进行中' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
})

test('the shop: its blocks, a category change, the next page at the end and a product opening in WeChat', async ({
  page,
}) => {
  await standIn.reset()
  await openTab(page, '商城')
  const shop = page.getByTestId('shop-page')
  await expect(shop.getByTestId('shop-banner')).toBeVisible()
  await expect(shop.getByText('农家秀')).toBeVisible()
  await expect(shop.getByText('新品推荐')).toBeVisible()
  await expect(shop.getByTestId('shop-product')).toHaveCount(10)
  await expect(shop.getByTestId('shop-banner-item').first()).toHaveJSProperty('complete', true)
  await page.waitForTimeout(400)
  await keepScreenshot(page, 'shop')

  await shop.getByRole('tab', { name: '文创好物' }).click()
  await expect(shop.getByTestId('shop-product').first()).toContainText('剪纸文创套装')
  await expect(shop.getByTestId('shop-product')).toHaveCount(5)
  await shop.getByRole('tab', { name: '地方特产' }).click()
  await expect(shop.getByTestId('shop-product').first()).toContainText('东魁杨梅礼盒')

  await shop.getByTestId('list-end').scrollIntoViewIfNeeded()
  await expect(shop.getByTestId('shop-product')).toHaveCount(20)
  // `arrayContaining` ignores order and extra entries, so asking for cat1:1 again on the return to
  // the first category is allowed.
  expect(
    (await sent('/areaDetail/productGoods')).map((e) => `${String(e.query.cateId)}:${String(e.query.page)}`),
  ).toEqual(expect.arrayContaining(['cat1:1', 'cat2:1', 'cat1:2']))
  await keepScreenshot(page, 'shop-products')

  // `nth` counts from 0, so 11 is the twelfth product, p12. With ten products to a page it comes
  // from the second one, which shows that appended products open too.
  await shop.getByTestId('shop-product').nth(11).click()
  await expect
    .poll(async () =>
      (await page.evaluate(() => (window as unknown as { __wl: Hook }).__wl.wechatCalls())).map(
        (c) => c.options.path,
      ),
    )
    .toContain('pages/index/commodityDetails?id=p12')
})
