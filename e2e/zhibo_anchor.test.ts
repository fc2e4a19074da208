import type { BrowserContext, Page } from '@playwright/test'

import { expect, test } from './content_policy'
import { keepScreenshot, standIn } from './helpers'

interface Hook {
  livePushRecord(): Promise<{ commands: { command: string; publishUrl?: string }[]; liveTracks: number }>
}

/** What the live-push layer was told, and the camera tracks open now. */
const pushRecord = (page: Page) =>
  page.evaluate(() => (window as unknown as { __wl: Hook }).__wl.livePushRecord())

/**
 * Starts the app, signs the anchor 林晓岚 in from the mine tab and prepares one of her planned lives
 * from "我的直播", camera and microphone granted. Her two running lives have ended first, so that the
 * planned one may be prepared.
 */
async function openRoom(page: Page, context: BrowserContext, title: string): Promise<void> {
  // Granted before the page opens, so no permission prompt can hold up the preview.
  await context.grantPermissions(['camera', 'microphone'])
  // Comes after the caller's reset, which would otherwise undo it, and before the app loads its
  // list of lives.
  for (const liveRecordingId of ['lr1', 'lr-a2'])
    await standIn.control('POST', '/__control/live/status', { liveRecordingId, liveStatus: 2 })
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.yinsi', JSON.stringify('yes')))
  await page.goto('/')
  await page.getByTestId('start-enter').click()
  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByText('点击登录').click()
  await page.getByPlaceholder('请输入手机号').fill('13957700001')
  await page.getByPlaceholder('请输入密码').fill('123456')
  // Filling in the phone number sets off a check on the service. Login is tapped only once that
  // request is in the journal, so the two do not overlap.
  await expect
    .poll(async () => (await standIn.journal()).some((e) => e.path.endsWith('/app/checkPhone')))
    .toBe(true)
  await page.locator('.login-button', { hasText: '登录' }).last().click()
  await expect(page.getByTestId('login-page')).toHaveCount(0)
  await page.getByTestId('mine-page').getByText('我的直播').click()
  const card = page.getByTestId('my-zhibo-page').getByTestId('my-zhibo-card').filter({ hasText: title })
  await card.getByRole('button', { name: '准备开播' }).click()
  await expect(page.getByTestId('zhibo-page')).toBeVisible()
}

/**
 * Cuts only a leading "/live", so "/live/webcast/addGoods" becomes "/webcast/addGoods" and paths
 * can be compared whole.
 */
const sentPaths = async () => (await standIn.journal()).map((e) => e.path.replace(/^\/live/, ''))

