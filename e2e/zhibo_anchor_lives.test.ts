import type { Page } from '@playwright/test'

import { expect, test } from './content_policy'
import { keepScreenshot, STAND_IN, standIn } from './helpers'

interface Hook {
  routeNames(): string[]
}

/** A generated poster from the stand-in, as a picture from the album. */
async function poster(seed: string): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // The seed is Chinese text and has to be encoded to be part of a path. The same seed also names
  // the file given to the chooser.
  const data = await (
    await fetch(`${STAND_IN}/static/img/live/${encodeURIComponent(seed)}.png`)
  ).arrayBuffer()
  return { name: `${seed}.png`, mimeType: 'image/png', buffer: Buffer.from(data) }
}

/** Keeps a screenshot once the page's slide-in has ended. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400)
  await keepScreenshot(page, name)
}

const routes = (page: Page) => page.evaluate(() => (window as unknown as { __wl: Hook }).__wl.routeNames())
/**
 * Looked up at each use, so it follows the stack as pages open and close. It keeps taps away from
 * buttons of the same name on pages further down.
 */
const topPage = (page: Page) => page.locator('.nav-page:last-child')

/** Opens the app, signs the account in from the mine tab and stays there. */
async function signInOnMineTab(page: Page, phone: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.yinsi', JSON.stringify('yes')))
  await page.goto('/')
  await page.getByTestId('start-enter').click()
  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByText('点击登录').click()
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入密码').fill('123456')
  // Waits for the phone check that follows the filled-in number, so login is not tapped while that
  // is still under way.
  await expect
    .poll(async () => (await standIn.journal()).some((e) => e.path.endsWith('/app/checkPhone')))
    .toBe(true)
  await page.locator('.login-button', { hasText: '登录' }).last().click()
  await expect(page.getByTestId('login-page')).toHaveCount(0)
}

/** Taps a photo tile, chooses "相册" and hands the chooser a picture. */
async function choosePicture(page: Page, tile: string, seed: string): Promise<void> {
  await topPage(page).getByRole('button', { name: tile }).click()
  // The tile only opens a menu, so the wait can start after that tap, but it must start before the
  // menu entry that opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  // Needs the exact name, because the create form also has a button whose longer name contains the
  // same word.
  await page.getByRole('button', { name: '相册', exact: true }).click()
  await (await chooser).setFiles(await poster(seed))
}

test.beforeEach(async () => {
  await standIn.reset()
})

test('a user who never applied sends the application with two ID photos and then sees it under review', async ({
  page,
}) => {
  await signInOnMineTab(page, '13957700002')
  const tab = page.getByTestId('mine-page')
  await tab.getByText('我的直播').click()
  const form = page.getByTestId('zhaomu-page')
  await expect(form.getByTestId('zhaomu-strip')).toHaveText('请填写主播申请信息')
  await form.getByPlaceholder('请输入真实姓名').fill('周明')
  // Typed key by key, so the field's input handling runs for every character and has to let the
  // final letter through.
  await form.getByPlaceholder('请输入身份证号').pressSequentially('33030219900101123X')
  await choosePicture(page, '正面', '身份证正面')
  await choosePicture(page, '反面', '身份证反面')
  // A delete button belongs to each attached picture, so two of them show that both photos are in
  // place before the form is sent.
  await expect(form.getByRole('button', { name: '删除图片' })).toHaveCount(2)
  await shot(page, 'zhibo-zhaomu-form')
  await form.getByRole('button', { name: '提交申请' }).click()

  const done = page.getByTestId('tijiao-success-page')
  await expect(done.getByText('申请提交成功')).toBeVisible()
  const apply = (await standIn.journal()).find((e) => e.path.endsWith('/webcast/apply'))
  // The mobile number was never typed into this form, so it has to come from the signed-in
  // account. Further fields in the body are allowed.
  expect(apply?.body).toMatchObject({ idCard: '33030219900101123X', mobile: '13957700002', realName: '周明' })
  await shot(page, 'zhibo-zhaomu-success')
  await done.getByRole('button', { name: '返回' }).last().click()
  // The whole stack is compared: leaving the success page must also remove the form beneath it,
  // not just go back one step.
  await expect.poll(() => routes(page)).toEqual(['/home'])

  // the entry takes a tap again 2 seconds after the first one
  await page.waitForTimeout(2000)
  await tab.getByText('我的直播').click()
  await expect(page.getByTestId('zhaomu-strip')).toHaveText(
    '审核中，我们将在3个工作日内发短信至您的手机通知您审核结果',
  )
  await expect(page.getByRole('button', { name: '提交申请' })).toHaveCount(0)
  await shot(page, 'zhibo-zhaomu-review')
})

