import type { Page } from '@playwright/test'

import { expect, test } from './content_policy'
import { keepScreenshot, standIn } from './helpers'

const FIVE = ['首页', '直播', '商城', '地图', '我的']
const THREE = ['首页', '地图', '我的']

const tabs = (page: Page) => page.getByRole('tablist', { name: '底部导航' }).getByRole('tab')
const consent = (page: Page) => page.getByTestId('yinsizhengce-alert')

test('a first start shows the start image and its count-down, then the main frame with five tabs', async ({
  page,
}) => {
  await standIn.reset()
  await page.goto('/')
  const image = page.getByTestId('start-image')
  await expect(image).toBeVisible()
  // Visibility alone would accept a broken picture. A failed image also counts as complete, but
  // its natural width is 0.
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true)
  const button = page.getByTestId('start-enter')
  await expect(button).toHaveText('立即进入（3）')
  await keepScreenshot(page, 'start-page')
  // Each assertion retries until its number shows, so the order must fall with the count, and the
  // steps between must be shorter than one number stays.
  await expect(button).toHaveText('立即进入（2）')
  await expect(button).toHaveText('立即进入（1）')

  // Nothing taps the button here, so the frame must open by itself. An array also fixes the number
  // and order of the tabs.
  await expect(tabs(page)).toHaveText(FIVE)
  await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true')
  const paths = (await standIn.journal()).map((e) => e.path)
  expect(paths.some((p) => p.endsWith('/app/config/load'))).toBe(true)
  expect(paths.some((p) => p.endsWith('/guestLogin'))).toBe(true)

  await expect(consent(page)).toBeVisible()
  await page.getByRole('button', { name: '我已阅读并同意' }).click()
  await expect(consent(page)).toBeHidden()
  await page.waitForTimeout(1500) // the home tab's blocks settle
  await keepScreenshot(page, 'main-frame')
})

test('with "LIVE_TYPE" equal to the version code the frame has three tabs', async ({ page }) => {
  await standIn.reset('no-live')
  await page.goto('/')
  await expect(page.getByTestId('start-enter')).toBeVisible()
  await page.getByTestId('start-enter').click()
  await expect(tabs(page)).toHaveText(THREE)
})

test('the privacy consent shows once, and not again after "我已阅读并同意" and a reload', async ({
  page,
}) => {
  await standIn.reset()
  await page.goto('/')
  await page.getByTestId('start-enter').click()
  await expect(consent(page)).toBeVisible()
  await expect(consent(page).getByText('服务协议', { exact: true })).toBeVisible()
  await page.getByRole('button', { name: '我已阅读并同意' }).click()
  await expect(consent(page)).toBeHidden()

  await page.reload()
  await page.getByTestId('start-enter').click()
  await expect(tabs(page)).toHaveText(FIVE)
  // A count of 0 passes at once, so the pause gives a late consent time to appear.
  await page.waitForTimeout(1000)
  await expect(consent(page)).toHaveCount(0)
})
