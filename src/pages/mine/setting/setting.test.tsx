import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'

import { Application } from '../../../application'
import { eventBus, refreshPage } from '../../../event/main_bus'
import type { Json } from '../../../model/json'
import { PrefKeys } from '../../../model/pref_keys'
import { ImagePickerWeb } from '../../../platform/image_picker/web'
import { Settings } from '../../../settings'
import { installFakeCanvas } from '../../../test/canvas_fake'
import { standIn, standInServer } from '../../../test/msw/server'
import { PICTURE_HEADS } from '../../../test/picture_fixtures'
import { act, fireEvent, renderApp, screen, settle, waitFor, within } from '../../../test/render'
import { rootNavigator } from '../../../toolkit/navigator'
import { useNodeForms } from '../../../utils/net/net_test_kit'
import { NetUtilsGongfu } from '../../../utils/net_utils_gongfu'
import { Utils } from '../../../utils/utils'
import { placeholderPicture } from '../../../widgets/net_image'
import { routeNames, sentTo, signIn, startStandIn } from '../mine_test_kit'
import { Setting } from './setting'

// Called at module level, so its hooks hold for every `describe` below.
startStandIn()

/**
 * The name is under `userName`, while a profile save sends it as `nickName`; the avatar test
 * relies on that step.
 */
const RECORD: Json = { headPortrait: 'https://img.test/old.png', userName: '林晓岚', region: '浙江省 澄岚市' }

/**
 * Signs in before rendering, so the phone is already stored when the page is built. The route
 * stack is then `/home` with `Setting` on top, which the route checks below start from.
 */
async function openSettings(record: Json = RECORD, phone = '13957700001') {
  signIn('u1', phone)
  renderApp(<p>我的</p>, '/home')
  act(() => void rootNavigator.push(<Setting data={record} />, { name: 'Setting' }))
  await settle(20)
}

/**
 * A string has to match the button's whole accessible name. Rows that also show a value, such as
 * the nickname row, are therefore tapped with a pattern for their beginning.
 */
const tap = async (name: string | RegExp) => {
  fireEvent.click(screen.getByRole('button', { name }))
  await settle(30)
}
const choose = async (name: string) => {
  fireEvent.click(screen.getByRole('menuitem', { name }))
  await settle(30)
}

/** The picker answers with this file (or none) for every source; the sources asked are recorded. */
function pickerGives(file: () => File | null) {
  // Spies on the prototype, so it holds for whichever picker instance the page uses. `file` is
  // called anew for each pick.
  return vi.spyOn(ImagePickerWeb.prototype, 'pickImage').mockImplementation(async () => ({ file: file() }))
}

describe('Setting rows', () => {
  // The stored text `phone` stands for "no number bound": the row then invites a binding and the
  // password row is absent.
  test.each([
    ['without a bound phone', 'phone', '绑定手机号', false],
    ['with a bound phone', '13957700001', '13957700001', true],
  ])('%s the phone row reads "%s"', async (_, phone, text, password) => {
    await openSettings(RECORD, phone)
    expect(screen.getByText(text)).toBeInTheDocument()
    expect(screen.queryByText('修改密码') !== null).toBe(password)
  })

  test('a binding shows the number and the password row', async () => {
    await openSettings(RECORD, 'phone')
    await tap(/^手机号/)
    expect(routeNames()).toEqual(['/home', 'Setting', 'BindPhone'])
    // The test plays the binding page's part: it stores the new number, calls the callback taken
    // from the route's element and pops. The number has to be stored first, as the callback
    // carries only a 1 and not the number.
    void Application.sp.setString(PrefKeys.phone, '13900001111')
    const bind = rootNavigator.top?.element as { props: { callback: (v: number) => void } }
    act(() => {
      bind.props.callback(1)
      rootNavigator.pop()
    })
    expect(screen.getByText('13900001111')).toBeInTheDocument()
    await tap('修改密码')
    expect(routeNames()).toEqual(['/home', 'Setting', 'ForgetPwdCode'])
  })

  // A missing region and an empty one differ: missing reads 未知, empty leaves the value blank. For
  // the picture both cases give the placeholder.
  test.each([
    ['no "headPortrait"', {}, placeholderPicture(), '未知'],
    ['an empty "headPortrait"', { headPortrait: '', region: '' }, placeholderPicture(), ''],
    ['a picture and a region', RECORD, 'https://img.test/old.png', '浙江省 澄岚市'],
  ])('a record with %s', async (_, record, src, region) => {
    await openSettings(record)
    expect(screen.getByAltText('头像').getAttribute('src')).toBe(src)
    const regionRow = screen.getByText('地区').parentElement as HTMLElement
    expect(regionRow.textContent).toBe(`地区${region}`)
  })

  test('closing fires refreshPage once, also when nothing changed', async () => {
    const heard: boolean[] = []
    eventBus.on(refreshPage, (e) => heard.push(e.flag))
    await openSettings()
    act(() => rootNavigator.pop())
    await settle(20)
    // One comparison covers both the flag and the count: a second event would make it `[true,
    // true]`.
    expect(heard).toEqual([true])
  })
})

