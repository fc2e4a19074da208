/*
 * Runs the same two checks over seven account pages, driven by a table that says how to open each
 * page, fill it in and which request its button leads to. One check holds the answer back to prove
 * that a second tap sends nothing; the other lets the request fail in two ways and reads the
 * toast. Two further tests cover the code-sending link and a sign-in answer that arrives after its
 * page is gone. All of them set answers on one shared fake user service and count what it was
 * sent.
 */
import type { ReactNode } from 'react'
import { describe, expect, test } from 'vitest'

import { Application } from '../../application'
import type { Json } from '../../model/json'
import { rootNavigator } from '../../toolkit/navigator'
import { act, screen, settle, waitFor } from '../../test/render'
import { BindPhoneGetCode } from './bindPhone/bindPhoneGetCode'
import { CodeLoginPage } from './codeLoginPage'
import { ForgetPwdCode } from './forgetPwd/forgetPwdRegPage'
import { SetPassword } from './forgetPwd/setForgetPwd'
import { LoginPage } from './loginPage'
import { RegPage } from './regPage'
import { RegPassword } from './regPassword'
import {
  NO_ANSWER,
  openPage,
  stackNames,
  tap,
  toastText,
  typeCode,
  typeInto,
  userRecord,
  userService,
} from './test_kit'
import { PrefKeys } from '../../model/pref_keys'

const user = userService()
const PHONE = '13800000001'

/** Answers a path only when the test lets it, so that a request stays in flight meanwhile. */
function hold(path: string, answer: Json) {
  // Each held request leaves its resolver here. Releasing empties the list, so the same release
  // function can be called again for requests that arrive later, and act applies the resulting
  // state changes before the test goes on.
  const waiting: Array<() => void> = []
  user.answer(path, () => new Promise<Json>((resolve) => waiting.push(() => resolve(answer))))
  return () => act(() => waiting.splice(0).forEach((release) => release()))
}

const fillPassword = async () => {
  await typeInto('请输入手机号', PHONE)
  await typeInto('请输入密码', 'secret99')
}
const fillNewPassword = async () => {
  await typeInto('8-20位大小写字母/数字', 'newpass99')
  await typeInto('请再次输入新密码', 'newpass99')
}
const fillCode = () => typeCode('1234')
/** The registration code page sends its first code by itself: the code is typed once it went. */
const fillCodeOnceSent = async () => {
  // The wait keeps the typing from starting before the automatic send has reached the service.
  await waitFor(() => expect(user.sent('/getVerifyCode')).toHaveLength(1), { timeout: 3000 })
  await fillCode()
}

/**
 * "path" is the request that the button's work ends in, and the one whose sends are counted.
 * "refused" differs by page because each names its own failed action.
 */
const cases: Array<{
  page: string
  open: () => ReactNode
  fill: () => Promise<void>
  button: string
  path: string
  /** What a refusal without a message says. */
  refused: string
}> = [
  {
    page: 'LoginPage',
    open: () => <LoginPage />,
    fill: fillPassword,
    button: '登录',
    path: '/thirdThisSystemLogin',
    refused: '登录失败，请稍后再试',
  },
  {
    page: 'CodeLoginPage',
    open: () => <CodeLoginPage phone={PHONE} />,
    fill: fillCode,
    button: '登录',
    path: '/thirdThisSystemLogin',
    refused: '登录失败，请稍后再试',
  },
  {
    page: 'RegPage',
    open: () => <RegPage phone={PHONE} />,
    fill: fillCodeOnceSent,
    button: '下一步',
    path: '/validateSmsVerifyCode',
    refused: '验证码校验失败，请稍后再试',
  },
  {
    page: 'RegPassword',
    open: () => <RegPassword phone={PHONE} smsCode="t" />,
    fill: fillNewPassword,
    button: '注册',
    path: '/app/register',
    refused: '注册失败，请稍后再试',
  },
  {
    page: 'ForgetPwdCode',
    open: () => <ForgetPwdCode phone={PHONE} title="忘记密码" />,
    fill: fillCode,
    button: '下一步',
    path: '/validateSmsVerifyCode',
    refused: '验证码校验失败，请稍后再试',
  },
  {
    page: 'SetPassword',
    open: () => <SetPassword phone={PHONE} smsCode="t" title="忘记密码" callback={() => {}} />,
    fill: fillNewPassword,
    button: '修改',
    path: '/app/forgetPwd',
    refused: '修改失败，请稍后再试',
  },
  {
    page: 'BindPhoneGetCode',
    open: () => <BindPhoneGetCode phone={PHONE} />,
    fill: fillCode,
    button: '完成',
    path: '/app/modifyPhone',
    refused: '绑定失败，请稍后再试',
  },
]

