/*
 * Covers the password reset and the password change, which share the code page and the
 * new-password page. The reset starts at the phone page and closes the whole flow; the change
 * starts at the code page and ends as a guest beneath a sign-in page. Both end on a timer after
 * the success toast, so the tests wait past it before they compare the page stack, the stored keys
 * and the requests.
 */
import { describe, expect, test, vi } from 'vitest'

import { Application } from '../../../application'
import { screen, settle } from '../../../test/render'
import { openPage, stackNames, tap, toastText, typeCode, typeInto, userService } from '../test_kit'
import { ForgetPwd } from './forgetPwd'
import { ForgetPwdCode } from './forgetPwdRegPage'
import { PrefKeys } from '../../../model/pref_keys'

const user = userService()
const REGISTERED = '13800000001'

/**
 * Answers true for one number only, so any other legal number counts as unregistered. The code
 * check returns ticket-9, which the last page has to send on.
 */
function answerRegistered() {
  user.answer('/app/checkPhone', ({ query }) => ({ status: 200, result: query.phone === REGISTERED }))
  user.answer('/validateSmsVerifyCode', { status: 200, result: 'ticket-9' })
}

describe('ForgetPwd', () => {
  test('"下一步" tests registration first, then the field', async () => {
    answerRegistered()
    openPage(<ForgetPwd title="忘记密码" />, 'forgetPwd')
    // Nothing is typed yet, so the registration message wins over the one for an empty field.
    await tap('下一步')
    expect(await toastText()).toBe('该手机号没有注册')
    await typeInto('请输入手机号', REGISTERED)
    // Cutting the number to ten digits leaves the earlier registration result in place, so the
    // next tap gets as far as the check of the field itself.
    await typeInto('请输入手机号', REGISTERED.slice(0, 10))
    await tap('下一步')
    expect(await toastText()).toBe('请检查手机号是否正确')
    await typeInto('请输入手机号', '')
    await tap('下一步')
    expect(await toastText()).toBe('请输入手机号')
  })

  test('the eleventh digit of an unregistered number shows the toast at once; 154… asks nothing', async () => {
    answerRegistered()
    openPage(<ForgetPwd title="忘记密码" />, 'forgetPwd')
    // Eleven digits, but 154 fails the account rule, so the service is not asked.
    await typeInto('请输入手机号', '15400000000')
    expect(user.sent('/app/checkPhone')).toHaveLength(0)
    await typeInto('请输入手机号', '13900000000')
    expect(await toastText()).toBe('该手机号没有注册')
  })

  test('"返回登录" closes the page', async () => {
    openPage(<ForgetPwd title="忘记密码" />, 'forgetPwd')
    await tap('返回登录')
    expect(stackNames()).toEqual(['opener'])
  })
})

