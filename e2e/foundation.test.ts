import { expect, test } from './content_policy'
import { standIn, takes44 } from './helpers'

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
  // Polled rather than read once, because no visible change was awaited after this second back.
  await expect.poll(names).toEqual(['/start'])
  await expect(startPage).toBeVisible()
})

test('under a status-bar inset the app bar keeps its full height below the inset', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page)
  // Set before the page loads, so the first layout already sees the inset. It goes through a CDP
  // session, which Playwright offers only for Chromium.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34 } })
  await standIn.reset('no-site')
  await page.goto('/')
  await expect(page.getByTestId('start-page')).toBeVisible()
  await page.evaluate(() => (window as unknown as { __wl: Hook }).__wl.openPage('测试页'))
  const bar = page.getByTestId('placeholder-page').locator('header')
  const title = bar.getByRole('heading', { name: '测试页' })
  await expect(title).toBeVisible()
  // With the 844 px screen, 100 * 844 / 1356 is about 62.2, so the bar should be about 109.2 px
  // high; precision 0 allows a difference of less than 0.5 px.
  const barBox = (await bar.boundingBox())!
  const titleBox = (await title.boundingBox())!
  // 100 design units of an 844 px high screen, under the 47 px inset
  expect(barBox.height).toBeCloseTo(47 + (100 * 844) / 1356, 0)
  expect(titleBox.y).toBeGreaterThanOrEqual(47)
  expect(titleBox.y + titleBox.height).toBeLessThanOrEqual(barBox.y + barBox.height)
})

test('a page whose code does not arrive says so with a 44 px 重试, and shows the page once it does', async ({
  page,
}) => {
  await standIn.reset('no-site')
  await page.goto('/')
  const startRetry = page.getByTestId('start-page').getByRole('button', { name: '重试' })
  await expect(startRetry).toBeVisible()
  expect(await takes44(startRetry)).toEqual({ wide: true, tall: true })

  const chunk = /_feature-pages_newspaper-[\w-]+\.js$/
  // The abort must be in place before openScreen asks for the chunk, or the page would simply
  // load.
  await page.route(chunk, (route) => route.abort())
  await page.evaluate(() =>
    (
      window as unknown as { __wl: { openScreen: (f: string, n: string) => Promise<string> } }
    ).__wl.openScreen('newspaper', 'NewsPaper'),
  )
  const lazy = page.getByTestId('lazy-page')
  await expect(lazy).toContainText('页面加载失败，请检查网络后重试')
  await expect(lazy.getByRole('heading', { name: '报纸分类' })).toBeVisible()
  const retry = lazy.getByRole('button', { name: '重试' })
  // measured once the page has slid in
  await expect.poll(() => takes44(retry)).toEqual({ wide: true, tall: true })

  // Lifted before the tap, since the retry requests the same chunk and would be aborted again.
  await page.unroute(chunk)
  await retry.click()
  // The failed page carries the same heading as the real one, so it has to be gone before the
  // heading below proves anything.
  await expect(lazy).toBeHidden()
  await expect(page.getByRole('heading', { name: '报纸分类' })).toBeVisible()
})
