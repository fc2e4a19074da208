/*
 * Drives the anchor application form through taps and typing, on a navigator stack over a plain
 * page, with msw handlers answering its requests. open() signs in, stores the phone and pushes the
 * form, so it comes before fill() and submit(), which act on the rendered fields. Results are read
 * from toasts, the request journal, the route names, the callback and the shared list of deleted
 * copies. Picking and compressing images are replaced, so the file a test hands over is the one
 * the form works with.
 */
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, test, vi } from 'vitest'

import { serviceMap } from '../../../../../server/services'
import { Application } from '../../../../application'
import type { Json } from '../../../../model/json'
import { PrefKeys } from '../../../../model/pref_keys'
import { ImagePicker } from '../../../../platform/image_picker'
import { standIn, standInServer } from '../../../../test/msw/server'
import { fireEvent, screen, settle, waitFor, within } from '../../../../test/render'
import { rootNavigator } from '../../../../toolkit/navigator'
import { useNodeForms } from '../../../../utils/net/net_test_kit'
import { Utils } from '../../../../utils/utils'
import { Loading } from '../../../../widgets/loading'
import { PICTURE_HEADS } from '../../../../test/picture_fixtures'
import { liveStandIn, sentTo, showPage, signInAs, toasts } from '../zhibo_test_kit'
import { ZhaomuPage } from './zhaomu_page'

// Vitest hoists this call above the imports, so the page's modules load the mocked picker too.
vi.mock('../../../../platform/image_picker', () => ({ ImagePicker: { pickImage: vi.fn() } }))

liveStandIn()

/**
 * With "apply" false the page ignores the audit status and shows the plain form.
 */
const NEVER: Json = { apply: false, auditStatus: null, auditDesc: '' }
/**
 * Passes the page's ID check, so a test that uses it fails on some other rule or gets through.
 */
const ID = '33030219900101123X'

let deleted: File[] = []
// Starts each test with an empty list. Compression hands back the same file, so names such as
// front.jpg survive into the uploads and into the list of deleted copies.
beforeEach(() => {
  deleted = []
  vi.spyOn(Utils, 'compressAndGetFile').mockImplementation(async (f) => f)
  vi.spyOn(Utils, 'deleteCompressedFile').mockImplementation(async (f) => void deleted.push(f))
})

/** The application page over a mine page, for the user u2 with the given stored phone. */
async function open(data: Json = NEVER, phone = '13957700002') {
  signInAs('u2')
  void Application.sp.setString(PrefKeys.urlObj, JSON.stringify(serviceMap('https://stand.test')))
  // The page reads the phone once, when its state is created, so it has to be stored before the
  // push below.
  void Application.sp.setString(PrefKeys.phone, phone)
  // Records the route names at the moment of the call, which shows later whether the form was
  // still open then.
  const callback = vi.fn(() => rootNavigator.stack.map((r) => r.name))
  showPage(<p>我的</p>, 'mine')
  rootNavigator.push(<ZhaomuPage callback={callback} data={data} />, { name: 'ZhaomuPage' })
  await settle()
  return callback
}

async function choosePhoto(label: '正面' | '反面', name: string) {
  // Answers a single pick, so each photo needs its own call before its button is tapped.
  vi.mocked(ImagePicker.pickImage).mockResolvedValueOnce({
    file: new File([PICTURE_HEADS['image/jpeg'], name], name, { type: 'image/jpeg' }),
  })
  fireEvent.click(screen.getByRole('button', { name: label }))
  await settle()
  fireEvent.click(screen.getByRole('button', { name: '相册' }))
  await settle()
}

/**
 * The defaults pass every check of the form; a test overrides just the value it wants to fail.
 * Photos are picked one after the other because each pick uses up one prepared answer.
 */
async function fill({ name = '周明', id = ID, photos = ['正面', '反面'] as ('正面' | '反面')[] } = {}) {
  fireEvent.change(screen.getByPlaceholderText('请输入真实姓名'), { target: { value: name } })
  fireEvent.change(screen.getByPlaceholderText('请输入身份证号'), { target: { value: id } })
  for (const label of photos) await choosePhoto(label, label === '正面' ? 'front.jpg' : 'back.jpg')
}

