import type { Page } from '@playwright/test'

import { expect, test } from './content_policy'
import { keepScreenshot, openMainFrame, signInWithPassword, standIn } from './helpers'

/** Opens a resource from the home tab's service cell and its list. */
async function openFromHome(page: Page, cell: string, name: string) {
  // Only the slide in view is searched, so a cell on another slide cannot be matched.
  await page.locator('.home-tab-views .adm-swiper-slide-active').getByText(cell, { exact: true }).click()
  await page.getByTestId('list-cards').getByText(name, { exact: true }).click()
  const detail = page.getByTestId('ziyuan-details-page')
  // Callers tap a tab straight away, so the detail is handed over only once its tabs are drawn.
  await expect(detail.getByTestId('detail-tabs')).toBeVisible()
  return detail
}

/**
 * Gives the body of every request to add a book, in the journal's order, so that a comparison
 * checks their number as well as their content.
 */
const shelfBodies = async () =>
  (await standIn.journal()).filter((r) => r.path.endsWith('/app/book/addShelf')).map((r) => r.body)

test('a library: its books page by page, a guest asked to sign in, the shelf, and the reader resuming', async ({
  page,
}) => {
  await standIn.reset()
  await openMainFrame(page)
  const library = await openFromHome(page, '图书馆', '澄岚图书馆')
  await library.locator('.adm-tabs-tab', { hasText: '在线书籍' }).click()
  const books = library.getByTestId('book-list')
  const rows = books.getByTestId('book-row')
  await expect(rows).toHaveCount(10)
  await expect(books.getByText('馆藏精选')).toBeVisible()
  await page.waitForTimeout(300)
  await keepScreenshot(page, 'culture-book-list')
  // Index 9 is the tenth and last row of the first page; bringing it into view loads the next ten,
  // which makes 20.
  await rows.nth(9).scrollIntoViewIfNeeded()
  await expect(rows).toHaveCount(20)

  // a guest is asked to sign in; back from the sign-in page the book is added on the next tap
  const first = rows.first()
  await first.getByRole('button', { name: '加入书架' }).click()
  await expect(page.getByText('请先登录')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await signInWithPassword(page)
  // The button still offers to add the book, so the guest's tap was not carried out by signing in.
  await expect(first.getByRole('button', { name: '加入书架' })).toBeVisible()
  await first.getByRole('button', { name: '加入书架' }).click()
  await expect(first.getByRole('button', { name: '已加入' })).toBeVisible()
  // Tapping a book that is already on the shelf must send nothing. The single body expected next
  // covers all three taps: the guest's, the one that added the book and this one.
  await first.getByRole('button', { name: '已加入' }).click()
  await expect.poll(shelfBodies).toEqual([{ bookId: 'lb1', cloud: true }])

  // the reader opens at the first chapter, moves on, and starts there the next time
  await first.getByText('瓯城记', { exact: true }).click()
  const reader = page.getByTestId('item-info-detail')
  await expect(reader.locator('.app-bar-title')).toHaveText('第1章序')
  await reader.getByRole('button', { name: '下一章' }).click()
  await expect(reader.locator('.app-bar-title')).toHaveText('第2章城与水')
  await expect(reader.getByTestId('reader-text')).toContainText('《瓯城记》第2章')
  await keepScreenshot(page, 'culture-reader')
  await reader.getByRole('button', { name: '返回' }).click()
  // The reader has to be gone before the book is tapped again, so that the title checked next
  // belongs to a newly opened reader and shows that the second chapter was remembered.
  await expect(reader).toHaveCount(0)
  await first.getByText('瓯城记', { exact: true }).click()
  await expect(reader.locator('.app-bar-title')).toHaveText('第2章城与水')
  await reader.getByRole('button', { name: '目录' }).click()
  const catalogue = reader.getByTestId('book-catalogue')
  await expect(catalogue.getByTestId('read-text')).toHaveText('已读16.67%')
  // The catalogue writes a space between the chapter's number and its name, while the reader's
  // title bar has none, so the two expected texts differ on purpose.
  await expect(catalogue.locator('.book-chapter-current')).toHaveText('第2章 城与水')
  await page.waitForTimeout(1300)
  await keepScreenshot(page, 'culture-reader-catalogue')
})

test("a cultural centre's art and lives, and a heritage item's anchor", async ({ page }) => {
  await standIn.reset()
  await openMainFrame(page)
  const centre = await openFromHome(page, '文化馆', '澄岚市文化馆')
  const head = centre.getByTestId('head-content')
  await expect(head.getByTestId('head-badge')).toHaveText('一级馆')
  await expect(head.getByText('文化馆官网')).toBeVisible()
  // Runs once the head's content is visible. Collecting the names, rather than a yes or no, lets a
  // failure show which global was set.
  expect(await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('__culture')))).toEqual([])
  // Given a list, `toHaveText` checks the number of tabs and their order along with each text, so
  // an added or moved tab fails here.
  await expect(centre.locator('.adm-tabs-tab')).toHaveText([
    '简介',
    '活动厅室',
    '艺术欣赏',
    '直播',
    '活动',
    '活动资讯',
    '本地要闻',
  ])
  await page.waitForTimeout(300)
  await keepScreenshot(page, 'culture-centre')

  await centre.locator('.adm-tabs-tab', { hasText: '艺术欣赏' }).click()
  const art = centre.getByTestId('art-list')
  await expect(art.getByTestId('art-picture')).toHaveCount(3)
  await page.waitForTimeout(300)
  await keepScreenshot(page, 'culture-art')
  await art.getByTestId('art-picture').first().click()
  await expect(page.getByTestId('nine-picture')).toBeVisible()
  // The position is measured from the viewer's top left corner. A tap on the viewer itself closes
  // it; no back control is used.
  await page.getByTestId('nine-picture').click({ position: { x: 195, y: 300 } })
  await expect(page.getByTestId('nine-picture')).toHaveCount(0)
  await art.getByTestId('art-video').last().click()
  const video = page.getByTestId('video-page')
  // Not being paused is not enough, as a video still waiting for data is not paused either; a time
  // above 0 shows that it has really played.
  await expect
    .poll(() => video.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
    .toBe(true)
  await video.getByRole('button', { name: '返回' }).click()
  await expect(video).toHaveCount(0)

  await centre.locator('.adm-tabs-tab', { hasText: '直播' }).click()
  await expect(centre.getByTestId('zhibo-floor-card')).toHaveCount(2)
  await page.waitForTimeout(300)
  await keepScreenshot(page, 'culture-lives-floor')
  await centre.getByRole('button', { name: '返回' }).first().click()
  // The list page lies beneath the detail, so the detail must be gone before the list's own back
  // control is tapped. That second step returns to the home tab, where the search starts.
  await expect(centre).toHaveCount(0)
  await page.getByTestId('list-page').getByRole('button', { name: '返回' }).click()

  // the heritage item's floor has one live: its anchor's current live and three records
  await page.getByTestId('home-search').click()
  await page.getByPlaceholder('搜索你需要的关键词').fill('澄岚剪纸')
  await page.getByRole('button', { name: '搜索', exact: true }).click()
  // Takes the first match, since the same name may stand more than once among the results and a
  // click needs exactly one element.
  await page.getByTestId('search-results').getByText('澄岚剪纸', { exact: true }).first().click()
  const heritage = page.getByTestId('ziyuan-details-page')
  await expect(heritage.getByTestId('culture-audio')).toContainText('澄岚剪纸的故事')
  await heritage.locator('.adm-tabs-tab', { hasText: '直播' }).click()
  await expect(heritage.getByTestId('zhubo-main-living')).toContainText('剪纸技艺公开课')
  await expect(heritage.getByTestId('zhubo-main-cell')).toHaveCount(3)
  await page.waitForTimeout(300)
  await keepScreenshot(page, 'culture-lives-anchor')
})
