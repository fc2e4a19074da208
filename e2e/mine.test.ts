import type { Page } from '@playwright/test'

import { expect, test } from './content_policy'
import { keepScreenshot, standIn } from './helpers'

/** What the journeys read of the app, as the stand-in build exposes it. */
interface Hook {
  /**
   * The page's window is cast to this shape by way of `unknown`, so the compiler does not compare
   * it with the app: a member renamed there shows up when a test runs.
   */
  Application: {
    sp: { getString(key: string): string | null; setString(key: string, value: string): Promise<void> }
    router: { navigateTo(context: null, path: string): Promise<unknown> }
  }
  /**
   * Ordered from the bottom of the stack to the top: the last name is the page on show.
   */
  routeNames(): string[]
}

const U1 = { phone: '13957700001', pwd: '123456' }
/** A one-pixel PNG for the file chooser. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/** Opens the app with the privacy terms accepted and enters the main frame. */
async function openMainFrame(page: Page): Promise<void> {
  // Has to be registered before `goto`, because init scripts run ahead of the page's own scripts.
  // The value is stored as JSON text, quotes included, not as the bare word.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.yinsi', JSON.stringify('yes')))
  await page.goto('/')
  await page.getByTestId('start-enter').click()
  await expect(page.getByTestId('home-scroll')).toBeVisible()
}

/**
 * Needs the main frame open and no other page lying over its tab bar.
 */
async function openMineTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.getByTestId('mine-page')).toBeVisible()
}

/**
 * Resolves to null for a key that is not stored. The key travels as an argument because the
 * callback runs in the browser and cannot see the test's variables.
 */
function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => (window as unknown as { __wl: Hook }).__wl.Application.sp.getString(k), key)
}

/**
 * A snapshot of the moment, so after a tap that navigates it is polled until the expected route
 * arrives.
 */
function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __wl: Hook }).__wl.routeNames())
}

/** Signs the first user in on the sign-in page that is open. */
async function signIn(page: Page): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(U1.phone)
  await page.getByPlaceholder('请输入密码').fill(U1.pwd)
  // Typing the phone makes the page send this check by itself. The search covers the whole
  // journal, so it relies on the reset before each test.
  await expect
    .poll(async () => (await standIn.journal()).some((e) => e.path.endsWith('/app/checkPhone')))
    .toBe(true)
  // Pages stay stacked in the document, and the last match belongs to the one on top.
  await page.locator('.login-button', { hasText: '登录' }).last().click()
  await expect(page.getByTestId('login-page')).toHaveCount(0)
}

/**
 * Pages are siblings with the top one last. Without that scope, the back buttons of the pages
 * beneath would match as well, and Playwright refuses to click when several elements match.
 */
const back = (page: Page) =>
  page.locator('.nav-page:last-child').getByRole('button', { name: '返回' }).click()

test.beforeEach(async () => {
  await standIn.reset()
})

