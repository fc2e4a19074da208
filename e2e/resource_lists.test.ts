import type { Page } from '@playwright/test'

import { expect, test } from './content_policy'
import { keepScreenshot, openMainFrame, standIn } from './helpers'

/** The list queries the stand-in received, oldest first. */
async function listQueries(): Promise<Record<string, unknown>[]> {
  // The query sits under `object` in the request body; reading it there gives the page, size, area
  // and sort the app asked for.
  return (await standIn.journal())
    .filter((r) => r.path.endsWith('/app/listPage'))
    .map((r) => (r.body as { object: Record<string, unknown> }).object)
}

async function openScenicList(page: Page) {
  await openMainFrame(page)
  await page.locator('.home-tab-views .adm-swiper-slide-active').getByText('景区', { exact: true }).click()
  await expect(page.getByTestId('list-cards').getByTestId('rs-card').first()).toBeVisible()
}

/**
 * `allTextContents` takes what is there at that moment and doesn't wait, so callers wait for the
 * cards first or poll.
 */
const cardNames = (page: Page) => page.getByTestId('list-cards').locator('.rs-card-name').allTextContents()

test('the scenic list pages as it scrolls, filters by area and distance, and opens a scenic area', async ({
  page,
}) => {
  await standIn.reset()
  // Has to be set before the list opens, since the first page is requested at once.
  await standIn.control('POST', '/__control/flags', { listPageOverlap: true })
  await openScenicList(page)
  const list = page.getByTestId('list-page')
  await expect(list.getByTestId('list-swiper')).toBeVisible()
  await expect(list.locator('.list-head-title')).toHaveText('景区')
  await page.waitForTimeout(400)
  await keepScreenshot(page, 'resource-list')

  const cards = page.getByTestId('list-cards')
  for (const count of [15, 19]) {
    // Jumping to the bottom asks for the next page. The count is awaited before the next jump: 15
    // cards after the second page, 19 after the third.
    await cards.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(cards.getByTestId('rs-card')).toHaveCount(count)
  }
  const names = await cardNames(page)
  // 19 cards with 19 different names: no record may be drawn twice, even if two pages carry it.
  expect(new Set(names).size).toBe(19)
  // Each page was asked for once and in order; a repeated request while scrolling would show up
  // here.
  expect((await listQueries()).map((q) => q.page)).toEqual([1, 2, 3])

  await list.locator('[data-filter="area"]').click()
  const panel = page.getByTestId('list-filter-panel')
  await expect(panel.getByRole('button', { name: '岚湖区' })).toBeVisible()
  await page.waitForTimeout(300)
  await keepScreenshot(page, 'resource-list-filter')
  await panel.getByRole('button', { name: '岚湖区' }).click()
  await expect.poll(async () => (await listQueries()).at(-1)?.areaId).toBe('330303')
  // Fewer than 8 cards shows that the filtered answer has replaced the long list. Only then are
  // the names read and checked to be part of the full list.
  await expect.poll(async () => (await cardNames(page)).length).toBeLessThan(8)
  const inArea = await cardNames(page)
  expect(inArea.every((n) => names.includes(n))).toBe(true)

  await list.locator('[data-filter="sort"]').click()
  await panel.getByRole('button', { name: '离我最近' }).click()
  await expect(list.locator('[data-filter="sort"]')).toHaveText('离我最近')
  // Sorting keeps the chosen area and starts again at page 1.
  await expect
    .poll(async () => (await listQueries()).at(-1))
    .toMatchObject({ areaId: '330303', sort: true, sortValue: 'distance', page: 1 })
  // Brings both units to metres: a row ending in "1.2km" gives 1200, one ending in "850m" gives
  // 850. All characters but digits and dots are dropped, so the row may hold no other number.
  const metres = (await cards.locator('.rs-card-row').allTextContents()).map((t) =>
    t.endsWith('km') ? Number(t.replace(/[^\d.]/g, '')) * 1000 : Number(t.replace(/[^\d.]/g, '')),
  )
  // `sort` works in place, hence the copy: sorted directly, the array would be compared with
  // itself and always pass. Equal distances are fine.
  expect(metres).toEqual([...metres].sort((a, b) => a - b))

  await cards.getByTestId('rs-card').first().click()
  await expect(page.getByTestId('ziyuan-details-page').getByTestId('top-swiper')).toBeVisible()
  const detail = (await standIn.journal()).filter((r) => r.path.endsWith('/app/getRs')).at(-1)
  expect(detail?.body).toMatchObject({
    emp: 'A',
    typeEnum: 'TRAVEL',
    object: expect.stringMatching(/^r\d+$/),
  })
})