describe('account pages while a request is in flight', () => {
  test.each(cases)(
    '$page: a double tap on "$button" sends one request',
    async ({ open, fill, button, path }) => {
      // Set for all pages alike, so that a phone check made before the request under test
      // succeeds.
      user.answer('/app/checkPhone', { status: 200, result: true })
      // The held answer is a refusal, so the page stays open after the release and its button can
      // be tapped again.
      const release = hold(path, { status: 500, msg: '稍后再试' })
      openPage(open())
      await fill()
      await tap(button)
      await tap(button)
      expect(user.sent(path)).toHaveLength(1)
      // Busy state is kept per control name, so exactly one button may show the loading mark, even
      // on pages with several.
      const shown = screen.getAllByRole('button').filter((b) => b.classList.contains('adm-button-loading'))
      expect(shown).toHaveLength(1)
      expect(shown[0]).toBeDisabled()
      release()
      await settle()
      expect(document.querySelector('.adm-button-loading')).toBeNull()
      // Once the answer is in, the control is free again: this third tap is the second request to
      // reach the service.
      await tap(button)
      expect(user.sent(path)).toHaveLength(2)
      // Lets the second request finish instead of leaving it pending when the test ends.
      release()
    },
  )

  test.each(cases)(
    '$page: "$button" without an answer, or refused without a message, says so and stays',
    async ({ page, open, fill, button, path, refused }) => {
      user.answer('/app/checkPhone', { status: 200, result: true })
      user.answer(path, NO_ANSWER)
      openPage(open(), page)
      await fill()
      await tap(button)
      expect(await toastText()).toBe('网络不稳定，请检查网络后再试')
      // Replaces the missing answer with a refusal that has no "msg", which makes the page fall
      // back to its own text. The second tap also shows that the first failure freed the button.
      user.answer(path, { status: 500 })
      await tap(button)
      expect(await toastText()).toBe(refused)
      // The page was opened under its table name, so finding that name on top proves it was
      // neither closed nor covered.
      expect(stackNames().at(-1)).toBe(page)
      expect(user.sent(path)).toHaveLength(2)
    },
  )

  test('"获取验证码" sends one code per tap while a send is in flight', async () => {
    const release = hold('/getVerifyCode', { status: 500, msg: '发送太频繁' })
    openPage(<CodeLoginPage phone={PHONE} />)
    await tap('获取验证码')
    await tap('获取验证码')
    await waitFor(() => expect(user.sent('/getVerifyCode')).toHaveLength(1))
    // The wait above ends as soon as one send is seen; this pause gives a second one time to show
    // up before the count is repeated.
    await settle(20)
    expect(user.sent('/getVerifyCode')).toHaveLength(1)
    expect(screen.getByTestId('resend-link')).toBeDisabled()
    release()
    await waitFor(() => expect(screen.getByTestId('resend-link')).toBeEnabled())
  })

  test('a sign-in answer that arrives after its page was closed stores nothing', async () => {
    user.answer('/app/checkPhone', { status: 200, result: true })
    // The held answer is a successful one with a user record, so the empty storage at the end
    // comes from the closed page and not from a refusal.
    const release = hold('/thirdThisSystemLogin', { status: 200, result: userRecord() })
    openPage(<LoginPage />, 'login')
    await fillPassword()
    await tap('登录')
    await waitFor(() => expect(user.sent('/thirdThisSystemLogin')).toHaveLength(1))
    // The page must close between the request going out and its answer coming in, so the order of
    // wait, pop and release matters.
    act(() => rootNavigator.pop())
    release()
    await settle(20)
    expect(Application.sp.getString(PrefKeys.token)).toBeNull()
    expect(Application.sp.getString(PrefKeys.signInFlag)).toBeNull()
  })
})
