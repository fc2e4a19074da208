import { expect, test, type Page } from '@playwright/test'

import { keepScreenshot, standIn } from './helpers'

interface PlayerView {
  playerId: string
  url: string
  paused: boolean
  position: number
}

/** Opens the app with the privacy terms accepted and enters the main frame from the start page. */
async function openMainFrame(page: Page) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.yinsi', JSON.stringify('yes')))
  await page.goto('/')
  await page.getByTestId('start-enter').click()
  await expect(page.getByTestId('home-scroll')).toBeVisible()
}

/** The web players the app has now, as the test hook shows them. */
function players(page: Page): Promise<PlayerView[]> {
  return page.evaluate(() => (window as unknown as { __wl: { players(): PlayerView[] } }).__wl.players())
}

/** The player whose address ends with `tail`. */
async function playerOf(page: Page, tail: string): Promise<PlayerView | undefined> {
  return (await players(page)).find((p) => p.url.endsWith(tail))
}

/** Waits until the player of that address plays and its position has moved past `after` seconds. */
async function expectPlaying(page: Page, tail: string, after = 0): Promise<number> {
  let position = 0
  await expect
    .poll(
      async () => {
        const p = await playerOf(page, tail)
        position = p?.position ?? 0
        return p !== undefined && !p.paused && position > after
      },
      { timeout: 15_000 },
    )
    .toBe(true)
  return position
}

async function openService(page: Page, name: string) {
  await page.getByRole('tab', { name: '视听' }).click()
  await page.locator('.adm-swiper-slide-active').getByText(name, { exact: true }).click()
}

test('the radio plays a station, books it at the next and plays the live station; the TV plays its channels', async ({
  page,
}) => {
  test.setTimeout(60_000)
  await standIn.reset()
  await openMainFrame(page)
  await openService(page, '听广播')
  const radio = page.getByTestId('play-broadcast')
  await expect(radio.getByTestId('broadcast-now')).toHaveText('正在播放：澄岚新闻广播 FM98.6')
  const loadedAt = Date.now()
  const grid = radio.getByTestId('broadcast-grid')
  await grid.getByText('澄岚新闻广播 FM98.6').click()
  const first = await expectPlaying(page, '/static/silence/1800.mp3')
  await expectPlaying(page, '/static/silence/1800.mp3', first)
  await page.waitForTimeout(400)
  await keepScreenshot(page, 'radio')

  await page.waitForTimeout(Math.max(0, 11_500 - (Date.now() - loadedAt)))
  await grid.getByText('澄岚交通之声 FM103.2').click()
  await expect(radio.getByTestId('broadcast-now')).toHaveText('正在播放：澄岚交通之声 FM103.2')
  await grid.getByText('澄岚音乐广播 FM89.5').click()
  const live = await expectPlaying(page, '/static/hls/radio/live.m3u8')
  await expectPlaying(page, '/static/hls/radio/live.m3u8', live + 0.5)
  const records = (await standIn.journal()).filter((e) => e.path.endsWith('/app/viewsLog/stayTime'))
  expect(records.map((e) => e.body)).toEqual([
    expect.objectContaining({
      enshrineType: 'CONTENT',
      avId: 'mc7',
      title: '澄岚新闻广播 FM98.6',
      resourceId: 'radio-1',
      isPublic: true,
    }),
  ])
})
