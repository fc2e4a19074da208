import userEvent from '@testing-library/user-event'
import { delay, http, HttpResponse } from 'msw'
import type { ReactNode } from 'react'
import { describe, expect, test, vi } from 'vitest'

import { rootNavigator } from '../../../../../toolkit/navigator'
import { standInServer } from '../../../../../test/msw/server'
import { advance, fireEvent, renderApp, screen, settle, waitFor } from '../../../../../test/render'
import { sent, workOrderStandIn } from '../../../gongfu_test_kit'
import { BaoxiiuPage } from './baoxiiu_page'
import { TousuPage } from './tousu_page'

// The scan page's camera: every start reads the code held here.
const camera = vi.hoisted(() => ({
  code: 'CL2023000001',
  listeners: [] as ((e: { text: string }) => void)[],
}))
// vi.mock is lifted above the imports, so the state its factory uses is made with vi.hoisted,
// which is lifted along with it.
vi.mock('../../../../../platform/qr_scanner', () => ({
  QrScanner: {
    addListener: async (_name: string, fn: (e: { text: string }) => void) => {
      camera.listeners.push(fn)
      return { remove: async () => void camera.listeners.splice(camera.listeners.indexOf(fn), 1) }
    },
    // Delivers the code during the start call itself, so a listener has to be registered before
    // the camera is started. The loop runs over a copy because a listener may remove itself on the
    // first code, and splicing the array being walked would skip the next one.
    start: async () => {
      for (const fn of [...camera.listeners]) fn({ text: camera.code })
    },
    stop: async () => undefined,
    // Answers as for a picture in which no code was found.
    scanFile: async () => ({ text: null }),
  },
}))

const { toasts } = workOrderStandIn()

/**
 * Functions rather than elements, so that each opening makes a fresh one. The type given here is
 * the "alarmType" the order is filed with, '1' or '2'; the complaint takes no type and files '3'.
 */
const forms: Record<string, () => ReactNode> = {
  booking: () => <BaoxiiuPage title="新装预约" type="1" />,
  repair: () => <BaoxiiuPage title="报修" type="2" />,
  complaint: () => <TousuPage title="投诉/建议" />,
}

/** Opens a form above a page of its own, and waits for the business types. */
async function open(form: keyof typeof forms): Promise<void> {
  // The page underneath gives the form something to close to, and lets a test notice when one page
  // too many is closed.
  renderApp(<p>模块首页</p>, 'HomePage')
  void rootNavigator.push(forms[form](), { name: 'form' })
  // Waits first for the request to go out and then for its answer to settle, since a type can be
  // chosen only once the list is there.
  await waitFor(() => expect(sent('/queryByCodeValue/BUSINESS_TYPE')).toHaveLength(1))
  await settle()
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement
const fill = (label: string, text: string): void => {
  fireEvent.change(field(label), { target: { value: text } })
}

/**
 * The choice button is named after its current value, so the pattern lists the prompt, "未知" and
 * the type names to find it in whatever state it is. The second lookup waits for the option to
 * appear.
 */
async function chooseType(name: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: /请选择|未知|有线电视|宽带网络|应急广播|智慧家庭/ }))
  fireEvent.click(await screen.findByRole('button', { name }))
}

/**
 * The pause lets a request and its answer finish, so callers can read saved and toasts right
 * after.
 */
async function submit(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '提交' }))
  await settle(10)
}

/**
 * The bodies of the orders that reached the save endpoint, oldest first.
 */
const saved = () => sent('/app/alarm/save').map((e) => e.body as Record<string, unknown>)

