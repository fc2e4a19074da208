import { expect, test } from './content_policy'
import { openWorkOrders, savedOrders, topPage } from './gongfu_helpers'
import { keepScreenshot, standIn } from './helpers'

test('the first user scans a device, files a repair, follows a finished order and evaluates it', async ({
  page,
}) => {
  await standIn.reset()
  await openWorkOrders(page)
  await page.waitForTimeout(300)
  await keepScreenshot(page, 'gongfu-home')

  // a repair report with the device from the camera
  await page.getByRole('button', { name: '报修' }).click()
  const form = page.getByTestId('baoxiu-page')
  await form.getByRole('button', { name: '扫一扫' }).click()
  // Nothing is typed into these fields: the scan supplies the device number, and the customer's
  // details follow from it.
  await expect(form.getByLabel('设备编号')).toHaveValue('CL2023000001')
  await expect(form.getByLabel('用户姓名')).toHaveValue('林晓岚')
  await expect(form.getByLabel('联系电话')).toHaveValue('13957700001')
  await expect(form.getByLabel('详细地址')).toHaveValue('澄岚市澄岚区江滨路18号')
  await expect(form.getByRole('button', { name: '有线电视' })).toBeVisible()
  await form.getByLabel('报修内容:').fill('机顶盒开机后一直黑屏')
  await keepScreenshot(page, 'gongfu-repair-form')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(form).toHaveCount(0)
  // Only one order was filed since the reset, so the first entry is this one. With none filed,
  // order is undefined and the match below fails.
  const [order] = await savedOrders()
  // deviceId and smartCardCode were not entered in the form, so they must come from the scanned
  // device's data.
  expect(order).toMatchObject({
    code: 'CL2023000001',
    reportUserName: '林晓岚',
    reportPhone: '13957700001',
    address: '澄岚市澄岚区江滨路18号',
    businessType: '1',
    alarmType: '2',
    deviceId: 'eq1',
    smartCardCode: '8577000011112222',
    content: '机顶盒开机后一直黑屏',
  })

  // the history lists the new order first
  await page.getByRole('button', { name: '历史订单' }).click()
  const history = page.getByTestId('lishiweixiu-page')
  // The pattern wants a hyphen and digits after al, so the finished order al9, opened next, cannot
  // satisfy it.
  await expect(history.getByTestId('gf-order').first()).toContainText(/有线电视.*工单号：al-\d+/)
  await page.waitForTimeout(300)
  await keepScreenshot(page, 'gongfu-history')

  // the finished order: three steps, the last one green, pictures and a voice note
  await history.getByText('工单号：al9').click()
  const detail = page.getByTestId('chuli-page')
  await expect(detail.getByTestId('gf-step')).toHaveCount(3)
  // toHaveCSS compares computed values, which is why the colours are written in rgb form.
  await expect(detail.getByTestId('gf-step-dot').last()).toHaveCSS('background-color', 'rgb(26, 238, 54)')
  await expect(detail.getByTestId('gf-step-dot').first()).toHaveCSS('background-color', 'rgb(221, 221, 221)')
  await page.waitForTimeout(300)
  await keepScreenshot(page, 'gongfu-order-detail')
  await detail.getByRole('img', { name: '图片' }).first().click()
  await expect(page.getByTestId('photo-view-simple')).toContainText('1/4')
  // The system back closes only the gallery; the order page stays and is used again right below.
  await page.goBack()
  await expect(page.getByTestId('photo-view-simple')).toHaveCount(0)
  await detail.getByTestId('gf-voice').click()
  await expect(detail.getByTestId('gf-voice').getByRole('img', { name: '播放中' })).toBeVisible()

  // the evaluation
  await detail.getByRole('button', { name: '评价' }).click()
  const form2 = page.getByTestId('pingjia-page')
  // Two labels are picked here, and the evaluation list is later expected to show two stars.
  await form2.getByRole('button', { name: '服务周到' }).click()
  await form2.getByRole('button', { name: '业务娴熟' }).click()
  await form2.getByPlaceholder('说几...').fill('师傅准时上门，很快修好了')
  await keepScreenshot(page, 'gongfu-evaluation')
  await form2.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('评价成功')).toBeVisible()
  // Waited for because topPage takes the last page in the DOM; while the form is there, the back
  // button pressed next would be the form's own.
  await expect(form2).toHaveCount(0)

  // back to the module's home, then the evaluations: the new one first, two stars
  await topPage(page).getByRole('button', { name: '返回' }).click()
  // topPage is looked up again for each press: the first leaves the order, this one leaves the
  // history.
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await page.getByRole('button', { name: '我的评价' }).click()
  const first = page.getByTestId('pingjia-list-page').getByTestId('gf-evaluation').first()
  await expect(first).toContainText('师傅准时上门，很快修好了')
  await expect(first.getByRole('img', { name: '★' })).toHaveCount(2)
  await page.waitForTimeout(300)
  await keepScreenshot(page, 'gongfu-evaluations')
})
