/*
 * Drives the sign-in page through its fields and buttons and checks the toasts shown, the requests
 * sent, the preferences stored and the page stack left behind. The number check gets its usual
 * answer again before each test, and a test that needs another service answer sets it before the
 * step that sends the request. WeChat answers are delivered through the web layer, so a test that
 * wants one accepted must first tap the icon and then echo the state which that tap sent.
 */
import { Toast } from 'antd-mobile'
import { beforeEach, describe, expect, test, vi } from 'vitest'

import { Application } from '../../application'
import { WeChat, type AuthOptions, type AuthResult } from '../../platform/wechat'
import { WeChatWeb } from '../../platform/wechat/web'
import { screen, settle, waitFor } from '../../test/render'
import { LoginPage, WECHAT_MISSING_MSG } from './loginPage'
import {
  NO_ANSWER,
  openPage,
  stackNames,
  tap,
  toastText,
  typeInto,
  userRecord,
  userService,
  DEVICE_ID,
} from './test_kit'
import { PrefKeys } from '../../model/pref_keys'

// The web WeChat layer, made able to send an authorisation (as when WeChat is installed).
function wechatInstalled() {
  // A plain function with its own this, since an arrow function could not reach the calls list of
  // the instance it runs on. sentAuths reads that list back, so each entry must keep the method
  // name and the options.
  vi.spyOn(WeChatWeb.prototype, 'sendAuth').mockImplementation(async function (this: WeChatWeb, options) {
    this.calls.push({ method: 'sendAuth', options })
  })
}

/**
 * Keeps the order of the calls, so the last entry holds the state of the newest tap.
 */
async function sentAuths(): Promise<AuthOptions[]> {
  const { calls } = await WeChat.getCalls()
  return calls.filter((c) => c.method === 'sendAuth').map((c) => c.options as AuthOptions)
}

/** Delivers an authorisation answer through the layer, as WeChat would. */
async function answerWx(result: AuthResult): Promise<void> {
  await (WeChat as unknown as WeChatWeb).emitAuthResponse(result)
  // The page's listener starts its sign-in request without anyone waiting for it, so the
  // assertions need this pause for the request and its effects.
  await settle(5)
}

const user = userService()
const REGISTERED = '13800000001'

beforeEach(() => {
  // Answers true for 13800000001 and false for any other number. A test that needs something else
  // must set it before typing, because the check goes out as soon as the text is a complete valid
  // number.
  user.answer('/app/checkPhone', ({ query }) => ({ status: 200, result: query.phone === REGISTERED }))
})

function open(props: { callback?: (v: number) => void; flag?: string } = {}) {
  openPage(<LoginPage {...props} />, 'login')
}

/**
 * The phone goes first so that its check can be answered before the button is tapped; _loginBtn
 * turns away a number for which isRegistered is still false.
 */
async function fillPassword(phone: string, pwd: string) {
  await typeInto('请输入手机号', phone)
  await typeInto('请输入密码', pwd)
}