describe('Setting avatar', () => {
  // The last column is the number of compressions: a gallery picture is compressed once, a camera
  // picture not at all.
  test.each([
    ['相册选择', 'gallery', 1],
    ['相机拍照', 'camera', 0],
  ])(
    '"%s" uploads the %s picture, compressed %d times, and the avatar follows',
    async (action, source, compressions) => {
      await useNodeForms()
      installFakeCanvas()
      const picked = pickerGives(
        () => new File([PICTURE_HEADS['image/png']], 'IMG_0001.png', { type: 'image/png' }),
      )
      // Hands the same file back, so the calls can be counted while the upload keeps its name,
      // which the address check below expects.
      const compress = vi.spyOn(Utils, 'compressAndGetFile').mockImplementation(async (f) => f)
      await openSettings()
      await tap(/^头像修改/)
      await choose(action)
      await waitFor(() => expect(routeNames()).toEqual(['/home', 'Setting']))
      expect(picked).toHaveBeenCalledWith({ source })
      expect(compress).toHaveBeenCalledTimes(compressions)
      // The address is taken from the save itself because its `f` number is not fixed. The same
      // address must then be the avatar's source, which ties upload, save and display together.
      const [save] = sentTo('/app/basic/data')
      const url = (save.body as Json).headPortrait as string
      expect(url).toMatch(/\/static\/uploads\/f\d+\/IMG_0001\.png$/)
      // A save for the avatar also carries the current name, here 林晓岚 from `userName`. The region
      // goes out empty although the record has one.
      expect(save.body).toEqual({ headPortrait: url, nickName: '林晓岚', region: '', sex: '', signature: '' })
      expect(screen.getByAltText('头像').getAttribute('src')).toBe(url)
    },
  )

  test('a refused upload leaves the sheet open, no overlay and the avatar as it was', async () => {
    await useNodeForms()
    installFakeCanvas()
    pickerGives(() => new File([PICTURE_HEADS['image/png']], 'a.png', { type: 'image/png' }))
    await standIn.control('/flags', { refuseNextUpload: true })
    await openSettings()
    await tap(/^头像修改/)
    await choose('相机拍照')
    await settle(50)
    expect(await screen.findByText('文件上传失败')).toBeInTheDocument()
    // The upload comes before the profile save, so a refused upload means no save request at all,
    // and the sheet stays for another try.
    expect(routeNames()).toEqual(['/home', 'Setting', 'ImageSourceSheet'])
    expect(sentTo('/app/basic/data')).toHaveLength(0)
    expect(screen.getByAltText('头像').getAttribute('src')).toBe('https://img.test/old.png')
  })

  test('a refused profile save says so, keeps the avatar and closes the sheet', async () => {
    await useNodeForms()
    installFakeCanvas()
    pickerGives(() => new File([PICTURE_HEADS['image/png']], 'a.png', { type: 'image/png' }))
    // Here the upload succeeds and only the save is refused. Unlike after a refused upload, the
    // sheet closes; the avatar still keeps its old picture.
    standInServer.use(http.post('*/app/basic/data', () => HttpResponse.json({ status: 500 })))
    await openSettings()
    await tap(/^头像修改/)
    await choose('相机拍照')
    expect(await screen.findByText('头像修改失败，请稍后再试')).toBeInTheDocument()
    await waitFor(() => expect(routeNames()).toEqual(['/home', 'Setting']))
    expect(screen.getByAltText('头像').getAttribute('src')).toBe('https://img.test/old.png')
  })

  test('while a choice runs the sheet takes no second one', async () => {
    // Does nothing until `pickImage` is called; the mock then puts the promise's resolver here, so
    // the test decides when the choice ends.
    let release: (file: File | null) => void = () => {}
    const picked = vi
      .spyOn(ImagePickerWeb.prototype, 'pickImage')
      .mockImplementation(() => new Promise((resolve) => (release = (file) => resolve({ file }))))
    await openSettings()
    await tap(/^头像修改/)
    await choose('相册选择')
    // The disabled state and the count of one picker call are checked separately: the click on the
    // disabled entry must not reach the picker. Resolving with no file ends the choice and enables
    // the entry again.
    expect(screen.getByRole('menuitem', { name: '相机拍照' })).toBeDisabled()
    fireEvent.click(screen.getByRole('menuitem', { name: '相机拍照' }))
    act(() => release(null))
    await settle(20)
    expect(picked).toHaveBeenCalledTimes(1)
    expect(screen.getByRole('menuitem', { name: '相机拍照' })).not.toBeDisabled()
  })

  test('leaving the picker sends nothing and keeps the sheet', async () => {
    pickerGives(() => null)
    await openSettings()
    await tap(/^头像修改/)
    await choose('相册选择')
    expect(routeNames()).toEqual(['/home', 'Setting', 'ImageSourceSheet'])
    // No upload request may go out either, as there is no file.
    expect(sentTo('/oss/cephLoad')).toHaveLength(0)
  })
})