test('a guest is asked to sign in; the first user reads a message, replies, removes a collection, sends feedback, renames, copies the code and signs out', async ({
  page,
  context,
}) => {
  // Needed for the `clipboard.readText()` near the end, which the browser rejects without
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openMainFrame(page)
  await openMineTab(page)
  const tab = page.getByTestId('mine-page')
  // Number and label sit in one element, so they read as one text. The array fixes the order and
  // the number of counters too.
  await expect(tab.locator('.mine-counter')).toHaveText(['0我的关注', '0我的收藏', '0浏览记录'])
  await keepScreenshot(page, 'mine-tab-guest')
  await tab.getByText('我的收藏').click()
  await expect(page.getByText('请先登录')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()

  await tab.getByText('点击登录').click()
  await signIn(page)
  await expect(tab.getByText('林晓岚')).toBeVisible()
  await expect(tab.locator('.mine-counter')).toHaveText(['4我的关注', '6我的收藏', '23浏览记录'])
  await expect(tab.getByAltText('头像')).toHaveAttribute('src', /avatar/)
  await keepScreenshot(page, 'mine-tab')

  // an unread like opens its thread; a reply shows in it; back lists the messages again
  await tab.getByRole('button', { name: '消息' }).click()
  const news = page.getByTestId('mine-news-page')
  const firstRow = news.getByTestId('message-row').first()
  // The starting point for the later check that the dot is gone once the thread has been read.
  await expect(firstRow.getByTestId('row-dot')).toBeVisible()
  // the selected kind (点赞) is drawn apart from the other two
  const labelColours = await news
    .locator('.mine-news-tab-label')
    .evaluateAll((els) => els.map((el) => getComputedStyle(el).color))
  expect(labelColours[0]).not.toBe(labelColours[1])
  expect(labelColours[1]).toBe(labelColours[2])
  await page.waitForTimeout(400)
  await keepScreenshot(page, 'mine-messages')
  await firstRow.click()
  const detail = page.getByTestId('mine-msg-detail-page')
  // the first page of six does not fill the screen, so the list end may ask the next one at once
  await expect(detail.getByTestId('discuss-row').nth(5)).toBeVisible()
  // Tapping an author's name turns the next message into a reply to that author, which the
  // placeholder confirms.
  await detail.getByTestId('discuss-row').first().locator('.comment-row-name').click()
  await expect(detail.getByTestId('comment-input')).toHaveAttribute('placeholder', '回复：游客1')
  await detail.getByTestId('comment-input').fill('一起去看灯会')
  await detail.getByRole('button', { name: '发送' }).click()
  await expect(detail.getByTestId('discuss-row').first()).toContainText('回复游客1:一起去看灯会')
  await expect(detail.getByTestId('comment-input')).toHaveValue('')
  await page.waitForTimeout(400)
  await keepScreenshot(page, 'mine-thread')
  // Counted before going back, so that the poll below proves exactly one reload: with 1 list
  // request so far, it waits for 2.
  const listsBefore = (await standIn.journal()).filter((e) => e.path.endsWith('/app/message/list')).length
  await back(page)
  await expect
    .poll(async () => (await standIn.journal()).filter((e) => e.path.endsWith('/app/message/list')).length)
    .toBe(listsBefore + 1)
  await expect(firstRow.getByTestId('row-dot')).toHaveCount(0)
  await back(page)

  // a collection removed, and the counter follows on return
  await tab.getByText('我的收藏').click()
  const collections = page.getByTestId('mine-collection-page')
  await expect(collections.getByTestId('content-row')).toHaveCount(6)
  await page.waitForTimeout(400)
  await keepScreenshot(page, 'mine-collections')
  const row = collections.getByTestId('content-row').first()
  // The box is null while the row is not visible. The throw stops there and narrows the type for
  // the sums below.
  const box = await row.boundingBox()
  if (!box) throw new Error('no row')
  // A swipe to the left across the row, starting and ending 20 px inside its edges: a row 360 px
  // wide is dragged 320 px. The eight steps send moves in between, so the page sees a drag and not
  // one jump.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 })
  await page.mouse.up()
  await collections.getByRole('button', { name: '取消收藏' }).first().click()
  await expect(collections.getByTestId('content-row')).toHaveCount(5)
  await back(page)
  // The middle counter goes from 6 to 5 without a reload of the app.
  await expect(tab.locator('.mine-counter').nth(1)).toHaveText('5我的收藏')

  // feedback with a picture
  await tab.getByText('意见反馈').click()
  const suggest = page.getByTestId('suggest-page')
  await suggest.getByRole('button', { name: '选择图片' }).click()
  await page.waitForTimeout(300)
  await keepScreenshot(page, 'mine-picture-sheet')
  // Starts listening before the tap that opens the chooser. Awaiting it right here would hang, as
  // the tap would never come.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('menuitem', { name: '相册选择' }).click()
  await (await chooser).setFiles({ name: 'feedback.png', mimeType: 'image/png', buffer: PNG })
  await expect(suggest.getByTestId('suggest-tile')).toHaveCount(1)
  // a tag chip is lower than a finger, but a tap just above it still chooses it
  const tag = suggest.getByRole('radio', { name: '体验问题' })
  const chip = await tag.boundingBox()
  if (!chip) throw new Error('no tag')
  // Clicks bare coordinates, 5 px above the chip's top edge: for a chip at y 300 the click lands
  // at 295. A locator click would aim at the chip itself and not test the margin.
  await page.mouse.click(chip.x + chip.width / 2, chip.y - 5)
  await expect(tag).toHaveAttribute('aria-checked', 'true')
  await suggest.getByPlaceholder('体验如何？建议优化？').fill('希望增加夜游线路')
  await suggest.getByPlaceholder('请输入手机号').fill('13957700001')
  await page.waitForTimeout(400)
  await keepScreenshot(page, 'mine-feedback')
  await suggest.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(suggest).toHaveCount(0)
  // Read after the page has closed on success, so the request is already in the journal.
  const feedback = (await standIn.journal()).find((e) => e.path.endsWith('/site/feedback/save'))
  const [picture] = (feedback?.body as { picture: { materialUrl: string }[] }).picture
  expect(feedback?.body).toMatchObject({ label: '体验问题' })
  // The stored name begins with that of the chosen file, `feedback.png`, which ties the saved
  // address to this upload.
  expect(picture.materialUrl).toMatch(/\/static\/uploads\/f\d+\/feedback/)
  // Lets the toast go first, so it does not show in the next screenshots.
  await expect(page.getByText('提交成功')).toHaveCount(0)

  // a new nickname, in the settings and on the card
  await tab.getByRole('button', { name: '设置' }).click()
  const settings = page.getByTestId('setting-page')
  // The button's name also holds the current nickname, so just its beginning is matched. The same
  // locator then works before and after the change.
  await settings.getByRole('button', { name: /^昵称/ }).click()
  await page.getByTestId('setting-name-page').getByRole('textbox').fill('岚岚')
  await page.waitForTimeout(300)
  await keepScreenshot(page, 'mine-nickname')
  await page.getByTestId('setting-name-page').getByRole('button', { name: '修改' }).click()
  await expect(settings.getByRole('button', { name: /^昵称/ })).toContainText('岚岚')
  await page.waitForTimeout(400)
  await keepScreenshot(page, 'mine-settings')
  await back(page)
  await expect(tab.getByText('岚岚')).toBeVisible()

  // the share code on the clipboard
  await tab.getByText('分享').click()
  // One box for each character of the five-character code that is read from the clipboard below.
  await expect(page.getByTestId('share-code-boxes').locator('span')).toHaveCount(5)
  await page.waitForTimeout(400)
  await keepScreenshot(page, 'mine-share')
  await page.getByRole('button', { name: '复制' }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('CLU18')
  await back(page)

  // signing out leaves the sign-in page alone, and the next request goes as a guest
  await tab.getByRole('button', { name: '设置' }).click()
  // Has to be read before signing out, which replaces the token.
  const userToken = await stored(page, 'token')
  const personal = ['phone', 'userInfo', 'address', 'loginType']
  // Proves that all four keys hold something now. Otherwise finding them null after signing out
  // would show nothing.
  expect(await Promise.all(personal.map((k) => stored(page, k)))).not.toContain(null)
  await page.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('login-page')).toBeVisible()
  // The whole stack is compared, so no page of the user is left beneath the sign-in page to go
  // back to.
  await expect.poll(() => routes(page)).toEqual(['/login'])
  expect(await stored(page, '-1')).toBe('LoginOut')
  // the next person on the phone finds no personal data of the user
  expect(await Promise.all(personal.map((k) => stored(page, k)))).toEqual([null, null, null, null])
  const guestToken = await stored(page, 'token')
  expect(guestToken).not.toBe(userToken)
  // The journal still holds the check sent by `signIn` with the user's token. Once it is cleared,
  // the search below can find just the one sent after signing out.
  await standIn.clearJournal()
  await page.getByPlaceholder('请输入手机号').fill(U1.phone)
  // Gives undefined until the request arrives, which keeps the poll going.
  await expect
    .poll(
      async () => (await standIn.journal()).find((e) => e.path.endsWith('/app/checkPhone'))?.headers.token,
    )
    .toBe(guestToken)
  const tokens = (await standIn.control('GET', '/__control/tokens')) as { token: string; guest: boolean }[]
  expect(tokens.find((t) => t.token === guestToken)?.guest).toBe(true)
})

test('an account without a phone binds one from "我的直播", then reaches the anchor page; offline, "公共服务" says so', async ({
  page,
  context,
}) => {
  await openMainFrame(page)
  // `evaluate` waits for a promise that its callback returns. `void` drops it, so the call comes
  // back at once while the sign-in page opens.
  await page.evaluate(
    () => void (window as unknown as { __wl: Hook }).__wl.Application.router.navigateTo(null, '/login'),
  )
  await signIn(page)
  // a WeChat account has no phone; the test hook stores the mark the sign-in would store
  await page.evaluate(() =>
    (window as unknown as { __wl: Hook }).__wl.Application.sp.setString('phone', 'phone'),
  )
  await openMineTab(page)
  const tab = page.getByTestId('mine-page')
  await tab.getByText('我的直播').click()
  await expect(page.getByTestId('bind-phone-page')).toBeVisible()
  await page.getByPlaceholder('请输入手机号').last().fill('13900002222')
  await page.locator('.login-button', { hasText: '下一步' }).last().click()
  await expect(page.getByTestId('bind-phone-code-page')).toBeVisible()
  // `keyboard.type` goes to whatever has the focus, so a box is tapped first.
  await page.getByTestId('code-box').last().click()
  await page.keyboard.type('1234')
  await page.locator('.login-button', { hasText: '完成' }).last().click()
  // Finishing closes both binding pages at once, which leaves the personal tab on top for the next
  // tap.
  await expect(page.getByTestId('bind-phone-code-page')).toHaveCount(0)
  await expect(page.getByTestId('bind-phone-page')).toHaveCount(0)
  expect(await stored(page, 'phone')).toBe('13900002222')
  // The same entry as before now leads to another page, because a real number has replaced the
  // stored mark.
  await tab.getByText('我的直播').click()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('MyZhiboPage')
  await back(page)

  // the shelf, the followed anchors and the about page as the first user sees them
  for (const [entry, testId, shot] of [
    ['我的书架', 'shelf-page', 'mine-shelf'],
    ['我的关注', 'anchor-page', 'mine-anchors'],
    ['关于我们', 'about-page', 'mine-about'],
  ]) {
    await tab.getByText(entry).click()
    await expect(page.getByTestId(testId)).toBeVisible()
    await page.waitForTimeout(400)
    await keepScreenshot(page, shot)
    // The next entry lies on the tab beneath, so each page has to close before the loop goes on.
    await back(page)
  }

  await context.setOffline(true)
  await tab.getByText('公共服务').click()
  await expect(page.getByText('网络不稳定，请检查网络后再试')).toBeVisible()
  // The refused tap opened no page: the main frame is still on top.
  expect((await routes(page)).at(-1)).toBe('/home')
  await context.setOffline(false)
})