describe('LoginPage phone check', () => {
  // All rows but the second have eleven digits. The pattern 15[0-35-9] leaves out 4, while 14[57]
  // takes 5 and 7, so only the last two rows reach the service; the ten-digit row stops at the
  // length test.
  test.each([
    ['a number beginning 154 (fails the rule)', '15400000000', 0],
    ['ten digits', '1380000000', 0],
    ['a number beginning 145', '14500000000', 1],
    ['a number beginning 147', '14700000000', 1],
  ])('%s: %i checks', async (_name, phone, checks) => {
    open()
    await typeInto('请输入手机号', phone)
    expect(user.sent('/app/checkPhone')).toHaveLength(checks)
  })

  test('an unregistered number shows the toast at once; letters are not admitted', async () => {
    open()
    // Dropping the letter and the space leaves 139, 0000000 and 0, which makes eleven digits, so
    // the filtered text is complete and gets checked.
    await typeInto('请输入手机号', '139a0000000 0')
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveValue('13900000000')
    expect(await toastText()).toBe('该手机号没有注册')
  })

  test('a rejected character on a complete number sends no second check and no second toast', async () => {
    open()
    await typeInto('请输入手机号', '13900000000')
    // Without the letter this is the number the field already holds, so there is nothing new to
    // check.
    await typeInto('请输入手机号', '13900000000a')
    expect(user.sent('/app/checkPhone')).toHaveLength(1)
    expect(vi.mocked(Toast.show)).toHaveBeenCalledTimes(1)
  })

  test.each([
    ['no answer', NO_ANSWER, '网络不稳定，请检查网络后再试'],
    ['a result that is no yes or no', { status: 200, result: 'yes' }, '手机号校验失败，请稍后再试'],
  ] as const)(
    'a check with %s says so and does not call the number unregistered',
    async (_name, answer, text) => {
      // The number is a registered one, so calling it unregistered would be false. The text 'yes'
      // arrives with status 200 but is no boolean, so asFlag rejects it and the page shows its
      // fixed refusal text.
      user.answer('/app/checkPhone', answer)
      open()
      await typeInto('请输入手机号', REGISTERED)
      expect(await toastText()).toBe(text)
      expect(vi.mocked(Toast.show)).toHaveBeenCalledTimes(1)
    },
  )

  test('an answer for a number the field no longer holds is not applied', async () => {
    let release = () => {}
    // The gate fixes the order: a request for 13900000000, the field cut to ten digits, then the
    // result false. checkRegistered compares the field with the number it asked about, finds them
    // different and returns null, so no toast follows.
    const gate = new Promise<void>((resolve) => (release = resolve))
    user.answer('/app/checkPhone', async () => {
      await gate
      return { status: 200, result: false }
    })
    open()
    await typeInto('请输入手机号', '13900000000')
    await typeInto('请输入手机号', '1390000000')
    release()
    await settle(10)
    expect(user.sent('/app/checkPhone')).toHaveLength(1)
    expect(await toastText()).toBeNull()
  })
})

describe('LoginPage password sign-in', () => {
  // The rows follow the order of the tests in _loginBtn. In the last row the same toast already
  // appears while typing, so the missing request is what proves that the button tests the number
  // too.
  test.each([
    ['empty phone', '', 'x', '请输入手机号'],
    ['number failing the rule', '15400000000', 'x', '请检查手机号是否正确'],
    ['empty password', REGISTERED, '', '请输入密码'],
    ['unregistered number', '13900000000', 'secret12', '该手机号没有注册'],
  ])('%s: "%s"/"%s" shows %s and sends nothing', async (_name, phone, pwd, msg) => {
    open()
    await fillPassword(phone, pwd)
    await tap('登录')
    expect(await toastText()).toBe(msg)
    expect(user.sent('/thirdThisSystemLogin')).toHaveLength(0)
  })

  test('signs in, stores the sign-in and its work-order copy, calls back and closes', async () => {
    // The userType of 2 has to come back below as the text 2 in the work-order copy.
    user.answer('/thirdThisSystemLogin', { status: 200, result: userRecord({ userType: 2 }) })
    const callback = vi.fn()
    open({ callback })
    await fillPassword(REGISTERED, 'secret12')
    await tap('登录')
    const [req] = user.sent('/thirdThisSystemLogin')
    // Comparing entries rather than objects pins the order of the body's fields as well as their
    // values.
    expect(Object.entries(req.body)).toEqual([
      ['authPlatform', 'APP'],
      ['imei', DEVICE_ID],
      ['phone', REGISTERED],
      ['pwd', 'secret12'],
      ['smsLogin', false],
    ])
    const sp = Application.sp
    expect(sp.getString(PrefKeys.token)).toBe('tok-user-7')
    expect(sp.getString(PrefKeys.signInFlag)).toBe('1')
    expect(sp.getString(PrefKeys.userName)).toBe('林岚')
    expect(sp.getString(PrefKeys.workOrderLoginType)).toBe('true')
    expect(sp.getString(PrefKeys.workOrderUserType)).toBe('2')
    expect(sp.getString(PrefKeys.workOrderUserInfo)).not.toContain('tok-user-7')
    expect(callback.mock.calls).toEqual([[1]])
    expect(stackNames()).toEqual(['opener'])
  })

  test('a refused sign-in shows the service message and stays', async () => {
    user.answer('/thirdThisSystemLogin', { status: 500, msg: '账号或密码错误' })
    open()
    await fillPassword(REGISTERED, 'wrong-pwd')
    await tap('登录')
    expect(await toastText()).toBe('账号或密码错误')
    expect(Application.sp.getString(PrefKeys.signInFlag)).toBeNull()
    expect(stackNames()).toEqual(['opener', 'login'])
  })

  test('opened with the flag "true": no back arrow, and a sign-in restarts at the start page', async () => {
    user.answer('/thirdThisSystemLogin', { status: 200, result: userRecord() })
    const callback = vi.fn()
    // The callback is passed on purpose: with the flag set, the restart takes its place and it
    // must stay uncalled.
    open({ callback, flag: 'true' })
    expect(screen.queryByLabelText('返回')).toBeNull()
    await fillPassword(REGISTERED, 'secret12')
    await tap('登录')
    expect(callback).not.toHaveBeenCalled()
    expect(stackNames()).toEqual(['/start'])
  })

  test('the home icon enters the start page with the stack cleared', async () => {
    open({ callback: vi.fn() })
    screen.getByLabelText('首页').click()
    await settle()
    expect(stackNames()).toEqual(['/start'])
  })

  test('the eye icon shows and hides the password', async () => {
    open()
    await typeInto('请输入密码', 'secret12')
    expect(screen.getByPlaceholderText('请输入密码')).toHaveAttribute('type', 'password')
    screen.getByLabelText('显示密码').click()
    await settle()
    expect(screen.getByPlaceholderText('请输入密码')).toHaveAttribute('type', 'text')
  })
})