describe('SettingName', () => {
  test('an empty name is refused; a saved one shows in the settings and closes the page', async () => {
    await openSettings()
    await tap(/^昵称/)
    const page = within(await screen.findByTestId('setting-name-page'))
    const box = page.getByRole('textbox')
    // An empty name is stopped on the page: the message appears and no save is recorded.
    fireEvent.change(box, { target: { value: '' } })
    fireEvent.click(page.getByRole('button', { name: '修改' }))
    expect(await screen.findByText('请输入昵称')).toBeInTheDocument()
    expect(sentTo('/app/basic/data')).toHaveLength(0)
    // The spaces are deliberate: the name is sent as typed, untrimmed. The two clicks follow each
    // other without a wait, and the list with a single body below shows that the second one sent
    // nothing.
    fireEvent.change(box, { target: { value: '  岚岚 ' } })
    fireEvent.click(page.getByRole('button', { name: '修改' }))
    fireEvent.click(page.getByRole('button', { name: '修改' }))
    await waitFor(() => expect(routeNames()).toEqual(['/home', 'Setting']))
    expect(sentTo('/app/basic/data').map((e) => e.body)).toEqual([
      { headPortrait: '', nickName: '  岚岚 ', region: '', sex: '', signature: '' },
    ])
    expect(screen.getByRole('button', { name: /昵称/ }).textContent).toContain('岚岚')
  })
})

describe('SettingName failures', () => {
  // Three sources of the message: the service's own `msg`, the page's text when a refusal has
  // none, and the network text when the request itself fails.
  test.each([
    ['refused', () => HttpResponse.json({ status: 500, msg: '昵称含有敏感词' }), '昵称含有敏感词'],
    ['refused without a message', () => HttpResponse.json({ status: 500 }), '昵称修改失败，请稍后再试'],
    ['not answered', () => HttpResponse.error(), '网络不稳定，请检查网络后再试'],
  ])('a save %s says so and the page stays open', async (_n, failure, text) => {
    standInServer.use(http.post('*/app/basic/data', failure))
    await openSettings()
    await tap(/^昵称/)
    const page = within(await screen.findByTestId('setting-name-page'))
    fireEvent.change(page.getByRole('textbox'), { target: { value: '岚岚' } })
    fireEvent.click(page.getByRole('button', { name: '修改' }))
    expect(await screen.findByText(text)).toBeInTheDocument()
    expect(routeNames()).toEqual(['/home', 'Setting', 'SettingName'])
  })
})