describe('password reset and change', () => {
  async function toSetPassword() {
    await typeCode('1234')
    await tap('下一步')
    expect(stackNames().at(-1)).toBe('setPassword')
  }

  // Fills both fields with the same text, as the page checks the two together; the default has
  // nine characters, within the 8 to 20 of the hint.
  async function setNew(pwd = 'newpass99') {
    await typeInto('8-20位大小写字母/数字', pwd)
    await typeInto('请再次输入新密码', pwd)
    await tap('修改')
  }

  test('the reset runs through the three pages, sends the ticket and closes them all 3 s later', async () => {
    answerRegistered()
    openPage(<ForgetPwd title="忘记密码" />, 'forgetPwd')
    await typeInto('请输入手机号', REGISTERED)
    await tap('下一步')
    expect(screen.getAllByText('忘记密码').length).toBeGreaterThan(0)
    // the code page sends nothing until its link is tapped
    expect(user.sent('/getVerifyCode')).toHaveLength(0)
    await tap('获取验证码')
    expect(user.sent('/getVerifyCode').map((r) => r.query)).toEqual([{ phone: REGISTERED }])
    await toSetPassword()
    await setNew()
    // The field smsCode carries the ticket from the code check, not the typed 1234.
    expect(user.sent('/app/forgetPwd').map((r) => Object.entries(r.body))).toEqual([
      [
        ['phone', REGISTERED],
        ['smsCode', 'ticket-9'],
        ['pwd', 'newpass99'],
      ],
    ])
    expect(await toastText()).toBe('修改成功, 即将跳转登录页！')
    expect(stackNames()).toEqual(['opener', 'forgetPwd', 'forgetPwdCode', 'setPassword'])
    // 3100 ms passes the 3000 ms exit delay with 100 ms to spare.
    await settle(3100)
    expect(stackNames()).toEqual(['opener'])
  })

  test('leaving the last page before the 3 s: the chain closes what is left and nothing beneath', async () => {
    answerRegistered()
    openPage(<ForgetPwd title="忘记密码" />, 'forgetPwd')
    await typeInto('请输入手机号', REGISTERED)
    await tap('下一步')
    await toSetPassword()
    await setNew()
    // The pages beneath stay rendered, so the last back button belongs to the top page. The exit
    // timer still fires after that page has gone, and its close must not take the opener with it.
    screen.getAllByLabelText('返回').at(-1)?.click()
    await settle(3100)
    expect(stackNames()).toEqual(['opener'])
  })

  test('a change ends as a guest with the sign-in page on top; the old token is not kept', async () => {
    user.answer('/validateSmsVerifyCode', { status: 200, result: 'ticket-9' })
    user.answer('/guestLogin', {
      status: 200,
      result: { userName: '游客', authorization: 'tok-guest', id: 'g-1', urlObj: null },
    })
    const sp = Application.sp
    void sp.setString(PrefKeys.token, 'tok-user-7')
    void sp.setString(PrefKeys.signInFlag, '1')
    void sp.setString(PrefKeys.siteId, '3')
    openPage(<ForgetPwdCode phone={REGISTERED} title="修改密码" />, 'forgetPwdCode')
    await toSetPassword()
    await setNew()
    // The change is already done, so this tap must send nothing; one request is expected below.
    await tap('修改')
    await settle(3100)
    expect(user.sent('/app/forgetPwd')).toHaveLength(1)
    expect(sp.getString(PrefKeys.signInFlag)).toBe('0')
    expect(user.sent('/guestLogin').map((r) => r.body)).toEqual([
      { authPlatform: 'APP', imei: 'device-0001', siteId: '3' },
    ])
    expect(sp.getString(PrefKeys.token)).toBe('tok-guest')
    expect(stackNames()).toEqual(['opener', 'forgetPwdCode', 'setPassword', '/login'])
    expect(
      screen.queryAllByLabelText('返回').filter((b) => b.closest('[data-testid="login-page"]')),
    ).toHaveLength(0)
    // the sign-in page's phone check no longer carries the user's token
    await typeInto('请输入手机号', REGISTERED)
    expect(user.sent('/app/checkPhone').map((r) => r.token)).toEqual(['tok-guest'])
    // The stored user token was removed before the guest request went out, so the request carries
    // none.
    expect(user.sent('/guestLogin')[0].token).toBeNull()
  })

  test('a refused new password shows its message and can be sent again', async () => {
    // The handler reads this at each request, so flipping it turns the second answer into a
    // success.
    let refuse = true
    user.answer('/validateSmsVerifyCode', { status: 200, result: 'ticket-9' })
    user.answer('/app/forgetPwd', () =>
      refuse ? { status: 500, msg: '验证码已失效，请重新获取' } : { status: 200 },
    )
    const callback = vi.fn()
    openPage(<ForgetPwdCode phone={REGISTERED} title="忘记密码" callback={callback} />, 'forgetPwdCode')
    await toSetPassword()
    await setNew()
    expect(await toastText()).toBe('验证码已失效，请重新获取')
    refuse = false
    // A refusal sets the page back to idle, which lets this tap through without retyping the
    // password.
    await tap('修改')
    await settle(3100)
    expect(callback.mock.calls).toEqual([[1]])
    expect(stackNames()).toEqual(['opener'])
  })
})
