import type { Page } from '@playwright/test'

import { expect, test } from './content_policy'
import { clearAtEnd, keepScreenshot, signInWithPassword, STAND_IN, standIn } from './helpers'

/**
 * Lives in the page, not in the test process: it can be called only inside `page.evaluate`, and
 * only serialisable data come back from there.
 */
interface Hook {
  Application: { router: { navigateTo(context: null, path: string): Promise<unknown> } }
  WeChat: { getCalls(): Promise<{ calls: Array<{ method: string; options: Record<string, unknown> }> }> }
  routeNames(): string[]
}

/** A local day as the app sends it, and as the stand-in's titles name it. */
function dayOf(time: number): { periods: string; label: string } {
  // The getters read the local time zone of the test process, so the page has to run in the same
  // zone for the dates to match. `getMonth()` counts from 0, hence the + 1: 5 March 2024 gives
  // periods "2024-03-05", padded, and label "3月5日", unpadded.
  const d = new Date(time)
  const two = (n: number) => String(n).padStart(2, '0')
  return {
    periods: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`,
    label: `${d.getMonth() + 1}月${d.getDate()}日`,
  }
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  await page.getByRole('button', { name: '我已阅读并同意' }).click({ timeout: 20_000 })
  // The consent has to be gone before the caller goes on, or the next click could land on it.
  await expect(page.getByRole('button', { name: '我已阅读并同意' })).toBeHidden()
}

/** Swipes one wheel of the open date picker down by one row, to the earlier value. */
async function oneRowEarlier(page: Page, column: number): Promise<void> {
  // Wheels count from 0: the newspaper test passes 1 for the month and 2 for the day.
  const wheel = page.locator('.adm-picker-view-column').nth(column)
  // the picker slides in: swipe once it stands still
  let box = await wheel.boundingBox()
  // Two readings 150 ms apart with the same y mean that the picker has stopped. A null box (wheel
  // not visible yet) can't match, so the comparison starts over. The loop has no limit of its own;
  // the test's timeout ends it.
  for (;;) {
    await page.waitForTimeout(150)
    const now = await wheel.boundingBox()
    if (box && now && now.y === box.y) break
    box = now
  }
  if (!box) throw new Error('no picker wheel')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // Real touch events go through the DevTools protocol, which Playwright offers on Chromium only.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty point list for touchEnd, so `dy` has no effect there; the other
  // two send one finger at the wheel's centre, moved by `dy`.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] })
  await touch('touchStart', 0)
  // Dragging down brings earlier values into the middle. The finger travels 36 px in small steps,
  // so that the wheel sees a drag and not a jump; the date check after the picker closes confirms
  // that this was one row.
  for (const dy of [8, 16, 24, 32, 36]) await touch('touchMove', dy)
  await touch('touchEnd', 36)
  await page.waitForTimeout(600) // the wheel settles
}

test('a newspaper from the shelf: a layout, another day, an article with its font, picture, like, share and reading time', async ({
  page,
}) => {
  test.setTimeout(60_000)
  await standIn.reset()
  await openHome(page)
  await page.getByText('数字报', { exact: true }).click()

  await expect(page.getByText('党报党刊、新闻报纸')).toBeVisible()
  await expect(page.getByTestId('paper-card')).toHaveCount(3)
  await expect(page.getByTestId('paper-card').nth(2)).toContainText('12期')
  await page.waitForTimeout(400) // the page's slide-in
  await keepScreenshot(page, 'newspaper-shelf')

  await page.getByTestId('paper-card').first().click()
  const today = dayOf(Date.now())
  await expect(page.getByTestId('paper-date')).toHaveText(today.periods)
  await page.getByText('第01版：要闻').click()
  await expect(page.getByTestId('paper-article').first()).toContainText(`${today.label}要闻：澄岚日报新貌`)
  await expect(page.getByTestId('paper-article')).toHaveCount(3)
  await page.waitForTimeout(300)
  await keepScreenshot(page, 'newspaper-layout')

  // one day back on the day wheel (on the 1st, one month back on the month wheel)
  const onFirst = new Date().getDate() === 1
  await page.getByTestId('paper-date').click()
  await expect(page.locator('.adm-picker-view-column')).toHaveCount(3)
  await oneRowEarlier(page, onFirst ? 1 : 2)
  await page.getByText('确定', { exact: true }).click()
  const back = new Date()
  // This branch runs on the 1st only, so the shorter month can't overflow: 1 March becomes 1
  // February. On 1 January the month index -1 rolls over to December of the year before.
  if (onFirst) back.setMonth(back.getMonth() - 1)
  else back.setDate(back.getDate() - 1)
  const picked = dayOf(back.getTime())
  await expect(page.getByTestId('paper-date')).toHaveText(picked.periods)
  // the former day's open layout has closed; the picked day's layouts hold its own articles
  await expect(page.getByTestId('paper-article')).toHaveCount(0)
  await page.getByText('第01版：要闻').click()
  const first = page.getByTestId('paper-article').first()
  await expect(first).toContainText(`${picked.label}要闻：澄岚日报新貌`)
  const title = `${picked.label}要闻：澄岚日报新貌`
  await first.click()

  const body = page.getByTestId('paper-body')
  await expect(body).toBeVisible()
  // Taken as soon as the body shows, so that all the steps up to leaving count towards the reading
  // time waited out below.
  const openedAt = Date.now()
  await page.getByRole('button', { name: '放大字体' }).click()
  await expect(body).toHaveAttribute('data-font-size', '16')
  await page.waitForTimeout(300)
  await keepScreenshot(page, 'newspaper-article')

  await body.locator('img').first().click()
  await expect(page.getByTestId('image-yulan-page')).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page.getByTestId('image-yulan-page')).toBeHidden()

  const like = page.getByTestId('paper-like')
  // The pill's text is the count followed by 赞: "12赞" gives 12, and one like later "13赞" is
  // expected.
  const before = Number((await like.textContent())?.replace('赞', ''))
  // Pressed as a guest: the app must ask for a sign-in and not count the like. The press is
  // repeated once signed in.
  await like.click()
  await expect(page.getByText('请先登录')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await signInWithPassword(page)
  await like.click()
  await expect(like).toHaveText(`${before + 1}赞`)
  // at the end of the article its last lines and both pills stand clear of the font control
  const scroll = page.getByTestId('paper-detail-scroll')
  const lastLine = body.locator('.html-view > *').last()
  const pills = [like, page.getByTestId('paper-share')]
  expect(await clearAtEnd(scroll, page.locator('.paper-font-control'), [lastLine, ...pills])).toBe(true)
  await keepScreenshot(page, 'newspaper-article-actions')

  await page.getByTestId('paper-share').click()
  await page.getByText('朋友圈', { exact: true }).click()
  await expect(page.getByTestId('share-sheet')).toBeHidden()
  await expect(page.getByText('分享失败')).toBeVisible()
  // The share ends in a failure notice here, so its content is checked from the arguments the app
  // passed, as the WeChat call log kept them.
  const shared = await page.evaluate(async () => {
    const { calls } = await (window as unknown as { __wl: Hook }).__wl.WeChat.getCalls()
    return calls.filter((c) => c.method === 'shareWebPage').map((c) => c.options)
  })
  expect(shared).toHaveLength(1)
  expect(shared[0]).toMatchObject({ title, scene: 'timeline' })
  // The pattern is not anchored: the host before `/h5/` and whatever follows `siteId=` are left
  // open. The doubled backslash yields `\?`, a literal question mark.
  expect(String(shared[0].url)).toMatch(
    new RegExp(
      `/h5/#/pages/home/newspaper/newspaperDetails\\?id=np1-${picked.periods}-11&shareId=u1&siteId=`,
    ),
  )

  // Waits only for what is missing from 11.5 s since the article opened: if the steps above took 9
  // s, 2.5 s remain; if they took longer, `Math.max` makes it 0. The stay checked below has to
  // exceed 10.
  await page.waitForTimeout(Math.max(0, openedAt + 11_500 - Date.now()))
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByTestId('newspaper-list')).toBeVisible()
  // The record is sent on leaving the article and arrives in its own time, hence the poll before
  // the journal is read for good.
  await expect
    .poll(
      async () => (await standIn.journal()).filter((e) => e.path.endsWith('/app/viewsLog/stayTime')).length,
    )
    .toBe(1)
  const journal = await standIn.journal()
  const likes = journal.filter((e) => e.path.endsWith('/app/cloud/newspaperContentLike'))
  // One entry for two presses: the guest's press stopped at the sign-in prompt and sent no
  // request.
  expect(likes.map((e) => e.query.status)).toEqual(['true'])
  const stay = journal.find((e) => e.path.endsWith('/app/viewsLog/stayTime'))?.body as Record<string, unknown>
  expect(stay).toMatchObject({ enshrineType: 'NEWSPAPER', title, resourceId: `np1-${picked.periods}-11` })
  expect(stay.playReadTime as number).toBeGreaterThan(10)
})