describe('checks', () => {
  // each form's checks in order, and how to satisfy each before the next
  const steps: Record<string, [string, () => unknown][]> = {
    booking: [
      ['请选择类型', () => chooseType('宽带网络')],
      ['请输入用户姓名', () => fill('用户姓名', '周明')],
      ['请输入联系电话', () => fill('联系电话', '13957700002')],
      ['请输入详细地址', () => fill('详细地址', '古城街6号')],
      ['请输入报修内容', () => fill('描 述', '新装宽带')],
    ],
    repair: [
      ['请输入智能卡号', () => fill('设备编号', 'X-404')],
      ['请选择类型', () => chooseType('宽带网络')],
      ['请输入用户姓名', () => fill('用户姓名', '周明')],
      ['请输入联系电话', () => fill('联系电话', '13957700002')],
      ['请输入详细地址', () => fill('详细地址', '古城街6号')],
      ['请输入报修内容', () => fill('报修内容:', '没有信号')],
    ],
    complaint: [
      ['请输入智能卡号', () => fill('设备编号', 'X-404')],
      ['请输入用户姓名', () => fill('姓 名', '周明')],
      ['请输入联系电话', () => fill('联系电话', '13957700002')],
      ['请选择类型', () => chooseType('宽带网络')],
      ['请输入反馈信息', () => fill('反馈信息', '师傅迟到')],
    ],
  }

  // Each round submits before it satisfies, so the toast must name the first check still unmet,
  // and reordering the form's checks fails here. Booking has five checks: five refused taps, then
  // a sixth that files the order. The number 'X-404' must belong to no device, because a found one
  // would fill the contact fields and their checks would not come up.
  test.each(Object.keys(steps))('%s: each check in turn, then the order is filed', async (form) => {
    await open(form)
    for (const [toast, satisfy] of steps[form]) {
      await submit()
      expect(toasts().at(-1)).toBe(toast)
      await satisfy()
    }
    // Looked at before the last tap, to show that no refused tap reached the server.
    expect(saved()).toHaveLength(0)
    await submit()
    expect(saved()).toHaveLength(1)
    expect(saved()[0].alarmType).toBe({ booking: '1', repair: '2', complaint: '3' }[form])
  })

  test('the hints and labels follow the form', async () => {
    await open('complaint')
    expect(field('姓 名').placeholder).toBe('请输入姓名')
    expect(screen.queryByLabelText('详细地址')).toBeNull()
    expect(screen.getByText('设备厂家')).toBeInTheDocument()
    // Takes the complaint away first, so that the absent device number below is judged on the
    // booking alone.
    rootNavigator.reset()
    await open('booking')
    expect(screen.queryByLabelText('设备编号')).toBeNull()
    expect(field('描 述').placeholder).toBe('请输入描述信息')
  })
})

// toMatchObject ignores extra keys but not missing ones: each null has to be sent as null, and
// leaving the key out would fail. The coordinates are text here, as they come from storage and not
// from a device record.
test('a booking without a lookup sends empty device texts, nulls and the stored coordinates', async () => {
  await open('booking')
  await chooseType('智慧家庭')
  fill('用户姓名', '周明')
  fill('联系电话', '13957700002')
  fill('详细地址', '古城街6号')
  fill('描 述', '安装网关')
  await submit()
  expect(saved()[0]).toMatchObject({
    code: '',
    factory: '',
    batch: '',
    businessType: '4',
    alarmType: '1',
    title: '故障报修',
    areaId: null,
    centerId: null,
    deviceId: null,
    idCard: null,
    smartCardCode: null,
    encryptionCode: null,
    latitude: '27.994267',
    longitude: '120.699367',
    files: [],
    userId: '',
  })
})