describe('LoginPage SMS-code and registration modes', () => {
  test('"下一步" with an empty field says the number is not registered (that test comes first)', async () => {
    open()
    await tap('验证码登录')
    // _msgCode looks at isRegistered before it looks at the field, and on a fresh page that is
    // still false, so the toast for an empty field is not reached.
    await tap('下一步')
    expect(await toastText()).toBe('该手机号没有注册')
  })

  test('a registered number opens the code page', async () => {
    open()
    await tap('验证码登录')
    await typeInto('请输入手机号', REGISTERED)
    await tap('下一步')
    expect(stackNames()).toEqual(['opener', 'login', 'codeLoginPage'])
    // nothing is sent before the link is tapped, and the page does not say otherwise
    expect(screen.queryByText(/验证码短信已发送至/)).toBeNull()
    expect(screen.getByTestId('resend-link')).toHaveTextContent('获取验证码')
  })

  // Confirming clears only isRegister, so isPwdLogin still holds the mode the user came from. Each
  // mode shows the link to the other one, which is why 密码登录 on the screen means the SMS-code mode.
  test.each([
    ['password', false],
    ['SMS-code', true],
  ])(
    'a registered number in registration mode asks to sign in; "确定" returns to the %s mode',
    async (_mode, fromCode) => {
      open()
      if (fromCode) await tap('验证码登录')
      await tap('注册账号')
      await typeInto('请输入手机号', REGISTERED)
      await tap('下一步')
      expect(screen.getByText('该手机号已注册，请点击确定跳转登录页面进行登录')).toBeInTheDocument()
      await tap('确定')
      expect(screen.getByText(fromCode ? '密码登录' : '验证码登录')).toBeInTheDocument()
      expect(screen.queryByText('返回登录')).toBeNull()
    },
  )

  test('a new number in registration mode opens the registration code page', async () => {
    open()
    await tap('注册账号')
    expect(screen.queryByText('用户协议')).toBeNull()
    await typeInto('请输入手机号', '13900000000')
    // Registration mode runs the same number check silently, since an unregistered number is what
    // it needs.
    expect(await toastText()).toBeNull()
    await tap('下一步')
    expect(stackNames()).toEqual(['opener', 'login', 'regPage'])
    // the code page sends its first code by itself; its toast belongs to this test
    await waitFor(() => expect(user.sent('/getVerifyCode')).toHaveLength(1), { timeout: 3000 })
    await settle(10)
  })

  test('the footer opens the agreement', async () => {
    open()
    await tap('用户协议')
    expect(screen.getByTestId('protocol-page')).toBeInTheDocument()
  })
})