test('a web page follows its link, and one browser back closes it', async ({ page }) => {
  await standIn.reset()
  await openHome(page)
  const url = `${STAND_IN}/static/web/first.html`
  // `void` drops the router's promise. Returned, it would make `evaluate` wait until it settles.
  // The address is encoded so that its own `:`, `/` or `&` can't break up the route's query.
  await page.evaluate(
    (path) => void (window as unknown as { __wl: Hook }).__wl.Application.router.navigateTo(null, path),
    `/mine_webview?url=${encodeURIComponent(url)}&title=${encodeURIComponent('文旅指南')}`,
  )
  const frame = page.frameLocator('iframe.web-frame')
  // the page's white cover lies over the frame for its first half second (once the page is there)
  await expect(page.getByTestId('webview-page')).toBeVisible()
  // A count of 0 also holds before the page is mounted, so the visible check has to come first.
  await expect(page.locator('.white-cover')).toHaveCount(0)
  await frame.getByText('下一页：交通与住宿').click()
  await expect(frame.getByText('第二页')).toBeVisible()
  await page.waitForTimeout(200) // the frame's load has been heard
  // The link followed inside the frame adds an entry to the tab's shared history, so a plain back
  // would only return the frame to its first page. The app must close the whole page instead.
  await page.evaluate(() => history.back())
  await expect(page.getByTestId('webview-page')).toBeHidden()
  // The complete stack is compared: home alone is left, with no second web page route underneath.
  expect(await page.evaluate(() => (window as unknown as { __wl: Hook }).__wl.routeNames())).toEqual([
    '/home',
  ])
})