describe('Setting version check', () => {
  test.each([
    ['refused', () => HttpResponse.json({ status: 500, msg: '服务暂不可用' }), '服务暂不可用'],
    ['not answered', () => HttpResponse.error(), '网络不稳定，请检查网络后再试'],
  ])('a check %s says so and offers nothing', async (_n, failure, text) => {
    standInServer.use(http.get('*/app/check/siteVersion', failure))
    await openSettings()
    await tap('检查更新')
    expect(await screen.findByText(text)).toBeInTheDocument()
    // A failed check must not pass for "already up to date".
    expect(screen.queryByText('已经是最新版本了哦！')).toBeNull()
  })

  test('no newer version says so; the check sends the settings page’s own site id', async () => {
    await openSettings()
    await tap('检查更新')
    expect(await screen.findByText('已经是最新版本了哦！')).toBeInTheDocument()
    // Matches only the two named parameters; the query may hold others.
    expect(sentTo('/app/check/siteVersion')[0].query).toMatchObject({
      siteId: Settings.settingsVersionCheckSiteId,
      code: Settings.buildNumber,
    })
  })

  test('a newer version is offered a second later; a second tap meanwhile asks nothing', async () => {
    // Has to come before the page is opened and the row tapped, so that the check is answered with
    // a newer version.
    standIn.reset('update')
    await openSettings()
    // Switched on only after the page has opened. `shouldAdvanceTime` lets the fake clock run
    // along with real time, so `waitFor` and `settle` still make progress.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const row = screen.getByRole('button', { name: '检查更新' })
    fireEvent.click(row)
    fireEvent.click(row)
    await waitFor(() => expect(sentTo('/app/check/siteVersion')).toHaveLength(1))
    await settle(20)
    // The answer has arrived but the second has not passed, so there is no offer yet; advancing by
    // 1000 ms brings it.
    expect(screen.queryByText('发现新版本')).toBeNull()
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000)
    })
    expect(await screen.findByText('发现新版本')).toBeInTheDocument()
    // Counted again at the end, so a request delayed until after the offer would be noticed too.
    expect(sentTo('/app/check/siteVersion')).toHaveLength(1)
  })
})

describe('Setting sign-out', () => {
  test('stops the user token, takes a guest token and leaves only the sign-in page', async () => {
    await openSettings()
    // Read before signing out, because the guest token replaces it under the same key.
    const userToken = Application.sp.getString(PrefKeys.token)
    await tap('退出登录')
    expect(screen.getByText('确认退出登录？')).toBeInTheDocument()
    await tap('确定')
    // The whole stack is compared: neither the home page nor the settings may remain below the
    // sign-in page.
    await waitFor(() => expect(routeNames()).toEqual(['/login']))
    const sp = Application.sp
    const guestToken = sp.getString(PrefKeys.token)
    expect(guestToken).toBeTruthy()
    expect(guestToken).not.toBe(userToken)
    expect(standIn.app.store.tokens.get(guestToken ?? '')?.guest).toBe(true)
    expect(sp.getString(PrefKeys.signInFlag)).toBe('0')
    expect(sp.getString(PrefKeys.loginState)).toBe('LoginOut')
  })

  test("removes the user's phone and the work-order copy of the identity, and keeps the app's own keys", async () => {
    await openSettings()
    const sp = Application.sp
    NetUtilsGongfu.saveLoginInfo({
      id: 'u1',
      realName: '林晓岚',
      phone: '13957700001',
      areaId: 'A1',
      centerCode: 'C1',
      branchName: '鹿城',
      userType: 2,
      portrait: 'p.png',
      address: '府前街1号',
      centerId: 'X',
    })
    void sp.setString(PrefKeys.workOrderAccessToken, 'wo-token')
    void sp.setString(PrefKeys.siteId, '1')
    void sp.setString(PrefKeys.privacyAccepted, 'yes')
    // Written as literal key names, so the test checks the stored keys themselves and not the
    // constants.
    const personal = [
      'phone',
      'userInfo',
      'accessToken',
      'areaId',
      'centerCode',
      'branchName',
      'userType',
      'portrait',
      'address',
      'centerId',
      'loginType',
    ]
    // Reads the storage anew on each call and keeps the order of `personal`, so the same helper
    // serves before and after.
    const kept = () => personal.filter((k) => sp.getString(k) !== null)
    // Makes sure all eleven keys are there first; otherwise the empty list after signing out would
    // prove nothing.
    expect(kept()).toEqual(personal)
    await tap('退出登录')
    await tap('确定')
    await waitFor(() => expect(routeNames()).toEqual(['/login']))
    expect(kept()).toEqual([])
    expect([sp.getString(PrefKeys.siteId), sp.getString(PrefKeys.privacyAccepted)]).toEqual(['1', 'yes'])
  })

  test('"取消" keeps everything', async () => {
    await openSettings()
    await tap('退出登录')
    await tap('取消')
    // The exact stack also shows that the confirmation is gone, and the flag `1` that the user is
    // still signed in.
    expect(routeNames()).toEqual(['/home', 'Setting'])
    expect(Application.sp.getString(PrefKeys.signInFlag)).toBe('1')
  })
})
