// Journeys drive the built app against the stand-in services.
import { mkdirSync } from 'node:fs'

import { expect, type Locator, type Page } from '@playwright/test'

export const STAND_IN = `http://127.0.0.1:${process.env.STAND_IN_PORT ?? 8787}`

/** Talks to the stand-in's control routes. */
export const standIn = {
  async reset(scenario?: string): Promise<void> {
    await control('POST', '/__control/reset', scenario ? { scenario } : {})
  },
  async journal(): Promise<
    Array<{
      method: string
      path: string
      query: Record<string, unknown>
      headers: Record<string, string>
      body: unknown
    }>
  > {
    return (await control('GET', '/__control/journal')) as never
  },
  async clearJournal(): Promise<void> {
    await control('DELETE', '/__control/journal')
  },
  control,
}

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(STAND_IN + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`)
  const text = await response.text()
  return text ? JSON.parse(text) : null
}

/** Keeps a screenshot of the page as a test artefact under e2e/artifacts. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/artifacts', { recursive: true })
  await page.screenshot({ path: `e2e/artifacts/${name}.png` })
}

/** Signs in on the open sign-in page with the password of the fixture user 林晓岚, and waits for it to close. */
export async function signInWithPassword(page: Page): Promise<void> {
  await expect(page.getByTestId('login-page')).toBeVisible()
  // the page opens in password mode; only the code mode offers the link back to it
  const toPassword = page.getByRole('button', { name: '密码登录', exact: true })
  if (await toPassword.isVisible()) await toPassword.click()
  await page.getByPlaceholder('请输入手机号').fill('13957700001')
  await page.getByPlaceholder('请输入密码').fill('123456')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByTestId('login-page')).toBeHidden({ timeout: 10_000 })
}

/** Opens the app with the privacy terms accepted and enters the main frame from the start page. */
export async function openMainFrame(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.yinsi', JSON.stringify('yes')))
  await page.goto('/')
  await page.getByTestId('start-enter').click()
  // the home tab's chunk and its first channel come in after the frame: slow on a loaded machine
  await expect(page.getByTestId('home-scroll')).toBeVisible({ timeout: 15_000 })
}

/**
 * Whether taps reach the control over at least 44 px across and 44 px down through its centre,
 * measured point by point along its middle lines (a drawn box smaller than its tap area counts
 * by its tap area).
 */
export async function takes44(control: Locator): Promise<{ wide: boolean; tall: boolean }> {
  const area = await control.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const [x, y] = [r.left + r.width / 2, r.top + r.height / 2]
    const reaches = (px: number, py: number) => {
      const hit = document.elementFromPoint(px, py)
      return hit !== null && el.contains(hit)
    }
    const reach = (dx: number, dy: number) => {
      let n = 0
      while (n < 60 && reaches(x + dx * (n + 1), y + dy * (n + 1))) n++
      return n
    }
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 }
  })
  return { wide: area.width >= 44, tall: area.height >= 44 }
}

/**
 * Scrolls a scroll box to its end (again while reaching the end loads more), then tells whether the
 * floating control stands clear of every given part (their boxes on screen share no area).
 */
export async function clearAtEnd(scroller: Locator, floating: Locator, parts: Locator[]): Promise<boolean> {
  let height = -1
  for (let round = 0; round < 20; round++) {
    const now = await scroller.evaluate((el) => {
      el.scrollTo({ top: el.scrollHeight })
      return el.scrollHeight
    })
    if (now === height) break
    height = now
    await scroller.page().waitForTimeout(500)
  }
  const float = await floating.boundingBox()
  if (!float) throw new Error('the floating control is not on screen')
  for (const part of parts) {
    const box = await part.boundingBox()
    if (!box) throw new Error('a part is not on screen')
    const apart =
      box.x >= float.x + float.width ||
      float.x >= box.x + box.width ||
      box.y >= float.y + float.height ||
      float.y >= box.y + box.height
    if (!apart) return false
  }
  return true
}