/**
 * Does not promise that the requests have finished; tests that reach the network go on with
 * waitFor.
 */
async function submit() {
  fireEvent.click(screen.getByRole('button', { name: '提交申请' }))
  await settle(30)
}

describe('ZhaomuPage', () => {
  test.each([
    [NEVER, '请填写主播申请信息', true],
    [
      { apply: true, auditStatus: 2, auditDesc: '照片模糊' },
      '已拒绝：您的申请被拒绝，拒绝理由:照片模糊',
      true,
    ],
    [{ apply: true, auditStatus: 2 }, '已拒绝：您的申请被拒绝，拒绝理由:无', true],
    [{ apply: true, auditStatus: 0 }, '审核中，我们将在3个工作日内发短信至您的手机通知您审核结果', false],
  ])('the strip of %o reads "%s"; the form shows: %s', async (data, strip, form) => {
    await open(data)
    expect(screen.getByTestId('zhaomu-strip')).toHaveTextContent(strip)
    expect(screen.queryByRole('button', { name: '提交申请' }) !== null).toBe(form)
    // The frame's bar supplies one "返回". Under review the page adds its own, rendered last, which
    // is why the tap below takes the last match.
    expect(screen.getAllByRole('button', { name: '返回' })).toHaveLength(form ? 1 : 2)
    if (form) return
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1) as HTMLElement)
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['mine'])
  })

  test('the ID field keeps only digits, X and x', async () => {
    await open()
    const box = screen.getByPlaceholderText('请输入身份证号')
    // Typed key by key, so the filter runs on each change: a, -, the dot, y and the space drop
    // out, leaving 3303Xx9.
    await userEvent.type(box, '33a0-3.Xyx 9')
    expect(box).toHaveValue('3303Xx9')
  })

  // The form checks name, phone, ID number and photos in that order. No photo is picked here, so
  // the photo toast in the first row proves that a 10 character name passed along with the other
  // checks, while 11 characters stop at the name.
  test.each([
    ['a name of 10 characters passes', '一二三四五六七八九十', '13957700002', '请上传身份证照片'],
    ['a name of 11 characters', '一二三四五六七八九十一', '13957700002', '请填写正确的姓名'],
    ['an empty name', '', '13957700002', '请填写正确的姓名'],
    ['an account without a phone', '周明', 'phone', '未获取到账号正确的手机号码，请稍后再试'],
    ['a wrong ID number', '周明', '13957700002', '请填写正确的身份证号'],
  ])('%s: "%s"', async (_, name, phone, toast) => {
    await open(NEVER, phone)
    // The expected toast decides the ID: just the last row gets the 10 digit number, so the others
    // cannot fail on it.
    await fill({ name, id: toast === '请填写正确的身份证号' ? '3303021990' : ID, photos: [] })
    await submit()
    expect(toasts()).toEqual([toast])
    expect(sentTo('/webcast/apply')).toHaveLength(0)
  })

  test('with only the front photo, nothing is uploaded', async () => {
    await open()
    await fill({ photos: ['正面'] })
    await submit()
    expect(toasts()).toEqual(['请上传身份证照片'])
    // Both photos are checked before the first upload starts, so the one that was picked is not
    // sent either.
    expect(standIn.journal().filter((e) => e.path.endsWith('/oss/cephLoad'))).toHaveLength(0)
  })

  test('an accepted application: the callback, then the form closes, then the success page; the copies go', async () => {
    await useNodeForms()
    const callback = await open()
    await fill()
    await submit()
    await waitFor(() => expect(screen.getByTestId('tijiao-success-page')).toBeInTheDocument())
    // The form was still on the stack when the callback ran, so the callback comes before the page
    // is closed.
    expect(callback.mock.results[0].value).toEqual(['mine', 'ZhaomuPage'])
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['mine', 'TijiaoSuccessPage'])
    const [apply] = sentTo('/webcast/apply')
    const body = apply.body as Json
    // Compares the order of the keys as well as their names.
    expect(Object.keys(body)).toEqual(['idCard', 'mobile', 'negativeImg', 'positiveImg', 'realName'])
    expect(body).toMatchObject({ idCard: ID, mobile: '13957700002', realName: '周明' })
    // The stored addresses end in the picked names, so these two lines would catch front and back
    // being swapped.
    expect(body.positiveImg).toMatch(/\/front\.jpg$/)
    expect(body.negativeImg).toMatch(/\/back\.jpg$/)
    expect(deleted.map((f) => f.name)).toEqual(['front.jpg', 'back.jpg'])
    expect(Loading.isLoading).toBe(false)
    const page = within(screen.getByTestId('tijiao-success-page'))
    expect(page.getByText('申请提交成功')).toBeInTheDocument()
    // The form was removed before the success page was pushed, so going back skips it and lands on
    // the mine page.
    fireEvent.click(page.getAllByRole('button', { name: '返回' }).at(-1) as HTMLElement)
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['mine'])
  })

  test('a refused application shows its "msg" and keeps the form; the copies go all the same', async () => {
    await useNodeForms()
    // The refusal is in the body's status; the HTTP response itself is a 200.
    standInServer.use(
      http.post('*/webcast/apply', () => HttpResponse.json({ status: 500, msg: '身份证号已被使用' })),
    )
    const callback = await open()
    await fill()
    await submit()
    await waitFor(() => expect(toasts()).toEqual(['身份证号已被使用']))
    expect(callback).not.toHaveBeenCalled()
    expect(screen.getByPlaceholderText('请输入真实姓名')).toHaveValue('周明')
    // The copies are deleted as soon as the request has an outcome, before the page looks at
    // whether it was accepted.
    expect(deleted).toHaveLength(2)
    expect(Loading.isLoading).toBe(false)
  })

  // The first row has no "msg", so the page's own refusal text appears; the second is a network
  // error and gets the connection text instead.
  test.each([
    ['refused without a message', () => HttpResponse.json({ status: 500 }), '提交失败，请稍后再试'],
    ['not answered', () => HttpResponse.error(), '网络不稳定，请检查网络后再试'],
  ])('an application %s says so and keeps the form', async (_, answer, toast) => {
    await useNodeForms()
    standInServer.use(http.post('*/webcast/apply', answer))
    await open()
    await fill()
    await submit()
    await waitFor(() => expect(toasts()).toEqual([toast]))
    expect(screen.getByRole('button', { name: '提交申请' })).toBeEnabled()
    expect(Loading.isLoading).toBe(false)
  })

  test('a second tap while the application is on its way sends nothing more', async () => {
    await useNodeForms()
    // Does nothing until the handler below receives the request and puts the promise's resolver
    // here; the answer is then held back until the test calls it.
    let release = () => {}
    standInServer.use(
      http.post('*/webcast/apply', async () => {
        await new Promise<void>((resolve) => (release = resolve))
        return HttpResponse.json({ status: 200 })
      }),
    )
    await open()
    await fill()
    fireEvent.click(screen.getByRole('button', { name: '提交申请' }))
    // the button is busy under the request overlay; a tap that reaches it is dropped
    const button = () => document.querySelector('.zhaomu-card .zhaomu-button') as HTMLButtonElement
    await waitFor(() => expect(button()).toBeDisabled())
    fireEvent.click(button())
    await settle(30)
    release()
    await waitFor(() => expect(screen.getByTestId('tijiao-success-page')).toBeInTheDocument())
    // One upload per photo. A second run of the submission would have added uploads of its own.
    expect(standIn.journal().filter((e) => e.path.endsWith('/oss/cephLoad'))).toHaveLength(2)
  })

  test.each([
    ['refused by the file store', true, ['图片上传失败，请稍后再试']],
    ['without an answer', false, ['图片上传失败，请稍后再试']],
  ])('an upload %s says so and stops the application with the overlay closed', async (_, refused, shown) => {
    await useNodeForms()
    if (refused) await standIn.control('/flags', { refuseNextUpload: true })
    else standInServer.use(http.post('*/oss/cephLoad', () => HttpResponse.error()))
    await open()
    await fill()
    await submit()
    await waitFor(() => expect(Loading.isLoading).toBe(false))
    // A single toast: the front photo's failure ends the submission before the back photo is
    // tried.
    expect(toasts()).toEqual(shown)
    expect(sentTo('/webcast/apply')).toHaveLength(0)
    // Deletion comes after the application request, which was not reached, so the picked files
    // stay in the form for another attempt.
    expect(deleted).toHaveLength(0)
  })
})
