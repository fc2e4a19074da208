import type { Page } from '@playwright/test'

import { expect, test } from './content_policy'
import { keepScreenshot, standIn } from './helpers'

/**
 * A snapshot: `evaluate` hands over copies, so a later state needs a new call.
 */
interface PlayerView {
  playerId: string
  url: string
  paused: boolean
  position: number
}

/** Opens the app with the privacy terms accepted and enters the main frame from the start page. */
async function openMainFrame(page: Page) {
  // An init script runs before the page's own scripts on each load, so the acceptance is stored by
  // the time the app looks for it. `JSON.stringify` keeps the quotes: the stored text is "yes"
  // including them.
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
  // Comparing only the end leaves the host and port out of it. With several matches the first
  // wins; with none the result is undefined.
  return (await players(page)).find((p) => p.url.endsWith(tail))
}

/** Waits until the player of that address plays and its position has moved past `after` seconds. */
async function expectPlaying(page: Page, tail: string, after = 0): Promise<number> {
  // Holds the reading of the last poll and is returned so that a caller can pass it back as
  // `after`. If the first call returns 1.2, a second one passes only above 1.2, which proves that
  // the sound moves on and is not just marked as playing.
  let position = 0
  await expect
    .poll(
      async () => {
        const p = await playerOf(page, tail)
        position = p?.position ?? 0
        // A player that doesn't exist yet counts as not playing, and the poll goes on. The
        // comparison is strict: with `after` at 0, an unpaused player still standing at 0 is not
        // enough.
        return p !== undefined && !p.paused && position > after
      },
      { timeout: 15_000 },
    )
    .toBe(true)
  return position
}

async function openService(page: Page, name: string) {
  await page.getByRole('tab', { name: '视听' }).click()
  // Limited to the active slide, since the swiper can hold other slides in the DOM with the same
  // text.
  await page.locator('.adm-swiper-slide-active').getByText(name, { exact: true }).click()
}

type Entry = Awaited<ReturnType<typeof standIn.journal>>[number]

/** The stay-time records the stand-in received. */
async function stayRecords(): Promise<Record<string, unknown>[]> {
  return (await standIn.journal())
    .filter((e: Entry) => e.path.endsWith('/app/viewsLog/stayTime'))
    .map((e) => e.body as Record<string, unknown>)
}

async function back(page: Page) {
  // Pages underneath can stay in the DOM with back buttons of their own; the last one belongs to
  // the page on top.
  await page.getByRole('button', { name: '返回' }).last().click()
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
  // Start of the stay on the first station, which the 11.5 s wait before the switch is measured
  // from.
  const loadedAt = Date.now()
  const grid = radio.getByTestId('broadcast-grid')
  await grid.getByText('澄岚新闻广播 FM98.6').click()
  const first = await expectPlaying(page, '/static/silence/1800.mp3')
  await expectPlaying(page, '/static/silence/1800.mp3', first)
  // the stations' names wrap and keep their frequencies
  const clipped = await grid
    .locator('.broadcast-cell-name')
    .evaluateAll((els) => els.filter((el) => el.scrollHeight > el.clientHeight).map((el) => el.textContent))
  // Names and not a count are collected, so a failure shows which station's text is taller than
  // its cell.
  expect(clipped).toEqual([])
  await keepScreenshot(page, 'radio')

  // Waits for the rest of 11.5 s on this station: after 4 s of steps, 7.5 s more. The switch that
  // follows then has a long enough stay to book.
  await page.waitForTimeout(Math.max(0, 11_500 - (Date.now() - loadedAt)))
  await grid.getByText('澄岚交通之声 FM103.2').click()
  await expect(radio.getByTestId('broadcast-now')).toHaveText('正在播放：澄岚交通之声 FM103.2')
  await expect.poll(async () => (await stayRecords()).length).toBe(1)
  // The whole list is compared: one record, and it names the station just left, not the one
  // switched to.
  expect(await stayRecords()).toEqual([
    expect.objectContaining({
      enshrineType: 'CONTENT',
      avId: 'mc7',
      title: '澄岚新闻广播 FM98.6',
      resourceId: 'radio-1',
      isPublic: true,
    }),
  ])
  await grid.getByText('澄岚音乐广播 FM89.5').click()
  const live = await expectPlaying(page, '/static/hls/radio/live.m3u8')
  // A live stream may start at any position, so it has to run at least half a second beyond the
  // one first seen.
  await expectPlaying(page, '/static/hls/radio/live.m3u8', live + 0.5)
  await back(page)

  await openService(page, '澄岚电视台')
  const tv = page.getByTestId('play-tv')
  const channels = tv.getByTestId('broadcast-grid')
  // The locator is strict, so this also fails if two channels are pressed at once.
  await expect(channels.getByRole('button', { pressed: true })).toHaveText('澄岚新闻综合')
  await expectPlaying(page, '/static/media/sample-video.webm')
  await channels.getByText('澄岚直播频道').click()
  const tvLive = await expectPlaying(page, '/static/hls/tv/live.m3u8')
  // A channel without content raises the notice and must change nothing else: the live channel
  // stays pressed, and its player runs on past the position read before the press.
  await channels.getByText('澄岚少儿频道').click()
  await expect(page.getByText('暂无内容')).toBeVisible()
  await expect(channels.getByRole('button', { pressed: true })).toHaveText('澄岚直播频道')
  await expectPlaying(page, '/static/hls/tv/live.m3u8', tvLive + 0.5)
  await keepScreenshot(page, 'tv')
  await back(page)

  // no node opens the music videos: the test hook does; an entry's own address is not played
  await page.evaluate(() =>
    (window as unknown as { __wl: { openPlayMV(t: string, m: string): void } }).__wl.openPlayMV(
      '音乐视频',
      'mt-mv',
    ),
  )
  await expect(page.getByTestId('play-mv').getByText('岚山民谣')).toBeVisible()
  await expectPlaying(page, '/static/media/sample-video.webm')
  // Leaving the television page must remove its player altogether; a paused one would still be
  // found here.
  expect(await playerOf(page, '/static/hls/tv/live.m3u8')).toBeUndefined()
  await expect(page.getByText('暂无内容')).toBeHidden()
  await keepScreenshot(page, 'music-videos')
})

