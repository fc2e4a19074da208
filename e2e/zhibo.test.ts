import { expect, test, type Page } from '@playwright/test'

import { keepScreenshot, signInWithPassword, standIn } from './helpers'

/** Opens the app as a guest past the privacy terms and switches to the live tab. */
async function openLiveTab(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.yinsi', JSON.stringify('yes')))
  await page.goto('/')
  await page.getByRole('tab', { name: '直播' }).click({ timeout: 20_000 })
  await expect(page.getByTestId('zhibo-live-card').first()).toBeVisible()
}

test('a guest is asked to sign in on the hub, then watches a live', async ({ page }) => {
  await standIn.reset()
  await openLiveTab(page)
  await page.waitForTimeout(400)
  await keepScreenshot(page, 'zhibo-hub')

  await page.getByTestId('zhibo-live-card').first().click()
  await expect(page.getByText('请先登录')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await signInWithPassword(page)
  await expect(page.getByTestId('zhibo-main')).toBeVisible()
})