describe('LoginPage WeChat sign-in', () => {
  test('in a browser the icon shows, and a tap says WeChat is not installed', async () => {
    open()
    await settle()
    // The web layer keeps its own sendAuth here; its failure is what leads to the toast.
    screen.getByLabelText('微信登录').click()
    expect(await toastText()).toBe(WECHAT_MISSING_MSG)
  })

  test('only the answer carrying the state of our request signs in, once', async () => {
    wechatInstalled()
    user.answer('/thirdThisSystemLogin', { status: 200, result: userRecord({ phone: '' }) })
    void Application.sp.setString(PrefKeys.siteId, '3')
    const callback = vi.fn()
    open({ callback })
    await settle()
    screen.getByLabelText('微信登录').click()
    await settle()
    const [auth] = (await sentAuths()).slice(-1)
    expect(auth.scope).toBe('snsapi_userinfo')
    expect(auth.state).toMatch(/^[0-9a-f]{32}$/)
    // A wrong state leaves the outstanding request open, so the matching answer that follows is
    // still accepted.
    await answerWx({ errCode: 0, code: 'wx-foreign', state: 'someone-else' })
    expect(user.sent('/thirdThisSystemLogin')).toHaveLength(0)
    await answerWx({ errCode: 0, code: 'wx-1', state: auth.state })
    // This repeat is identical and the first delivery has used up the state, so one request must
    // remain.
    await answerWx({ errCode: 0, code: 'wx-1', state: auth.state })
    const sent = user.sent('/thirdThisSystemLogin')
    expect(sent.map((r) => Object.entries(r.body))).toEqual([
      [
        ['code', 'wx-1'],
        ['siteId', '3'],
        ['shareUserId', ''],
        ['authPlatform', 'APP_WX'],
      ],
    ])
    // the record's empty phone is kept as the "phone" marker; the work-order copy leaves it
    expect(Application.sp.getString(PrefKeys.phone)).toBe('phone')
    expect(Application.sp.getString(PrefKeys.token)).toBe('tok-user-7')
    expect(callback.mock.calls).toEqual([[1]])
    expect(stackNames()).toEqual(['opener'])
  })

  test('a refused WeChat sign-in says so and stays', async () => {
    wechatInstalled()
    user.answer('/thirdThisSystemLogin', { status: 500, msg: '该微信未绑定账号' })
    open()
    await settle()
    screen.getByLabelText('微信登录').click()
    await settle()
    await answerWx({ errCode: 0, code: 'wx-2', state: (await sentAuths()).slice(-1)[0].state })
    expect(await toastText()).toBe('该微信未绑定账号')
    expect(stackNames()).toEqual(['opener', 'login'])
    expect(Application.sp.getString(PrefKeys.token)).toBeNull()
  })

  test('a failed authorisation shows "登录失败"; an answer after the page closed is ignored', async () => {
    wechatInstalled()
    open()
    await settle()
    screen.getByLabelText('微信登录').click()
    await settle()
    // A failed answer uses up the state too, so the second tap sends a new one. The late answer
    // below carries that newer state and is turned away because the page is closed.
    await answerWx({ errCode: -2, state: (await sentAuths()).slice(-1)[0].state })
    expect(await toastText()).toBe('登录失败')
    screen.getByLabelText('微信登录').click()
    await settle()
    screen.getByLabelText('返回').click()
    await settle(5)
    await answerWx({ errCode: 0, code: 'late', state: (await sentAuths()).slice(-1)[0].state })
    expect(user.sent('/thirdThisSystemLogin')).toHaveLength(0)
  })
})