describe('device lookup', () => {
  const lookups = () => sent('/equipment/listPage').map((e) => e.query.code)

  // Typing 1 and 2 asks for '1' and '12', the backspace asks for '1' again, and clearing asks
  // nothing: three requests. The full number is the fourth, and emptying the field afterwards
  // leaves the count at 4 and the phone number in place.
  test('each change of the number asks once; clearing asks nothing and keeps what was filled', async () => {
    await open('repair')
    const user = userEvent.setup()
    await user.type(field('设备编号'), '12')
    await user.type(field('设备编号'), '{Backspace}')
    await user.clear(field('设备编号'))
    await settle(10)
    expect(lookups()).toEqual(['1', '12', '1'])
    fill('设备编号', 'CL2023000001')
    await waitFor(() => expect(field('用户姓名').value).toBe('林晓岚'))
    fill('设备编号', '')
    await settle(10)
    expect(lookups()).toHaveLength(4)
    expect(field('联系电话').value).toBe('13957700001')
  })

  // Only the phone is changed after the lookup, so it goes out as typed while the other values
  // come from the record. The latitude is the record's number and the longitude the stored text,
  // which shows that each coordinate falls back on its own.
  test('fills the contact fields and the type, and sends the device values; edited fields are sent as edited', async () => {
    await open('repair')
    fill('设备编号', 'CL2023000002')
    await waitFor(() => expect(field('用户姓名').value).toBe('周明'))
    expect(screen.getByRole('button', { name: /宽带网络/ })).toBeInTheDocument()
    fill('联系电话', '13900000000')
    fill('报修内容:', '掉线')
    await submit()
    expect(saved()[0]).toMatchObject({
      code: 'CL2023000002',
      reportUserName: '周明',
      reportPhone: '13900000000',
      address: '澄岚市岚湖区古城街6号',
      businessType: '2',
      factory: '岚湖电子',
      batch: '2022-11',
      areaId: '330303',
      centerId: 'branch-2',
      deviceId: 'eq2',
      idCard: '330303198805052345',
      smartCardCode: '8577000033334444',
      encryptionCode: 'ENC-0002',
      // the record has a latitude only
      latitude: 28.01,
      longitude: '120.699367',
    })
  })

  test('an answer for a number the field no longer holds is not applied', async () => {
    standInServer.use(
      http.get('*/equipment/listPage', async ({ request }) => {
        // Only the first number's answer is held back by 200 ms, so it arrives when the field
        // already holds the shorter number. Returning undefined lets msw pass the request on to
        // the regular handler.
        if (new URL(request.url).searchParams.get('code') === 'CL2023000001') await delay(200)
        return undefined
      }),
    )
    await open('repair')
    fill('设备编号', 'CL2023000001')
    fill('设备编号', 'CL20230000')
    // Longer than the 200 ms delay, so the late answer has come before the name is checked; a
    // shorter wait would pass without testing anything.
    await settle(300)
    expect(field('用户姓名').value).toBe('')
  })

  // Unescaped, the & and # would cut the number short in the query string, so finding the record
  // shows that it was encoded. The factory typed by hand is replaced by the record's.
  test('a number with reserved characters is found, and the complaint takes its factory and batch', async () => {
    await open('complaint')
    fill('设备厂家', '手填厂家')
    fill('设备编号', 'CL-A&B#9')
    await waitFor(() => expect(field('姓 名').value).toBe('吴佳怡'))
    expect(field('设备厂家').value).toBe('澄岚广电设备厂')
    expect(screen.getByRole('button', { name: /应急广播/ })).toBeInTheDocument()
  })

  test.each([
    [
      'the last of two matching types is chosen',
      [
        { itemName: '甲', itemValue: '1' },
        { itemName: '乙', itemValue: '1' },
      ],
      '乙',
    ],
    ['a type no item matches leaves the choice', [{ itemName: '丙', itemValue: '7' }], '请选择'],
    ['an item without a name shows "未知"', [{ itemValue: '1' }], '未知'],
  ])('%s', async (_name, items, shown) => {
    standInServer.use(
      http.get('*/queryByCodeValue/*', () => HttpResponse.json({ status: 200, result: items })),
    )
    renderApp(forms.repair())
    // The types must be in before the lookup, because a record is matched against the types known
    // when it arrives.
    await settle(20)
    fill('设备编号', 'CL2023000001')
    await waitFor(() => expect(field('用户姓名').value).toBe('林晓岚'))
    expect(screen.getByRole('button', { name: new RegExp(shown) })).toBeInTheDocument()
  })

  // The types come after 150 ms, behind the record. The 200 ms wait outlasts them, and the prompt
  // still stands: their arrival does not start a second match.
  test('a record that arrives before the types chooses none', async () => {
    standInServer.use(
      http.get('*/queryByCodeValue/*', async () => {
        await delay(150)
        return undefined
      }),
    )
    renderApp(<BaoxiiuPage title="报修" type="2" />)
    fill('设备编号', 'CL2023000001')
    await waitFor(() => expect(field('用户姓名').value).toBe('林晓岚'))
    await settle(200)
    expect(screen.getByRole('button', { name: /请选择/ })).toBeInTheDocument()
  })
})

test('business types that got no answer are asked again at the type choice, which then opens with them', async () => {
  // Counts requests: the first, on opening, and the second, on the first tap, fail; from the third
  // on the types are returned.
  let answers = 0
  standInServer.use(
    http.get('*/queryByCodeValue/*', () =>
      ++answers <= 2
        ? HttpResponse.error()
        : HttpResponse.json({ status: 200, result: [{ itemName: '宽带网络', itemValue: '2' }] }),
    ),
  )
  renderApp(forms.repair())
  await waitFor(() => expect(answers).toBe(1))
  await settle(20)
  const choice = screen.getByRole('button', { name: /请选择/ })
  fireEvent.click(choice)
  await waitFor(() => expect(toasts()).toContain('类型加载失败，请检查网络后重试'))
  expect(answers).toBe(2)
  expect(screen.queryByRole('button', { name: '宽带网络' })).toBeNull()

  // Two taps in a row while the types are being fetched lead to a single request, so the count
  // ends at 3 and not 4.
  fireEvent.click(choice)
  fireEvent.click(choice)
  fireEvent.click(await screen.findByRole('button', { name: '宽带网络' }))
  expect(answers).toBe(3)
  expect(await screen.findByRole('button', { name: /宽带网络/ })).toBeInTheDocument()
})

