import type { Locator, Page } from '@playwright/test'

import { expect, test } from './content_policy'
import { clearAtEnd, keepScreenshot, signInWithPassword, standIn, takes44 } from './helpers'

/**
 * Taken from the helper's return type, so it follows any change to the journal's entries.
 */
type Entry = Awaited<ReturnType<typeof standIn.journal>>[number]

/**
 * Finds the card on the home tab and is also expected as the title in the comment and reading-time
 * requests.
 */
const ARTICLE = '五一假期全市接待游客同比增长两成'
const VIDEO = '青溪县打造乡村旅游精品线路'

/** Opens the app as a guest, past the privacy terms, on the home tab. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  // Accepts the terms by hand, as a new user would. The longer timeout covers the app's first
  // load.
  await page.getByRole('button', { name: '我已阅读并同意' }).click({ timeout: 20_000 })
  await expect(page.getByRole('button', { name: '我已阅读并同意' })).toBeHidden()
}

/**
 * Expects the list with the card to be on show already. The title can occur more than once, and
 * the first match is opened.
 */
async function openNews(page: Page, title: string): Promise<void> {
  const card = page.getByText(title).first()
  await card.scrollIntoViewIfNeeded()
  await card.click()
  await expect(page.getByTestId('new-details-scroll')).toBeVisible()
}

/**
 * What the stand-in journaled, gathered as the journey goes: the stand-in is shared, so each read
 * keeps what an earlier one saw.
 */
function journalReader() {
  // Keyed by method, path and body, so an entry met on several reads is kept once, and so are two
  // requests that are alike in all three. A Map keeps the order of first insertion, which lets the
  // first comment be found at index 0 later.
  const seen = new Map<string, Entry>()
  return async (path: string): Promise<Entry[]> => {
    // Stores the entries of every path, not just the one asked for, so a read for one path also
    // preserves the others.
    for (const e of await standIn.journal()) seen.set(`${e.method} ${e.path} ${JSON.stringify(e.body)}`, e)
    return [...seen.values()].filter((e) => e.path.endsWith(path))
  }
}