test('the anchor rehearses on the camera, goes live, sees a comment, adds and explains a goods, and ends the live', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000)
  await standIn.reset()
  await openRoom(page, context, '澄岚古城夜色直播')
  const room = page.getByTestId('zhibo-page')

  // the fake camera's picture plays in the preview while the rehearsal clock counts
  const video = room.getByTestId('rtmp-push-video')
  // The width stays 0 until the video knows its stream, so this asks for a real picture as well as
  // for playback.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && !v.paused)).toBe(true)
  const clock = room.getByTestId('zhibo-clock')
  // The last digit may not be 0, so the clock has to have moved. The match must come within the
  // first nine seconds.
  await expect(clock).toHaveText(/^试镜中 00:00:0[1-9]$/)
  await keepScreenshot(page, 'zhibo-anchor-rehearsal')

  await room.getByRole('button', { name: '正式开播' }).click()
  // Here 0 is allowed, because the clock starts over when the live begins.
  await expect(clock).toHaveText(/^直播中 00:00:0\d$/)
  const paths = await sentPaths()
  // indexOf gives -1 for a path that was not sent, so a missing start request fails the comparison
  // too.
  expect(paths.indexOf('/webcast/startLiving')).toBeGreaterThan(paths.indexOf('/webcast/liveRoomInfo'))
  const { commands } = await pushRecord(page)
  // Compares the whole list, so a repeated or additional command would fail. The next line relies
  // on this order when it reads the address from the second entry.
  expect(commands.map((c) => c.command)).toEqual(['resume', 'startStreaming'])
  expect(commands[1].publishUrl).toBe('rtmp://push.wenlv.example/live/***')
  await expect(room.getByText('浏览器无法推送直播流，仅预览摄像头画面')).toBeVisible()

  // a viewer's comment arrives with the next poll
  await standIn.control('POST', '/__control/live/comment', {
    liveRecordingId: 'lr-a1',
    name: '古城游客',
    content: '夜景太美了',
  })
  await expect(room.getByTestId('zhibo-pinglun-row').filter({ hasText: '夜景太美了' })).toBeVisible({
    timeout: 12_000,
  })
  await keepScreenshot(page, 'zhibo-anchor-live')

  // a goods is added and then explained
  await room.getByRole('button', { name: '添加商品' }).click()
  const choice = page.getByTestId('choice-goods-dialog')
  await choice.getByPlaceholder('请输入商品关键词').fill('蜂蜜')
  await choice.getByPlaceholder('请输入商品关键词').press('Enter')
  await expect(choice.getByTestId('choice-goods-row')).toHaveCount(1)
  await choice.getByTestId('choice-goods-row').click()
  // One row was tapped but the badge says 2, which fits one goods already in the live plus the new
  // one. The explain dialog below lists two rows as well.
  await expect(choice.getByTestId('choice-goods-badge')).toHaveText('2')
  await keepScreenshot(page, 'zhibo-anchor-goods')
  await choice.getByRole('button', { name: '确定' }).click()
  // The function itself is passed, so the journal is read afresh on each try until the request has
  // arrived.
  await expect.poll(sentPaths).toContain('/webcast/addGoods')
  await room.getByRole('button', { name: '讲解商品' }).click()
  const explain = page.getByTestId('jiangjie-goods-dialog')
  await expect(explain.getByTestId('jiangjie-goods-row')).toHaveCount(2)
  await keepScreenshot(page, 'zhibo-anchor-explain')
  await explain.getByTestId('jiangjie-goods-row').filter({ hasText: '岚山蜂蜜' }).getByRole('button').click()
  await expect(room.getByTestId('zhibo-jiangjie')).toContainText('讲解中')

  // the viewers, and the muted one on the second tab
  await room.getByRole('button', { name: '在线观众' }).click()
  const people = page.getByTestId('people-list-dialog')
  await people.getByRole('tab', { name: '禁言观众' }).click()
  await expect(people.getByRole('button', { name: '取消禁言' })).toBeVisible()
  await keepScreenshot(page, 'zhibo-anchor-viewers')
  // The position is measured from the dialog element's own top left corner. A tap at this point
  // closes the dialog.
  await people.click({ position: { x: 195, y: 100 } })
  await expect(people).toHaveCount(0)

  // the back key asks; "返回" stays in the room
  await page.goBack()
  await expect(page.getByText('确定退出直播间？')).toBeVisible()
  // Limited to the alert, so a button with the same name on the page below cannot be matched.
  await page.getByRole('alertdialog').getByRole('button', { name: '返回' }).click()
  await expect(room).toBeVisible()

  await room.getByRole('button', { name: '结束直播' }).click()
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click()
  const summary = page.getByTestId('zhibo-end-dialog')
  await expect(summary.getByText('本场直播已结束')).toBeVisible()
  await expect(summary.getByTestId('end-money')).toHaveText('￥386.00')
  await expect(summary.getByTestId('end-orderNumber')).toHaveText('3')
  await expect(room).toHaveCount(0)
  // Leaving the room must also release the devices. The count is polled because the tracks may
  // stop a little after the page has gone.
  await expect.poll(async () => (await pushRecord(page)).liveTracks).toBe(0)
  await page.waitForTimeout(400)
  await keepScreenshot(page, 'zhibo-anchor-summary')
})

test('an external room plays its stream, and the service closes the live', async ({ page, context }) => {
  test.setTimeout(45_000)
  await standIn.reset()
  await openRoom(page, context, '楠溪江实景导览')
  const room = page.getByTestId('zhibo-page')
  // The grey layer over the player has to go before the live is started, which shows that the
  // external stream has arrived.
  await expect(room.getByTestId('zhibo-player-grey')).toHaveCount(0, { timeout: 15_000 })
  await room.getByRole('button', { name: '正式开播' }).click()
  await expect(room.getByTestId('zhibo-clock')).toHaveText(/^直播中/)
  await keepScreenshot(page, 'zhibo-anchor-external')
  await standIn.control('POST', '/__control/live/status', { liveRecordingId: 'lr-a3', liveStatus: 2 })
  await expect(page.getByText('本场直播涉嫌违规已被强制关闭')).toBeVisible({ timeout: 12_000 })
  await expect(room).toHaveCount(0)
  const { commands } = await pushRecord(page)
  // The picture comes from elsewhere, so the app must not push a stream of its own even though the
  // live was started.
  expect(commands.map((c) => c.command)).not.toContain('startStreaming')
})