test('with three records a page the list fills its box without a scroll', async ({ page }) => {
  await standIn.reset()
  // The app goes on asking for 8 records, as the last check shows, but gets 3 at a time, too few
  // to fill the box.
  await standIn.control('POST', '/__control/flags', { listPageLimit: 3 })
  await openScenicList(page)
  const cards = page.getByTestId('list-cards')
  // A second query without any scrolling means that the list itself noticed the free space.
  await expect.poll(async () => (await listQueries()).length).toBeGreaterThan(1)
  // Read in one call, so the three measures belong to the same moment.
  const box = await cards.evaluate((el) => ({
    top: el.scrollTop,
    height: el.clientHeight,
    content: el.scrollHeight,
  }))
  expect(box.top).toBe(0)
  // Content taller than the box is what makes scrolling possible at all; a list that stopped short
  // could never ask for its next page.
  expect(box.content).toBeGreaterThan(box.height)
  expect((await listQueries()).every((q) => q.size === 8)).toBe(true)
})

test('the header search finds a scenic area and a news item, opens the full list and keeps its history', async ({
  page,
}) => {
  await standIn.reset()
  await openMainFrame(page)
  await page.getByTestId('home-search').click()
  const search = page.getByTestId('search-page')
  await expect(search.getByText('暂无记录')).toBeVisible()
  await expect(search.locator('.search-popular-row').first()).toBeVisible()
  await search.getByPlaceholder('搜索你需要的关键词').fill('岚山古镇')
  await search.getByRole('button', { name: '搜索', exact: true }).click()

  const results = page.getByTestId('search-results')
  // The array fixes the groups, their order and their counts: one news item and one scenic area.
  await expect(results.locator('.search-group-heading')).toHaveText(['资讯(1条)', '景区(1条)'])
  await expect(results.getByText('岚山古镇灯会今晚开幕')).toBeVisible()
  await expect(results.locator('.search-resource-title')).toHaveText(['岚山古镇'])
  await page.waitForTimeout(400)
  await keepScreenshot(page, 'search-results')

  await results.getByRole('button', { name: '查看全部景区' }).click()
  const list = page.getByTestId('list-page')
  await expect(list.getByRole('heading', { name: '景区' })).toBeVisible()
  // The search found one scenic area, yet this button opens the unfiltered list with a full first
  // page of 8.
  await expect(list.getByTestId('rs-card')).toHaveCount(8)
  await list.getByRole('button', { name: '返回' }).click()
  await expect(list).toHaveCount(0)
  await results.getByRole('button', { name: '返回', exact: true }).click()
  await expect(results).toHaveCount(0)
  // The history entry joins the search category and the keyword with a hyphen.
  await expect(search.getByRole('button', { name: '资源资讯-岚山古镇' })).toBeVisible()
  await page.waitForTimeout(300)
  await keepScreenshot(page, 'search-page')

  // A reload discards everything kept in memory, so an entry that is still there afterwards must
  // have been stored.
  await page.reload()
  await page.getByTestId('start-enter').click()
  await page.getByTestId('home-search').click()
  await expect(
    page.getByTestId('search-page').getByRole('button', { name: '资源资讯-岚山古镇' }),
  ).toBeVisible()
})

test('the museum and food lists draw their badges and labels whole, or ending in "…"', async ({ page }) => {
  await standIn.reset()
  await openMainFrame(page)
  // Both lists are opened from the home page, so each round ends by closing its list before the
  // next begins.
  for (const [cell, shot] of [
    ['博物馆', 'resource-list-museum'],
    ['美食', 'resource-list-food'],
  ]) {
    await page.locator('.home-tab-views .adm-swiper-slide-active').getByText(cell, { exact: true }).click()
    const list = page.getByTestId('list-page')
    await expect(list.getByTestId('rs-card').first()).toBeVisible()
    const cut = await list.evaluate((root) => {
      const found: string[] = []
      // a badge whose text is wider than its box
      for (const badge of Array.from(root.querySelectorAll<HTMLElement>('.rs-badge'))) {
        // `scrollWidth` is the width the text needs and `clientWidth` the width it has; a larger
        // first value means that the text is cut.
        if (badge.scrollWidth > badge.clientWidth) found.push(`badge ${badge.textContent}`)
      }
      // a label reaching past the end of its row (only the last may shrink, and then ends in "…")
      for (const row of Array.from(root.querySelectorAll<HTMLElement>('.rs-tags'))) {
        const end = row.getBoundingClientRect().right
        for (const tag of Array.from(row.querySelectorAll<HTMLElement>('.rs-tag'))) {
          // Positions can be fractions of a pixel, so half a pixel is allowed: with the row ending
          // at 300, a label ending at 300.4 passes and one at 300.6 is reported.
          if (tag.getBoundingClientRect().right > end + 0.5) found.push(`label ${tag.textContent}`)
        }
      }
      return found
    })
    // The texts of the offenders are returned, so a failure names the badge or label that is cut.
    expect(cut).toEqual([])
    await page.waitForTimeout(400)
    await keepScreenshot(page, shot)
    await list.getByRole('button', { name: '返回' }).click()
    await expect(list).toHaveCount(0)
  }
})
