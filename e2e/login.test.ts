import type { Page } from '@playwright/test'

import { expect, test } from './content_policy'
import { keepScreenshot, standIn } from './helpers'

/** What the journeys read of the app, as the stand-in build exposes it. */
interface Hook {
  Application: {
    sp: { getString(key: string): string | null }
    router: { navigateTo(context: null, path: string): Promise<unknown> }
  }
  routeNames(): string[]
}

const U2 = { phone: '13957700002', pwd: '123456' }

/** Starts the app, lets the start page enter the main frame, then opens the sign-in page. */
async function openSignIn(page: Page): Promise<void> {
  // the privacy terms were accepted before: the home tab asks nothing
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.yinsi', JSON.stringify('yes')))
  await page.goto('/')
  // The hook is missing until the app's code has run; the optional chaining then gives undefined,
  // which counts as not yet there, and the wait goes on.
  await page.waitForFunction(() => {
    const hook = (window as unknown as { __wl?: Hook }).__wl
    return hook?.routeNames().at(-1) === '/home'
  })
  // evaluate waits for a promise that its callback returns. void drops the one from navigateTo, so
  // the test moves straight on to checking for the page.
  await page.evaluate(
    () => void (window as unknown as { __wl: Hook }).__wl.Application.router.navigateTo(null, '/login'),
  )
  await expect(page.getByTestId('login-page')).toBeVisible()
}

function stored(page: Page, key: string): Promise<string | null> {
  // The callback runs in the browser and cannot see the test's variables, so the key is passed in
  // as an argument.
  return page.evaluate((k) => (window as unknown as { __wl: Hook }).__wl.Application.sp.getString(k), key)
}

function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __wl: Hook }).__wl.routeNames())
}

/** The code the stand-in last "sent" to a phone. */
async function sentCode(phone: string): Promise<string> {
  // Up to 50 looks, 100 ms apart, so it gives up after a little over 5 seconds. A code already
  // recorded for the phone is returned at once, so call this after the step that sends the one
  // wanted.
  for (let i = 0; i < 50; i++) {
    const codes = (await standIn.control('GET', '/__control/sms-codes')) as Record<string, string>
    if (codes[phone]) return codes[phone]
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`no code sent to ${phone}`)
}

async function typeCode(page: Page, code: string): Promise<void> {
  // Pages lower in the stack can stay in the DOM, so the last box is taken as the topmost page's.
  const box = page.getByTestId('code-box').last()
  await box.click()
  // Clears the four digits of an earlier, refused code; on an empty box the key presses do
  // nothing.
  for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace')
  await page.keyboard.type(code)
}

/** Taps a wide button of the topmost page. */
function button(page: Page, name: string) {
  // hasText matches part of the text, and last() prefers the page opened latest when several carry
  // such a button.
  return page.locator('.login-button', { hasText: name }).last()
}

test.beforeEach(async () => {
  // Also empties the journal, which the checkPhone waits below depend on: an entry from an earlier
  // test would end them too soon.
  await standIn.reset()
})

test('a new phone registers with a code and lands on the start page as that user', async ({ page }) => {
  const phone = '13911112222'
  await openSignIn(page)
  await keepScreenshot(page, 'login-password')
  await page.getByText('注册账号').click()
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await button(page, '下一步').click()
  await expect(page.getByTestId('reg-page')).toBeVisible()
  await expect(page.getByText('验证码已发送，请注意查收！')).toBeVisible({ timeout: 5000 })
  await expect(page.getByTestId('resend-link')).toHaveText(/秒后可重新获取$/)
  await typeCode(page, await sentCode(phone))
  await keepScreenshot(page, 'login-reg-code')
  await button(page, '下一步').click()
  await expect(page.getByTestId('reg-password-page')).toBeVisible()
  await page.getByPlaceholder('8-20位大小写字母/数字').fill('chenglan88')
  // One character short on purpose: chenglan8 against chenglan88 has to be refused, and after the
  // correction the same button registers.
  await page.getByPlaceholder('请再次输入新密码').fill('chenglan8')
  await button(page, '注册').click()
  await expect(page.getByText('两次密码输入不一致！')).toBeVisible()
  await page.getByPlaceholder('请再次输入新密码').fill('chenglan88')
  await button(page, '注册').click()
  await expect(page.getByText('注册成功!')).toBeVisible()
  // Read before the start page comes up, because refreshing may replace the stored token. The
  // changeToken request checked at the end must carry this earlier value.
  const token = await stored(page, 'token')
  await keepScreenshot(page, 'login-reg-success')
  await page.waitForFunction(() => (window as unknown as { __wl: Hook }).__wl.routeNames()[0] === '/start')
  expect(await stored(page, 'phone')).toBe(phone)
  expect(await stored(page, '0')).toBe('1')
  // the start page refreshes the new user's token rather than signing in as a guest
  await expect
    .poll(async () =>
      (await standIn.journal()).some((e) => e.path.endsWith('/app/changeToken') && e.headers.token === token),
    )
    .toBe(true)
})

