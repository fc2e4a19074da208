import { expect, test } from './content_policy'
import { openWorkOrders, savedOrders, storedToken, topPage } from './gongfu_helpers'
import { keepScreenshot, STAND_IN, standIn } from './helpers'

test('a booking without a device, a complaint from a QR picture, and expired sign-ins', async ({ page }) => {
  await standIn.reset()
  await openWorkOrders(page)

  // an installation booking asks no device number
  await page.getByRole('button', { name: '新装预约' }).click()
  const booking = page.getByTestId('baoxiu-page')
  await expect(booking.getByLabel('设备编号')).toHaveCount(0)
  await booking.getByRole('button', { name: '请选择' }).click()
  await expect(page.getByTestId('choice-list-dialog')).toBeVisible()
  await keepScreenshot(page, 'gongfu-type-choice')
  await page.getByTestId('choice-list-dialog').getByRole('button', { name: '智慧家庭' }).click()
  await booking.getByLabel('用户姓名').fill('林晓岚')
  await booking.getByLabel('联系电话').fill('13957700001')
  await booking.getByLabel('详细地址').fill('澄岚市澄岚区江滨路18号')
  await booking.getByLabel('描 述').fill('预约安装智能网关')
  await booking.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  // The form closes itself after a successful filing, which brings the module's home and its
  // complaint button back to the top.
  await expect(booking).toHaveCount(0)
  // The journal starts empty at the reset, so index 0 is this booking. The empty code matches the
  // form's missing device field, and toMatchObject ignores fields that are not listed.
  expect((await savedOrders())[0]).toMatchObject({
    code: '',
    alarmType: '1',
    businessType: '4',
    title: '故障报修',
  })

  // a complaint: without a camera the device number comes from a QR picture
  await page.getByRole('button', { name: '投诉/建议' }).click()
  const complaint = page.getByTestId('tousu-page')
  await complaint.getByRole('button', { name: '扫一扫' }).click()
  await expect(page.getByText('无法打开相机')).toBeVisible()
  await keepScreenshot(page, 'gongfu-scan-no-camera')
  // The test process fetches the picture, not the page. Encoding turns CL-A&B#9 into CL-A%26B%239;
  // a bare # would start a URL fragment and cut the name short.
  const picture = await (
    await fetch(`${STAND_IN}/static/qr/${encodeURIComponent('CL-A&B#9')}.png`)
  ).arrayBuffer()
  // The bytes are handed straight to the scan page's file input, so no file on disk and no system
  // file dialog is involved.
  await page
    .getByTestId('saoyisao-page')
    .locator('input[type=file]')
    .setInputFiles({ name: 'qr.png', mimeType: 'image/png', buffer: Buffer.from(picture) })
  // The & and # have to survive decoding. The name on the next line was never typed here, so it
  // shows that the scanned number also filled in the customer's details.
  await expect(complaint.getByLabel('设备编号')).toHaveValue('CL-A&B#9')
  await expect(complaint.getByLabel('姓 名')).toHaveValue('吴佳怡')
  await expect(complaint.getByRole('button', { name: '应急广播' })).toBeVisible()
  await complaint.getByLabel('反馈信息').fill('广播音量太小')
  await keepScreenshot(page, 'gongfu-complaint-form')

  // the alarm service says nobody is signed in through its status text: the input stays
  await standIn.control('POST', '/__control/flags', { alarmPostStatusText: '还未登录' })
  await complaint.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('登录信息过期，请重新登录')).toBeVisible()
  // A refused filing must neither close the form nor clear it, whether a field was typed or filled
  // in from the scan.
  await expect(complaint.getByLabel('反馈信息')).toHaveValue('广播音量太小')
  await expect(complaint.getByLabel('姓 名')).toHaveValue('吴佳怡')

  // an expired token: the history's request is redirected and the same toast shows
  await standIn.control('POST', '/__control/expire-token', { token: await storedToken(page) })
  await topPage(page).getByRole('button', { name: '返回' }).click()
  // The toast of the refused complaint has to disappear first, otherwise the check after opening
  // the history would pass on that old one.
  await expect(page.getByText('登录信息过期，请重新登录')).toHaveCount(0)
  await page.getByRole('button', { name: '历史订单' }).click()
  await expect(page.getByText('登录信息过期，请重新登录')).toBeVisible()
  await expect(page.getByTestId('lishiweixiu-page').getByTestId('load-failed')).toBeVisible()
  const retry = await page.getByTestId('lishiweixiu-page').getByRole('button', { name: '重试' }).boundingBox()
  // When the button has no box, retry is null and the height undefined, which fails this matcher
  // too.
  expect(retry?.height).toBeGreaterThanOrEqual(44)
  await keepScreenshot(page, 'gongfu-history-failed')
})

test('the pictures of an order open in the gallery: a ring while they load, a swipe to the next, a tap to close', async ({
  page,
}) => {
  await standIn.reset()
  // the order's pictures are held back until the gallery has been seen loading
  let release: () => void = () => {}
  // A promise runs its executor at once, so release already holds the resolver when this statement
  // ends.
  const released = new Promise<void>((resolve) => (release = resolve))
  // Registered before the app starts, so no order picture can get through early. Every held
  // request waits on the same promise, and a single release() lets them all continue.
  await page.route('**/static/img/repair/**', async (route) => {
    await released
    await route.continue()
  })
  await openWorkOrders(page)
  await page.getByRole('button', { name: '历史订单' }).click()
  await page.getByTestId('lishiweixiu-page').getByText('工单号：al9').click()
  await page.getByTestId('chuli-page').getByRole('img', { name: '图片' }).first().click()

  const gallery = page.getByTestId('photo-view-simple')
  await expect(gallery).toContainText('1/4')
  const ring = gallery.getByTestId('picture-loading').first()
  await expect(ring).toBeVisible()
  // 20 across with a stroke of 4 (its box turns as it spins, so its size is read from its style)
  await expect(ring).toHaveCSS('width', '20px')
  await expect(ring).toHaveCSS('border-top-width', '4px')
  // The pictures are still held back, so the ring cannot vanish during this pause.
  await page.waitForTimeout(300)
  await keepScreenshot(page, 'gongfu-gallery-loading')

  release()
  await expect(gallery.getByTestId('picture-loading')).toHaveCount(0)
  await expect(gallery.getByRole('img', { name: '图片' }).first()).toBeVisible()
  // A drag of 270 px to the left, from x 330 to x 60. The 8 steps give the gallery a move about
  // every 34 px instead of one jump.
  await page.mouse.move(330, 420)
  await page.mouse.down()
  await page.mouse.move(60, 420, { steps: 8 })
  await page.mouse.up()
  await expect(gallery).toContainText('2/4')
  await page.waitForTimeout(400)
  await keepScreenshot(page, 'gongfu-gallery-second')
  // Pressed and released on one spot, so it counts as a tap and not as another swipe. Only the
  // gallery closes; the order page beneath must still be there.
  await page.mouse.click(200, 420)
  await expect(gallery).toHaveCount(0)
  await expect(page.getByTestId('chuli-page')).toBeVisible()
})
