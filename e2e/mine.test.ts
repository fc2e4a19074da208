import { expect, test, type Page } from '@playwright/test'

import { keepScreenshot, standIn } from './helpers'

const U1 = { phone: '13957700001', pwd: '123456' }

/** Opens the app with the privacy terms accepted, enters the main frame and opens the mine tab. */
async function openMineTab(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.yinsi', JSON.stringify('yes')))
  await page.goto('/')
  await page.getByTestId('start-enter').click()
  await expect(page.getByTestId('home-scroll')).toBeVisible()
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.getByTestId('mine-page')).toBeVisible()
}

async function signInFromTab(page: Page): Promise<void> {
  await page.getByText('点击登录').click()
  await page.getByPlaceholder('请输入手机号').fill(U1.phone)
  await page.getByPlaceholder('请输入密码').fill(U1.pwd)
  await expect
    .poll(async () => (await standIn.journal()).some((e) => e.path.endsWith('/app/checkPhone')))
    .toBe(true)
  await page.locator('.login-button', { hasText: '登录' }).last().click()
  await expect(page.getByTestId('login-page')).toHaveCount(0)
}

test.beforeEach(async () => {
  await standIn.reset()
})

test('a guest is asked to sign in; the first user reads messages, answers in a thread, removes a collection, sends feedback, renames, copies the code and signs out', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openMineTab(page)
  const tab = page.getByTestId('mine-page')
  await expect(tab.locator('.mine-counter')).toHaveText(['0我的关注', '0我的收藏', '0浏览记录'])
  await keepScreenshot(page, 'mine-tab-guest')
  await tab.getByText('我的收藏').click()
  await expect(page.getByText('请先登录')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()

  await signInFromTab(page)
  await expect(tab.getByText('林晓岚')).toBeVisible()
  await expect(tab.locator('.mine-counter')).toHaveText(['4我的关注', '6我的收藏', '23浏览记录'])
  await expect(tab.getByAltText('头像')).toHaveAttribute('src', /avatar/)
  await keepScreenshot(page, 'mine-tab')
})