test('a guest reads a news item, is asked to sign in, then comments, replies, likes, collects and leaves', async ({
  page,
}) => {
  // The journey includes a stay of at least 11.5 s on the article, which would use up much of
  // Playwright's default 30 s.
  test.setTimeout(60_000)
  await standIn.reset()
  await openHome(page)
  await openNews(page, ARTICLE)
  // Taken once the article is visible, as the start for the wait before leaving.
  const openedAt = Date.now()

  const head = page.getByTestId('news-text-head')
  await expect(head.locator('.news-head-title')).toHaveText(ARTICLE)
  await expect(head.getByText('近日，澄岚市文化和旅游部门推出系列举措', { exact: false })).toBeVisible()
  await keepScreenshot(page, 'news-detail')

  await head.locator('.html-view img').first().click()
  await expect(page.getByTestId('image-yulan-page')).toBeVisible()
  await page.waitForTimeout(400) // the page's slide-in
  await keepScreenshot(page, 'news-picture')
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page.getByTestId('image-yulan-page')).toBeHidden()

  const input = page.getByTestId('comment-input')
  // Typed while still a guest: the text has to survive the sign-in and be there to send
  // afterwards.
  await input.fill('灯会什么时候开始？')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('请先登录')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()

  await signInWithPassword(page)
  await expect(input).toHaveValue('灯会什么时候开始？')

  const sentTo = journalReader()
  await page.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('灯会什么时候开始？', { exact: true })).toBeVisible()
  await expect(input).toHaveValue('')
  // Polled because the comment can show on the page before its request is in the journal.
  await expect.poll(async () => (await sentTo('/chat/comment/addOrEdit')).length).toBe(1)

  await page.getByText('读者1', { exact: true }).click()
  await expect(input).toHaveAttribute('placeholder', '回复：读者1')
  await input.fill('同意楼上')
  // Sends with the Enter key, where the first comment used the button.
  await input.press('Enter')
  await expect(page.getByTestId('discuss-text').filter({ hasText: '回复读者1:同意楼上' })).toBeVisible()
  // The count is cumulative: the comment and the reply make two.
  await expect.poll(async () => (await sentTo('/chat/comment/addOrEdit')).length).toBe(2)

  const like = page.getByTestId('like-button')
  await like.click()
  await expect(like).toHaveAttribute('aria-pressed', 'true')
  const star = page.getByTestId('collect-star')
  await star.click()
  await expect(star).toHaveAttribute('aria-pressed', 'true')
  await expect.poll(async () => (await sentTo('/app/enshrine/add')).length).toBe(1)
  await expect.poll(async () => (await sentTo('/app/content/like')).length).toBe(1)
  await keepScreenshot(page, 'news-signed-in')
  // at the end of the list its last comment stands clear of the font control
  const lastComment = page.getByTestId('discuss-row').last()
  const fontControl = page.locator('.font-control')
  expect(await clearAtEnd(page.getByTestId('new-details-scroll'), fontControl, [lastComment])).toBe(true)
  await keepScreenshot(page, 'news-detail-end')

  // Tops the visit up to 11.5 s: after 8 s of steps it waits 3.5 s, after 12 s it waits 0. The
  // reading time checked at the end must exceed 10.
  await page.waitForTimeout(Math.max(0, 11_500 - (Date.now() - openedAt)))
  await page.getByRole('button', { name: '返回' }).first().click()
  await expect(page.getByTestId('new-details')).toBeHidden()

  // Sent on leaving the article, so it is awaited after the back button.
  await expect.poll(async () => (await sentTo('/app/viewsLog/stayTime')).length).toBe(1)
  const comments = (await sentTo('/chat/comment/addOrEdit')).map((e) => e.body as Record<string, unknown>)
  expect(comments).toHaveLength(2)
  // A comment on the article itself carries an empty `commentId`; the reply below carries the id
  // of the comment it answers.
  expect(comments[0]).toMatchObject({
    commentContent: '灯会什么时候开始？',
    commentId: '',
    sourceId: 'c6',
    sourceName: ARTICLE,
  })
  expect(comments[1]).toMatchObject({
    commentContent: '同意楼上',
    commentId: 'cmp1',
    replyer: 'u-reader-1',
    receiver: 'u-reader-1',
    messageCategory: 2,
    resourceCategory: 2,
  })
  // `toEqual` on the whole list allows neither a second like nor a field beyond these.
  expect((await sentTo('/app/content/like')).map((e) => e.body)).toEqual([
    { resourceId: 'c6', status: true, commentId: '', messageCategory: 2, resourceCategory: 2, receiver: '' },
  ])
  expect((await sentTo('/app/enshrine/add')).map((e) => e.body)).toEqual([{ resourceId: 'c6' }])
  const stay = (await sentTo('/app/viewsLog/stayTime'))[0].body as Record<string, unknown>
  expect(stay).toMatchObject({
    enshrineType: 'CONTENT',
    title: ARTICLE,
    resourceId: 'c6',
    avId: '',
    resourceType: '',
  })
  expect(stay.playReadTime).toBeGreaterThan(10)
})

test('a video article plays its sample', async ({ page }) => {
  await standIn.reset()
  await openHome(page)
  await openNews(page, VIDEO)
  const video = page.getByTestId('news-video-head').locator('video')
  await expect(video).toBeVisible()
  // Being visible does not prove playback; a position that has moved past 0 does.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0)
  await keepScreenshot(page, 'news-video')
})

test("an article's audio card plays its sample and shows the time", async ({ page }) => {
  await standIn.reset()
  await openHome(page)
  await openNews(page, '澄岚入选全省文旅消费示范城市')
  const card = page.getByTestId('audio-model')
  await card.getByRole('button', { name: '播放' }).click()
  await expect(card.getByRole('button', { name: '暂停' })).toBeVisible()
  // Position and length, each below ten seconds, as in 0:00:03/0:00:08.
  await expect(card.locator('.audio-model-time')).toHaveText(/^0:00:0\d\/0:00:0\d$/, { timeout: 10_000 })
})

