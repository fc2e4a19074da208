/*
 * Covers the SMS-code sign-in page: sending a code with its count-down, then signing in with that
 * code. The sending tests watch the link's text, the recorded requests and, on a fake clock, the
 * timers. The sign-in tests follow the three ends of the flow: a refusal that stores no sign-in, a
 * success that closes back to the opener, and a sign-in after a logout that restarts at the start
 * page.
 */
import { act } from 'react'
import { describe, expect, test, vi } from 'vitest'

import { Application } from '../../application'
import { rootNavigator } from '../../toolkit/navigator'
import { advance, screen, settle } from '../../test/render'
import { CodeLoginPage } from './codeLoginPage'
import { LoginPage } from './loginPage'
import {
  openPage,
  stackNames,
  tap,
  toastText,
  typeCode,
  typeInto,
  useFakeClock,
  userRecord,
  userService,
  DEVICE_ID,
} from './test_kit'
import { PrefKeys } from '../../model/pref_keys'

const user = userService()
const PHONE = '13800000001'

function open(callback?: (v: number) => void) {
  openPage(<CodeLoginPage phone={PHONE} callback={callback} />, 'codeLoginPage')
}

const link = () => screen.getByTestId('resend-link')

describe('CodeLoginPage code sending', () => {
  test('sends nothing by itself; a tap sends, counts down 60 s and then offers a new code', async () => {
    // Installed before the tap that starts the count-down, so that its timer runs on the fake
    // clock.
    useFakeClock()
    open()
    await settle()
    expect(user.sent()).toHaveLength(0)
    expect(link()).toHaveTextContent('获取验证码')
    await tap('获取验证码')
    expect(user.sent('/getVerifyCode').map((r) => r.query)).toEqual([{ phone: PHONE }])
    expect(await toastText()).toBe('验证码已发送，请注意查收！')
    expect(link()).toHaveTextContent(/^60秒后可重新获取$/)
    // A tap during the count-down must be ignored: the request count stays at one.
    await tap('60秒后可重新获取')
    expect(user.sent('/getVerifyCode')).toHaveLength(1)
    // 60 s less 59 s leaves the link at 1; one more second brings the first text back.
    await advance(59_000)
    expect(link()).toHaveTextContent('1秒后可重新获取')
    await advance(1000)
    expect(link()).toHaveTextContent('获取验证码')
    await tap('获取验证码')
    expect(user.sent('/getVerifyCode')).toHaveLength(2)
  })

  test('a refused send shows the message and leaves the link ready', async () => {
    user.answer('/getVerifyCode', { status: 500, msg: '发送太频繁' })
    open()
    await tap('获取验证码')
    expect(await toastText()).toBe('发送太频繁')
    // A count-down here would make the user wait for a code that was refused.
    expect(link()).toHaveTextContent('获取验证码')
  })

  test('leaving the page while the count-down runs stops its timer', async () => {
    useFakeClock()
    open()
    await tap('获取验证码')
    // Without a running timer at this point, the zero below would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    act(() => rootNavigator.pop())
    await settle()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('CodeLoginPage sign-in', () => {
  test('without a completed code shows "请输入正确的验证码" and sends nothing', async () => {
    open()
    await typeCode('123')
    await tap('登录')
    expect(await toastText()).toBe('请输入正确的验证码')
    expect(user.sent('/thirdThisSystemLogin')).toHaveLength(0)
  })

  test('sends the completed code even after a digit was deleted; a refusal shows its message', async () => {
    user.answer('/thirdThisSystemLogin', { status: 500, msg: '验证码错误' })
    open()
    // Four digits are typed, then one is deleted. The page keeps the last completed code, so 1234
    // is sent and not 123.
    await typeCode('1234', '123')
    await tap('登录')
    // Entries instead of objects make the comparison cover the order of the body's fields as well
    // as their values.
    expect(user.sent('/thirdThisSystemLogin').map((r) => Object.entries(r.body))).toEqual([
      [
        ['authPlatform', 'APP'],
        ['imei', DEVICE_ID],
        ['phone', PHONE],
        ['smsCode', '1234'],
        ['smsLogin', true],
      ],
    ])
    expect(await toastText()).toBe('验证码错误')
    expect(Application.sp.getString(PrefKeys.signInFlag)).toBeNull()
  })

  test('from the sign-in page: stores the sign-in, closes both pages and calls back once', async () => {
    user.answer('/app/checkPhone', { status: 200, result: true })
    user.answer('/thirdThisSystemLogin', { status: 200, result: userRecord() })
    const callback = vi.fn()
    const returned: unknown[] = []
    openPage(<div />, 'x')
    // The push resolves when the sign-in page closes, and its value is collected. The void keeps
    // the promise from act, which would otherwise wait for a page that is still open.
    act(
      () =>
        void rootNavigator
          .push(<LoginPage callback={callback} />, { name: 'login' })
          .then((v) => returned.push(v)),
    )
    await tap('验证码登录')
    await typeInto('请输入手机号', PHONE)
    await tap('下一步')
    await typeCode('1234')
    await tap('登录')
    expect(await toastText()).toBe('登录成功')
    expect(Application.sp.getString(PrefKeys.token)).toBe('tok-user-7')
    expect(Application.sp.getString(PrefKeys.userName)).toBe('小岚')
    // the code sign-in makes no work-order copy
    expect(Application.sp.getString(PrefKeys.workOrderLoginType)).toBeNull()
    expect(callback.mock.calls).toEqual([[1]])
    // The closed page returns the text "1", while the callback above gets the number 1.
    expect(returned).toEqual(['1'])
    expect(stackNames()).toEqual(['opener', 'x'])
  })

  test('after a logout ("-1" is "LoginOut") restarts at the start page and calls no callback', async () => {
    user.answer('/thirdThisSystemLogin', { status: 200, result: userRecord() })
    // The page reads this key after storing the sign-in and then leaves for the start page, before
    // the lines that close it and call back.
    void Application.sp.setString(PrefKeys.loginState, 'LoginOut')
    const callback = vi.fn()
    open(callback)
    await typeCode('1234')
    await tap('登录')
    expect(callback).not.toHaveBeenCalled()
    expect(stackNames()).toEqual(['/start'])
  })
})