test('a wrong password is refused; the right one signs in', async ({ page }) => {
  await openSignIn(page)
  await page.getByPlaceholder('请输入手机号').fill(U2.phone)
  await page.getByPlaceholder('请输入密码').fill('wrong-pwd')
  await expect
    .poll(async () => (await standIn.journal()).some((e) => e.path.endsWith('/app/checkPhone')))
    .toBe(true)
  await button(page, '登录').click()
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  // fill replaces the whole value, so the wrong password needs no clearing, and the phone number
  // is still in place.
  await page.getByPlaceholder('请输入密码').fill(U2.pwd)
  await button(page, '登录').click()
  await expect(page.getByTestId('login-page')).toHaveCount(0)
  expect(await stored(page, 'userId')).toBe('u2')
  expect(await stored(page, '0')).toBe('1')
  expect(await stored(page, 'loginType')).toBe('true')
  // Signing in returns to the main frame that was open beneath, without going through the start
  // page.
  expect((await routes(page)).at(-1)).toBe('/home')
})

test('a wrong SMS code is refused; the sent one signs in', async ({ page }) => {
  const phone = '13957700001'
  await openSignIn(page)
  await page.getByText('验证码登录').click()
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await expect
    .poll(async () => (await standIn.journal()).some((e) => e.path.endsWith('/app/checkPhone')))
    .toBe(true)
  await button(page, '下一步').click()
  await expect(page.getByTestId('code-login-page')).toBeVisible()
  // tap() sends touch events as a finger would, which matters for the focus check below. It needs
  // a browser context with touch enabled.
  await page.getByTestId('resend-link').tap()
  const code = await sentCode(phone)
  await expect(page.getByTestId('resend-link')).toHaveText(/秒后可重新获取$/)
  // the code box keeps the focus through the tap on the link
  expect(
    await page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="code-box"]'))),
  ).toBe(true)
  await keepScreenshot(page, 'login-code')
  // Two candidates are enough to avoid the code that was sent: if that is 0000 the test types
  // 0001, otherwise 0000.
  const wrong = ['0000', '0001'].find((c) => c !== code && c !== '1234') as string
  await typeCode(page, wrong)
  await button(page, '登录').click()
  await expect(page.getByText('验证码错误')).toBeVisible()
  await typeCode(page, code)
  await button(page, '登录').click()
  await expect(page.getByText('登录成功')).toBeVisible()
  // Success has to close both the code page and the sign-in page beneath it.
  await expect(page.getByTestId('code-login-page')).toHaveCount(0)
  await expect(page.getByTestId('login-page')).toHaveCount(0)
  expect(await stored(page, 'userId')).toBe('u1')
})

test('a reset password signs in; the old one no longer does', async ({ page }) => {
  await openSignIn(page)
  await page.getByText('忘记密码').click()
  await expect(page.getByTestId('forget-pwd-page')).toBeVisible()
  // The sign-in page underneath has a field with the same placeholder, so the last one is the
  // field of this page.
  await page.getByPlaceholder('请输入手机号').last().fill(U2.phone)
  await expect
    .poll(async () => (await standIn.journal()).some((e) => e.path.endsWith('/app/checkPhone')))
    .toBe(true)
  await button(page, '下一步').click()
  await expect(page.getByTestId('forget-pwd-code-page')).toBeVisible()
  await page.getByTestId('resend-link').click()
  await typeCode(page, await sentCode(U2.phone))
  await button(page, '下一步').click()
  await expect(page.getByTestId('set-password-page')).toBeVisible()
  await page.getByPlaceholder('8-20位大小写字母/数字').fill('newpass2024')
  await page.getByPlaceholder('请再次输入新密码').fill('newpass2024')
  await keepScreenshot(page, 'login-set-password')
  await button(page, '修改').click()
  await expect(page.getByText('修改成功, 即将跳转登录页！')).toBeVisible()
  // The page leaves on its own some time after the toast, so this wait is longer than Playwright's
  // default of 5 seconds.
  await expect(page.getByTestId('set-password-page')).toHaveCount(0, { timeout: 6000 })
  // With the reset pages gone only the sign-in page's fields remain, so the placeholders below
  // match one field each without last().
  await expect(page.getByTestId('forget-pwd-page')).toHaveCount(0)
  await expect(page.getByTestId('login-page')).toBeVisible()
  await page.getByPlaceholder('请输入手机号').fill(U2.phone)
  await page.getByPlaceholder('请输入密码').fill(U2.pwd)
  // Counted instead of merely looked for: the journal already holds the lookup made on the
  // forgotten-password page, so only a second entry belongs to this one.
  await expect
    .poll(async () => (await standIn.journal()).filter((e) => e.path.endsWith('/app/checkPhone')).length)
    .toBe(2)
  // Tries the old password first, which shows that the reset replaced it and did not just add a
  // second valid one.
  await button(page, '登录').click()
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await page.getByPlaceholder('请输入密码').fill('newpass2024')
  await button(page, '登录').click()
  await expect(page.getByTestId('login-page')).toHaveCount(0)
  expect(await stored(page, 'userId')).toBe('u2')
})