test('a series episode changes and is booked; the popular audio marks the track heard; a scenic area’s guide wraps round', async ({
  page,
}) => {
  test.setTimeout(60_000)
  await standIn.reset()
  await openMainFrame(page)
  await openService(page, '电视剧')
  await page.getByTestId('series-tv').getByText('山海之间', { exact: true }).click()
  const player = page.getByTestId('series-tv-play')
  await expect(player.getByText('5 集')).toBeVisible()
  const loadedAt = Date.now()
  await expectPlaying(page, '/static/media/sample-video.webm')
  await keepScreenshot(page, 'series-play')
  // Waits until episode 1 has been open for 11.5 s, so that choosing another episode books it.
  await page.waitForTimeout(Math.max(0, 11_500 - (Date.now() - loadedAt)))
  await player.getByRole('button', { name: '第3集' }).click()
  await expect(player.getByRole('button', { name: '第3集' })).toHaveAttribute('aria-pressed', 'true')
  await expect.poll(async () => (await stayRecords()).length).toBe(1)
  // The record carries the episode that was left, 第1集, although 第3集 is already the pressed one.
  expect((await stayRecords())[0]).toMatchObject({
    avId: '',
    enshrineType: 'ZAV',
    title: '山海之间 第1集',
    resourceId: '山海之间 第1集',
    isPublic: true,
  })
  await back(page)
  await keepScreenshot(page, 'series-list')
  await back(page)

  await openService(page, '热门音频')
  await page.getByTestId('home-hot-listen').getByText('澄岚故事').click()
  const list = page.getByTestId('hot-listen')
  await expect(list.getByText('5条音频')).toBeVisible()
  await list.getByTestId('hot-listen-row').nth(1).click()
  await expectPlaying(page, '/static/silence/90.mp3')
  await keepScreenshot(page, 'hot-listen')
  await back(page)
  await page.getByTestId('home-hot-listen').getByText('澄岚故事').click()
  // The list was closed and opened again in between, so the mark on the second row must outlive
  // the page.
  await expect(list.getByTestId('hot-listen-row').nth(1)).toContainText('上回听到')

  // the popular audio, then the channels' list, back to the home tab
  await back(page)
  await back(page)
  await page.getByRole('tab', { name: '推荐' }).click()
  await page.locator('.home-tab-views .adm-swiper-slide-active').getByText('景区', { exact: true }).click()
  await page.getByTestId('list-cards').getByText('楠溪江风景区', { exact: true }).click()
  const head = page.getByTestId('ziyuan-details-page').getByTestId('head-content')
  await head.getByRole('button', { name: '语音解说' }).click()
  const guide = page.getByTestId('phonetic-explanation')
  await expect(guide.getByText('楠溪江风景区')).toBeVisible()
  // Starts on the track that the next button is expected to wrap round from.
  await guide.getByText('楠溪江·游览线路').click()
  await expectPlaying(page, '/static/silence/75.mp3')
  await expect(guide.getByTestId('guide-heading')).toHaveText('楠溪江·游览线路')
  await guide.getByRole('button', { name: '下一首' }).click()
  // After the wrap, three things have to agree on the new track: the heading, the row marked as
  // current and the address playing, which changes from 75.mp3 to 95.mp3.
  await expect(guide.getByTestId('guide-heading')).toHaveText('楠溪江·概况')
  await expect(guide.getByRole('button', { name: '楠溪江·概况' })).toHaveAttribute('aria-current', 'true')
  await expectPlaying(page, '/static/silence/95.mp3')
  await keepScreenshot(page, 'guide')
})