test("the anchor creates a live, edits it, reads a replay's figures and re-enters the running live", async ({
  page,
  context,
}) => {
  test.setTimeout(60_000)
  await context.grantPermissions(['camera', 'microphone'])
  await signInOnMineTab(page, '13957700001')
  await page.getByTestId('mine-page').getByText('我的直播').click()
  const list = page.getByTestId('my-zhibo-page')
  // Waits for the full list, because the measuring below reads whatever is there at once and does
  // not retry.
  await expect(list.getByTestId('my-zhibo-card')).toHaveCount(10)
  // the three buttons of a card stand apart
  const buttons = await list
    .getByTestId('my-zhibo-card')
    .first()
    .locator('.my-zhibo-button')
    .evaluateAll((els) => els.map((el) => el.getBoundingClientRect()))
  expect(buttons).toHaveLength(3)
  // Measures from the right edge of one button to the left edge of the next. With edges at 100 and
  // 108 the gap is 8, which just passes. Overlapping buttons give a negative gap and fail.
  for (let i = 1; i < 3; i++) expect(buttons[i].left - buttons[i - 1].right).toBeGreaterThanOrEqual(8)
  await shot(page, 'zhibo-my-lives')

  // a new live with two cropped covers, a place, a chosen time and two goods
  await list.getByRole('button', { name: '创建直播' }).click()
  const form = page.getByTestId('create-zhibo-page')
  for (const [tile, seed] of [
    ['1:1封面图', '岚湖封面'],
    ['16:9封面图', '岚湖横图'],
  ]) {
    await choosePicture(page, tile, seed)
    const crop = page.getByTestId('caijian-page')
    await expect(crop.getByText('Cropper')).toBeVisible()
    await expect(crop.locator('img')).toBeVisible()
    // The ratio is chosen by hand for each cover, so the crop does not depend on what the page has
    // preselected.
    await crop.getByRole('radio', { name: tile === '1:1封面图' ? '1:1' : '16:9' }).click()
    // the crop frame and its grid are drawn by the cropper's style sheet, which comes with the page
    await expect(crop.locator('.reactEasyCrop_CropArea')).toHaveCSS('position', 'absolute')
    // The grid lines are pseudo-elements, which locators cannot reach, so their style is read in
    // the page. Without the style sheet their position would be static.
    const gridLines = await crop
      .locator('.reactEasyCrop_CropAreaGrid')
      .evaluate((grid) => [
        getComputedStyle(grid, '::before').position,
        getComputedStyle(grid, '::after').position,
      ])
    expect(gridLines).toEqual(['absolute', 'absolute'])
    if (tile === '16:9封面图') await shot(page, 'zhibo-crop')
    await crop.getByRole('button', { name: '完成' }).click()
    // The crop page has to be gone before the next round, since the next tile is looked for on the
    // top page, which must be the form again.
    await expect(crop).toHaveCount(0)
  }
  await expect(form.getByRole('button', { name: '删除图片' })).toHaveCount(2)
  await form.getByText('直播地点').click()
  // Confirms the picker without turning it, so the address is the entry it opens with. The later
  // checks of the saved address depend on that text.
  await page.locator('.anchor-city-picker').getByText('确定').click()
  await expect(form.getByText('北京市 北京市')).toBeVisible()
  await form.getByPlaceholder('请输入20字以内的主题名称').fill('岚湖荷花夜游')
  await form.getByPlaceholder('介绍直播内容或注意事项').fill('带你夜游岚湖荷花池')
  await form.getByText('开始时间').click()
  await page.getByRole('button', { name: '预约时间' }).click()
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click()
  // The confirm button is tapped twice before the form shows the chosen time, which has a date and
  // a time of day.
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click()
  await expect(form.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toBeVisible()
  await form.getByRole('button', { name: '跳转相册选择图片' }).click()
  const goods = page.getByTestId('choice-goods-dialog')
  await goods.getByTestId('choice-goods-row').nth(0).click()
  // Keeps the taps on the two rows apart. Nothing on the page is awaited between them, so this
  // pause is the only gap.
  await page.waitForTimeout(350)
  await goods.getByTestId('choice-goods-row').nth(1).click()
  await goods.getByRole('button', { name: '确定' }).click()
  await expect(form.getByTestId('goods-grid-cell')).toHaveCount(2)
  await shot(page, 'zhibo-create-form')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(form).toHaveCount(0)
  // Stands for the first card at each use and is not tied to this live. It works because the new
  // live is listed first.
  const created = list.getByTestId('my-zhibo-card').first()
  await expect(created).toContainText('岚湖荷花夜游')
  await expect(created).toContainText('预告')

  // the loaded form, a new title, the address sent back as it came
  await created.getByRole('button', { name: '编辑预告' }).click()
  const edit = page.getByTestId('create-zhibo-page')
  const title = edit.getByPlaceholder('请输入20字以内的主题名称')
  // Waiting for the loaded title matters: text filled in earlier could be overwritten when the
  // saved values arrive.
  await expect(title).toHaveValue('岚湖荷花夜游')
  await expect(edit.getByTestId('goods-grid-cell')).toHaveCount(2)
  await title.fill('岚湖荷花夜游（改）')
  await edit.getByRole('button', { name: '提交' }).click()
  await expect(edit).toHaveCount(0)
  await expect(list.getByTestId('my-zhibo-card').first()).toContainText('岚湖荷花夜游（改）')
  const saves = (await standIn.journal()).filter((e) => e.path.endsWith('/webcast/setWebCastRoom'))
  // The journal keeps the order, so the first save is the creation and the second the edit. The id
  // in the second one ties it to an existing live.
  const [first, second] = saves.map((e) => e.body as Record<string, unknown>)
  expect(first.address).toBe('北京市 北京市')
  expect(second).toMatchObject({ address: '北京市 北京市', liveRecordingId: expect.any(String) })
  // Exactly two saves: neither tap on the submit button may send its request twice.
  expect(saves).toHaveLength(2)

  // a replay's figures and its goods ranking
  const replay = list.getByTestId('my-zhibo-card').filter({ hasText: '澄岚夜市美食探店' })
  await replay.getByRole('button', { name: '查看数据' }).click()
  const figures = page.getByTestId('zhibo-shuju-page')
  await expect(figures.getByTestId('shuju-ranking').getByRole('button')).toHaveCount(5)
  await expect(figures.getByTestId('shuju-fans')).toContainText('23.0%')
  await shot(page, 'zhibo-shuju')
  await topPage(page).getByRole('button', { name: '返回' }).click()

  // a live runs: a planned one cannot be prepared, the running one is entered
  await list.getByTestId('my-zhibo-card').first().getByRole('button', { name: '准备开播' }).click()
  await expect(page.getByText('已有正在进行的直播')).toBeVisible()
  // The last route name is the page on top, so the refusal must leave the anchor on the list and
  // not open a room behind the message.
  expect((await routes(page)).at(-1)).toBe('MyZhiboPage')
  // Only a running live offers this button, so the first match is one that can be entered without
  // preparing it.
  await list.getByRole('button', { name: '进入直播' }).first().click()
  await expect(page.getByTestId('zhibo-page')).toBeVisible()
})
