import type { Page } from '@playwright/test'

import { expect, test } from './content_policy'
import { keepScreenshot, signInWithPassword, standIn, takes44 } from './helpers'

interface Hook {
  wechatCalls(): Promise<Array<{ method: string; options: { path?: string } }>>
}

/** Opens the app as a guest past the privacy terms and switches to the live tab. */
async function openLiveTab(page: Page): Promise<void> {
  // Must be registered before goto, as it takes effect from the next page load on.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.yinsi', JSON.stringify('yes')))
  await page.goto('/')
  await page
    .getByRole('tablist', { name: '底部导航' })
    .getByRole('tab', { name: '直播' })
    .click({ timeout: 20_000 })
  await expect(page.getByTestId('zhibo-live-card').first()).toBeVisible()
}

async function sent(path: string) {
  // Matches by ending, so a prefix before the path does not matter, and keeps the journal's order,
  // on which the last check of the first test relies.
  return (await standIn.journal()).filter((e) => e.path.endsWith(path))
}

test("a signed-in viewer watches a live, comments, likes, buys, is told it ended, then plays an anchor's replay", async ({
  page,
}) => {
  // The waits below allow 10 to 20 seconds each and run one after another, so the test needs a
  // longer limit of its own.
  test.setTimeout(90_000)
  await standIn.reset()
  await openLiveTab(page)
  await page.waitForTimeout(400)
  await keepScreenshot(page, 'zhibo-hub')

  // a guest's tap asks for a sign-in first
  const live = page.getByTestId('zhibo-live-card').filter({ hasText: '带你逛岚山古镇灯会' })
  await live.click()
  await expect(page.getByText('请先登录')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await signInWithPassword(page)

  // The tap is repeated because the first one led only to the sign-in.
  await live.click()
  const room = page.getByTestId('zhibo-page-yonghu')
  await expect(room).toBeVisible()
  await expect(room.getByTestId('yonghu-waiting')).toBeHidden({ timeout: 15_000 })
  await page.waitForTimeout(400)
  await keepScreenshot(page, 'zhibo-room')
  // Checks that each control is large enough to touch. The second argument of expect is the
  // failure message, and the first 60 characters of the markup tell which control of the loop was
  // too small.
  for (const control of [
    room.getByRole('button', { name: '返回' }),
    room.getByRole('button', { name: '分享' }),
    ...['评论', '简介', '商品', '观看'].map((label) => room.getByRole('tab', { name: label })),
    room.getByTestId('pinglun-input'),
    room.getByRole('button', { name: '发送' }),
    room.getByRole('button', { name: '点赞' }),
  ])
    expect(await takes44(control), await control.evaluate((el) => el.outerHTML.slice(0, 60))).toEqual({
      wide: true,
      tall: true,
    })

  await standIn.control('POST', '/__control/live/comment', {
    liveRecordingId: 'lr1',
    name: '路人甲',
    content: '灯会真热闹',
  })
  await expect(room.getByText('灯会真热闹')).toBeVisible({ timeout: 12_000 })
  await room.getByTestId('pinglun-input').fill('几点放烟花？')
  await room.getByRole('button', { name: '发送' }).click()
  await expect(room.getByTestId('pinglun-row').filter({ hasText: '我:几点放烟花？' })).toBeVisible()

  const likes = room.getByTestId('pinglun-like-count')
  // The count is read before the tap and compared relatively, so the test does not depend on the
  // starting figure: 12 must become 13.
  const before = Number(await likes.textContent())
  await room.getByRole('button', { name: '点赞' }).click()
  await expect(likes).toHaveText(String(before + 1))

  await room.getByText('简介', { exact: true }).click()
  // Accepts both labels, because only the size of the button matters here and not whether the
  // anchor is followed already.
  const follow = room.getByRole('button', { name: /^(关注|已关注)$/ })
  expect(await takes44(follow)).toEqual({ wide: true, tall: true })
  await room.getByText('商品', { exact: true }).click()
  expect(await takes44(room.getByRole('button', { name: '去购买' }).first())).toEqual({
    wide: true,
    tall: true,
  })
  await room.getByRole('button', { name: '去购买' }).first().click()
  // The tap gives the page nothing to wait for, so the recorded calls are read again until one
  // carries this path.
  await expect
    .poll(async () =>
      (await page.evaluate(() => (window as unknown as { __wl: Hook }).__wl.wechatCalls())).map(
        (c) => c.options.path,
      ),
    )
    .toContain('pages/index/commodityDetails?id=g1')

  await standIn.control('POST', '/__control/live/status', { liveRecordingId: 'lr1', liveStatus: 2 })
  await expect(page.getByText('直播已结束，是否关闭直播间？')).toBeVisible({ timeout: 12_000 })
  await page.getByRole('button', { name: '确定' }).click()
  await expect(room).toBeHidden()
  // The whole list is compared, so a second quit request for the same room would fail as well as a
  // missing one.
  await expect
    .poll(async () => (await sent('/h5/userQuitRoom')).map((e) => e.body))
    .toEqual([{ liveRecordingId: 'lr1', liveRoomId: 'room-lr1' }])

  // an anchor's home page opens a replay, whose clips play one after the other and wrap around
  await page.getByTestId('zhibo-anchors').getByRole('button', { name: '楠溪江导' }).click()
  await expect(page.getByTestId('zhubo-main-head')).toBeVisible()
  await page.waitForTimeout(400)
  await keepScreenshot(page, 'zhibo-anchor-home')
  expect(await takes44(page.getByTestId('zhubo-main-head').getByRole('button'))).toEqual({
    wide: true,
    tall: true,
  })
  await page.getByTestId('zhubo-main-cell').filter({ hasText: '云台山日出' }).click()
  const strip = page.getByTestId('yonghu-pianduan')
  // Looked up anew at each assertion, so it stands for whichever clip is pressed at that moment.
  // The expected order 1, 2, 3, 1 follows from that.
  const playing = strip.getByRole('button', { pressed: true })
  await expect(playing).toContainText('片段1')
  await expect(playing).toContainText('片段2', { timeout: 10_000 })
  await keepScreenshot(page, 'zhibo-replay')
  await expect(playing).toContainText('片段3', { timeout: 10_000 })
  await expect(playing).toContainText('片段1', { timeout: 10_000 })
  // One entry for each room opened, in order. A guest's tap that had already loaded the room would
  // add another lr1 in front.
  expect((await sent('/webcast/getRoom')).map((e) => e.query.liveRecordingId)).toEqual(['lr1', 'lr5'])
})

test('a live room plays its live stream for 30 s without the waiting layer coming back', async ({ page }) => {
  // The wait of 30 seconds alone would use up Playwright's default limit for a test.
  test.setTimeout(90_000)
  await standIn.reset()
  await openLiveTab(page)
  const live = page.getByTestId('zhibo-live-card').filter({ hasText: '楠溪江竹筏漂流直播' })
  await live.click()
  await page.getByRole('button', { name: '确定' }).click()
  await signInWithPassword(page)
  await live.click()

  const room = page.getByTestId('zhibo-page-yonghu')
  const video = room.locator('video')
  await expect(video).toHaveCount(1)
  // the first frame: the stream plays and the waiting layer has gone
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0)
  await expect(room.getByTestId('yonghu-waiting')).toBeHidden()
  // from then on, every change of the page is watched for the waiting layer
  await page.evaluate(() => {
    // An object and not a bare number, so that the callbacks and the later read through window
    // share the same counter.
    const seen = { count: 0 }
    Object.assign(window, { __waitingSeen: seen })
    const look = () => {
      // One appearance can be counted many times, by the observer and by the timer, so the figure
      // means something only as zero or not zero.
      if (document.querySelector('[data-testid="yonghu-waiting"]')) seen.count++
    }
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true })
    setInterval(look, 100)
  })
  const playedAt = () => video.evaluate((v: HTMLVideoElement) => v.currentTime)
  // Taken just before the wait, so the time spent signing in and loading is not part of the
  // difference.
  const start = await playedAt()
  await page.waitForTimeout(30_000)
  const seen = await page.evaluate(
    () => (window as unknown as { __waitingSeen: { count: number } }).__waitingSeen.count,
  )
  expect(seen).toBe(0)
  // the picture went on: the stream's clock moved by about the time waited
  expect((await playedAt()) - start).toBeGreaterThan(25)
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
  await keepScreenshot(page, 'zhibo-room-live')
})