test('a news sub-channel with a short first page pages to its end and shows each record once', async ({
  page,
}) => {
  await standIn.reset()
  await openHome(page)
  await page.locator('.home-tabs').getByRole('tab', { name: '资讯' }).click()
  await page.getByText('文旅专题').click()
  const tab = page.getByTestId('list-build-tab-1')
  // Nothing scrolls here: the short first page leaves room on the screen, and the list has to
  // fetch the next one by itself.
  await expect(tab.getByText('没有更多了')).toBeVisible()
  // The array also fixes the number of cards at two, so a record shown twice would fail.
  await expect(tab.locator('.about-info-card')).toHaveText([/端午龙舟赛在楠溪江举行/, /中秋灯会活动安排/])
  await keepScreenshot(page, 'news-tab-end')
  const asked = (await standIn.journal())
    .filter((e) => e.path.endsWith('/site/app/getNodeContentList') && e.query.nodeId === 'tab-1')
    .map((e) => e.query.page)
  // Pages count from 0, and query values are strings. A repeated or third request would break the
  // match.
  expect(asked).toEqual(['0', '1'])
})

test("with a bottom safe area the tab bar and the article's bars keep clear of it; the article's small controls take taps on 44 px boxes", async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page)
  // Set through Chromium's DevTools protocol before the app opens, so the first layout already has
  // the inset. The casts get past the typed list of commands.
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { bottom: 34 } } as never)
  await standIn.reset()
  await openHome(page)
  // On a screen 844 px high with a 34 px inset, no control may reach below 810.
  const clear = 844 - 34
  const tabBar = page.getByRole('navigation', { name: '底部导航' })
  const bottomOf = async (l: Locator) => {
    const box = (await l.boundingBox())!
    return box.y + box.height
  }
  for (const tab of await tabBar.getByRole('tab').all())
    expect(await bottomOf(tab)).toBeLessThanOrEqual(clear)
  await openNews(page, ARTICLE)
  expect(await bottomOf(page.getByTestId('comment-input'))).toBeLessThanOrEqual(clear)
  // The bar itself runs down to the screen's edge and fills the inset, while its input stays above
  // it.
  expect(await bottomOf(page.locator('.news-composer'))).toBe(844)
  await page.waitForTimeout(400)
  await keepScreenshot(page, 'news-detail-safe-area')
  // Scoped to the article, because the home tab beneath may carry the same labels.
  const controls = ['发送', '收藏', '分享给好友', '放大字体', '缩小字体', '分享', '返回'].map(
    (label) => `[data-testid="new-details"] [aria-label="${label}"]`,
  )
  for (const control of controls) {
    // The selector is put into both objects so that a failure names the control concerned.
    expect({ control, ...(await takes44(page.locator(control))) }).toEqual({
      control,
      wide: true,
      tall: true,
    })
  }
})

test('an article body with a fixed full-screen layer stays inside the article, and its back button still closes it', async ({
  page,
}) => {
  await standIn.reset('overlay-article')
  await openHome(page)
  await openNews(page, ARTICLE)
  const article = page.getByTestId('new-details')
  const layer = article.getByText('全屏遮罩广告')
  await expect(layer).toBeVisible()
  await expect(article.getByText('遮罩之后的正文。')).toBeVisible()
  // A count of 0 means the text is absent from the article's elements, not just hidden.
  await expect(article.getByText('请开启脚本')).toHaveCount(0)
  const scroll = (await page.getByTestId('new-details-scroll').boundingBox())!
  const box = (await layer.boundingBox())!
  // The layer starts no higher than the scrolling area, so it leaves the bar above free, and the
  // height limit shows it no longer fills the screen.
  expect(box.y).toBeGreaterThanOrEqual(scroll.y)
  expect(box.height).toBeLessThan(200)
  await page.waitForTimeout(300)
  await keepScreenshot(page, 'news-detail-overlay')
  const back = article.getByRole('button', { name: '返回' })
  // Asks the browser which element is topmost at the button's centre. A layer lying over it would
  // be returned instead and give false; an icon inside the button still counts, and a point
  // outside the screen gives null.
  const reached = await back.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return hit !== null && el.contains(hit)
  })
  expect(reached).toBe(true)
  await back.click()
  await expect(article).toHaveCount(0)
})