test('a scanned code fills the number and is looked up like a typed one', async () => {
  await open('complaint')
  fireEvent.click(screen.getByRole('button', { name: '扫一扫' }))
  await waitFor(() => expect(field('设备编号').value).toBe('CL2023000001'))
  // The scan page has closed itself, leaving the form on top with the number filled in.
  expect(rootNavigator.stack.map((r) => r.name)).toEqual(['HomePage', 'form'])
  await waitFor(() => expect(field('姓 名').value).toBe('林晓岚'))
  expect(sent('/equipment/listPage').map((e) => e.query.code)).toEqual(['CL2023000001'])
})

describe('submission', () => {
  // The lookup supplies the contact fields, the address and the type, so the description is all
  // that is left to type before the form can be submitted.
  async function filledRepair(): Promise<void> {
    await open('repair')
    fill('设备编号', 'CL2023000001')
    await waitFor(() => expect(field('用户姓名').value).toBe('林晓岚'))
    fill('报修内容:', '机顶盒无信号')
  }
  const routes = () => rootNavigator.stack.map((r) => r.name)

  test('a success toasts, takes no second tap and closes only the form 1 s later', async () => {
    await filledRepair()
    // Installed only after the form is filled, because the waits up to that point run on real
    // timers. Only the two timeout functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const button = screen.getByRole('button', { name: '提交' })
    fireEvent.click(button)
    // This tap comes while the request is still under way, and the third one after the success;
    // neither may file another order.
    fireEvent.click(button)
    await advance(50)
    expect(toasts()).toEqual(['提交成功'])
    fireEvent.click(button)
    // the answer came within the first 50 ms; the form closes a second after it
    await advance(900)
    // 950 ms have passed since the tap, less than the full second, so the form is still open. At
    // 1050 ms it must be gone, even if the answer took the whole first 50 ms.
    expect(routes()).toEqual(['HomePage', 'form'])
    await advance(100)
    expect(routes()).toEqual(['HomePage'])
    expect(saved()).toHaveLength(1)
  })

  // The form is closed by hand while its timer is pending. The 2000 ms run well past the second,
  // and the home page must survive it.
  test('leaving within the second closes nothing further', async () => {
    await filledRepair()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fireEvent.click(screen.getByRole('button', { name: '提交' }))
    await advance(50)
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    await advance(2000)
    expect(routes()).toEqual(['HomePage'])
  })

  test('a refusal shows its message and keeps the input for another try', async () => {
    let refuse = true
    // While refuse is set the save is turned down; afterwards undefined passes it on to the
    // regular handler, which accepts it. The second submit fills in nothing again, so it succeeds
    // only if the input was kept.
    standInServer.use(
      http.post('*/app/alarm/save', () =>
        refuse ? HttpResponse.json({ status: 500, msg: '系统繁忙，请稍后再试' }) : undefined,
      ),
    )
    await filledRepair()
    await submit()
    expect(await screen.findByText('系统繁忙，请稍后再试')).toBeInTheDocument()
    expect(field('报修内容:').value).toBe('机顶盒无信号')
    refuse = false
    await submit()
    expect(toasts().at(-1)).toBe('提交成功')
  })

  // a status 200 without "result" is no success; its "msg" (often "成功") is not shown as the failure
  test.each([
    [
      'an answer without "result"',
      () => HttpResponse.json({ status: 200, msg: '成功' }),
      '提交失败，请稍后再试',
    ],
    ['a refusal without a message', () => HttpResponse.json({ status: 500 }), '提交失败，请稍后再试'],
    ['no answer', () => HttpResponse.error(), '网络不稳定，请检查网络后再试'],
    ['an expired sign-in', () => HttpResponse.json({ errorCode: -1 }), '登录信息过期，请重新登录'],
  ])('%s says so; the form stays with its input', async (_name, failure, text) => {
    // Only the save endpoint is overridden, so the device lookup in filledRepair still works and
    // the failure comes from the submission alone.
    standInServer.use(http.post('*/app/alarm/save', failure))
    await filledRepair()
    await submit()
    expect(await screen.findByText(text)).toBeInTheDocument()
    expect(toasts()).not.toContain('提交成功')
    expect(routes()).toEqual(['HomePage', 'form'])
    expect(field('报修内容:').value).toBe('机顶盒无信号')
  })
})
