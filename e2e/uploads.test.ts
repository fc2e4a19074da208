/*
 * Sends two files through the feedback page's picture chooser and checks what becomes of them. The
 * first is a real JPEG given a GPS position, and it is fetched back from the store to prove that
 * the metadata was removed on the way. The second is HTML labelled as an image and must be
 * refused. The journal, emptied before each test, then shows that one upload was made in total.
 */
import type { Page } from '@playwright/test'

import { hasExif, withGpsExif } from '../src/test/picture_fixtures'
import { expect, test } from './content_policy'
import { keepScreenshot, signInWithPassword, standIn } from './helpers'

interface Hook {
  Application: { router: { navigateTo(context: null, path: string): Promise<unknown> } }
}

/** A small JPEG drawn by the browser, as a camera would hand it over but without its metadata. */
async function browserJpeg(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 64
    canvas.height = 48
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D
    ctx.fillStyle = '#3775f6'
    ctx.fillRect(0, 0, 64, 48)
    ctx.fillStyle = '#f6c337'
    ctx.fillRect(16, 12, 32, 24)
    // A data URL is "data:image/jpeg;base64," followed by the content, so the part after the comma
    // is the bare base64 text.
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]
  })
  return Buffer.from(data, 'base64')
}

test.beforeEach(async () => {
  await standIn.reset()
})

test('a feedback photo reaches the file store without its Exif place; a web page picked as a picture is refused', async ({
  page,
}) => {
  // Init scripts run before the page's own scripts, so the app finds the consent already given and
  // no dialog covers the later taps.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.yinsi', JSON.stringify('yes')))
  await page.goto('/')
  await page.getByTestId('start-enter').click()
  await expect(page.getByTestId('home-scroll')).toBeVisible({ timeout: 15_000 })
  await page.evaluate(
    () => void (window as unknown as { __wl: Hook }).__wl.Application.router.navigateTo(null, '/login'),
  )
  await signInWithPassword(page)
  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByTestId('mine-page').getByText('意见反馈').click()
  const suggest = page.getByTestId('suggest-page')

  const photo = Buffer.from(withGpsExif(await browserJpeg(page)))
  // Proves that the fixture really carries Exif. Without this, the final check could pass on a
  // photo that never had any.
  expect(hasExif(photo)).toBe(true)
  await suggest.getByRole('button', { name: '选择图片' }).click()
  // The wait starts before the tap and is awaited after it, since an event fired earlier would be
  // missed.
  let chooser = page.waitForEvent('filechooser')
  await page.getByRole('menuitem', { name: '相机拍照' }).click()
  await (await chooser).setFiles({ name: 'IMG_0042.jpg', mimeType: 'image/jpeg', buffer: photo })
  await expect(suggest.getByTestId('suggest-tile')).toHaveCount(1)
  const address = await suggest.getByTestId('suggest-tile').locator('img').getAttribute('src')
  // Fetched by the test process, not by the page. A missing src becomes an empty address, on which
  // fetch throws.
  const stored = await fetch(address ?? '')
  expect(stored.headers.get('content-type')).toBe('image/jpeg')
  expect(stored.headers.get('x-content-type-options')).toBe('nosniff')
  const bytes = new Uint8Array(await stored.arrayBuffer())
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
  expect(hasExif(bytes)).toBe(false)

  await suggest.getByRole('button', { name: '选择图片' }).click()
  chooser = page.waitForEvent('filechooser')
  await page.getByRole('menuitem', { name: '相册选择' }).click()
  // Only the declared type says picture here. Both the name and the content say HTML.
  await (
    await chooser
  ).setFiles({ name: 'evil.html', mimeType: 'image/png', buffer: Buffer.from('<script>alert(1)</script>') })
  await expect(page.getByText('仅支持图片文件')).toBeVisible()
  await keepScreenshot(page, 'uploads-refused')
  const uploads = (await standIn.journal()).filter((e) => e.path.endsWith('/oss/cephLoad'))
  expect(uploads).toHaveLength(1)
})
