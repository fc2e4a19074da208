// What the work-order journeys share: signing the first user in from the mine tab and opening the
// module, and the requests the stand-in received.
import { expect, type Page } from '@playwright/test'

import { standIn } from './helpers'

interface Hook {
  Application: { sp: { getString(key: string): string | null } }
}

/** Starts the app, signs the first user in through the mine tab's sign-in gate and opens the module. */
export async function openWorkOrders(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.yinsi', JSON.stringify('yes')))
  await page.goto('/')
  await page.getByTestId('start-enter').click()
  await page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: '我的' }).click()
  const entry = page.getByTestId('mine-page').locator('.mine-entry', { hasText: '公共服务' })
  await entry.click()
  await page.getByRole('alertdialog', { name: '提示' }).getByText('确定').click()
  await page.getByPlaceholder('请输入手机号').fill('13957700001')
  await page.getByPlaceholder('请输入密码').fill('123456')
  await expect
    .poll(async () => (await standIn.journal()).some((e) => e.path.endsWith('/app/checkPhone')))
    .toBe(true)
  await page.locator('.login-button', { hasText: '登录' }).last().click()
  await expect(page.getByTestId('login-page')).toHaveCount(0)
  await entry.click()
  await expect(page.getByTestId('gf-home-page')).toBeVisible()
}

/** The stored main sign-in token. */
export function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => (window as unknown as { __wl: Hook }).__wl.Application.sp.getString('token'))
}

/** The bodies of the orders filed since the last reset. */
export async function savedOrders(): Promise<Record<string, unknown>[]> {
  return (await standIn.journal())
    .filter((e) => e.method === 'POST' && e.path.endsWith('/app/alarm/save'))
    .map((e) => e.body as Record<string, unknown>)
}

/** The top page of the app. */
export const topPage = (page: Page) => page.locator('.nav-page').last()
