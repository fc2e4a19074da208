import { expect, test } from './content_policy'
import { standIn } from './helpers'

type Hook = { routeNames: () => string[]; openPage: (t: string) => void; openDialog: (t: string) => void }

test('the splash page hands over to the start page, and the browser back pops pages and popups', async ({
  page,
}) => {
  // without a site the start page stays where it is (no count-down to the main frame)
  await standIn.reset('no-site')
  await page.goto('/')
  const startPage = page.getByTestId('start-page')
  // the site configuration's refusal is said with 重试 on the page
  await expect(startPage.getByTestId('load-failed')).toContainText('未找到站点')
  await expect(startPage.getByRole('button', { name: '重试' })).toBeVisible()
  const names = () => page.evaluate(() => (window as unknown as { __wl: Hook }).__wl.routeNames())
  expect(await names()).toEqual(['/start'])

  await page.evaluate(() => (window as unknown as { __wl: Hook }).__wl.openPage('测试页'))
  await page.evaluate(() => (window as unknown as { __wl: Hook }).__wl.openDialog('测试弹窗'))
  await expect(page.getByText('测试弹窗')).toBeVisible()
  expect(await names()).toEqual(['/start', '测试页', 'dialog'])

  await page.goBack()
  await expect(page.getByText('测试弹窗')).toBeHidden()
  expect(await names()).toEqual(['/start', '测试页'])
  await page.goBack()
  await expect.poll(names).toEqual(['/start'])
  await expect(startPage).toBeVisible()
})

test('under a status-bar inset the app bar keeps its full height below the inset', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34 } })
  await standIn.reset('no-site')
  await page.goto('/')
  await expect(page.getByTestId('start-page')).toBeVisible()
  await page.evaluate(() => (window as unknown as { __wl: Hook }).__wl.openPage('测试页'))
  const bar = page.getByTestId('placeholder-page').locator('header')
  const title = bar.getByRole('heading', { name: '测试页' })
  await expect(title).toBeVisible()
  const barBox = (await bar.boundingBox())!
  const titleBox = (await title.boundingBox())!
  // 100 design units of an 844 px high screen, under the 47 px inset
  expect(barBox.height).toBeCloseTo(47 + (100 * 844) / 1356, 0)
  expect(titleBox.y).toBeGreaterThanOrEqual(47)
  expect(titleBox.y + titleBox.height).toBeLessThanOrEqual(barBox.y + barBox.height)
})
