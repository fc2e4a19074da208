/*
 * Walks through the two registration steps, the code page and the password page, and checks their
 * requests, toasts, stored values and page stack. The pages act by themselves after 2 s and 3 s,
 * so the tests wait 100 ms longer than that before they look. The password tests open their page
 * directly and hand it a ticket, which keeps the code page's timer out of them.
 */
import { act } from 'react'
import { describe, expect, test, vi } from 'vitest'

import { Application } from '../../application'
import { rootNavigator } from '../../toolkit/navigator'
import { fireEvent, screen, settle, waitFor } from '../../test/render'
import { ResendCountdown } from '../../widgets/code_box'
import { RegPage } from './regPage'
import { RegPassword } from './regPassword'
import {
  openPage,
  stackNames,
  tap,
  toastText,
  toastTexts,
  typeCode,
  typeInto,
  userRecord,
  userService,
  DEVICE_ID,
} from './test_kit'
import { PrefKeys } from '../../model/pref_keys'

const user = userService()
const PHONE = '13900000002'
/**
 * A function, so that each use looks up the element now on the page and not one from an earlier
 * render.
 */
const link = () => screen.getByTestId('resend-link')

async function realWait(ms: number) {
  await settle(ms)
}

describe('RegPage', () => {
  test('sends the first code by itself 2 s after it opens, and says it was sent only then', async () => {
    openPage(<RegPage phone={PHONE} />, 'regPage')
    expect(link()).toHaveTextContent('获取验证码')
    expect(link()).toBeDisabled()
    expect(screen.getByTestId('sent-to')).toHaveTextContent('')
    // The link is disabled during the first 2 s, so this tap must not send a code ahead of the
    // automatic one.
    await tap('获取验证码')
    expect(user.sent('/getVerifyCode')).toHaveLength(0)
    await realWait(2100)
    expect(user.sent('/getVerifyCode').map((r) => r.query)).toEqual([{ phone: PHONE }])
    expect(await toastText()).toBe('验证码已发送，请注意查收！')
    expect(link()).toHaveTextContent('60秒后可重新获取')
    expect(screen.getByTestId('sent-to')).toHaveTextContent(`验证码短信已发送至 + 86 ${PHONE}`)
  })

  test('after a refused first send the link offers a new code, and a tap sends again', async () => {
    // The answer reads this variable on each request, so the same open page can be refused first
    // and served later.
    let refuse = true
    user.answer('/getVerifyCode', () => (refuse ? { status: 500, msg: '发送失败' } : { status: 200 }))
    openPage(<RegPage phone={PHONE} />, 'regPage')
    await realWait(2100)
    expect(await toastText()).toBe('发送失败')
    expect(link()).toHaveTextContent('获取验证码')
    refuse = false
    await tap('获取验证码')
    expect(user.sent('/getVerifyCode')).toHaveLength(2)
    expect(link()).toHaveTextContent('60秒后可重新获取')
  })

  test('closed within the 2 s, the page still asks for its code but starts no count-down', async () => {
    const start = vi.spyOn(ResendCountdown.prototype, 'start')
    openPage(<RegPage phone={PHONE} />, 'regPage')
    // The page is popped before its timer fires. The request still goes out, but its answer finds
    // a closed page and must not start the count-down.
    act(() => rootNavigator.pop())
    await realWait(2100)
    expect(user.sent('/getVerifyCode')).toHaveLength(1)
    expect(start).not.toHaveBeenCalled()
  })

  test('"下一步" checks the code and opens the password page with the check\'s ticket', async () => {
    user.answer('/validateSmsVerifyCode', ({ query }) =>
      query.code === '1234' ? { status: 200, result: 'ticket-1' } : { status: 500, msg: '验证码错误' },
    )
    openPage(<RegPage phone={PHONE} />, 'regPage')
    // No digits are typed yet, so this tap is stopped on the page; the request list below holds
    // only the two codes typed later.
    await tap('下一步')
    expect(await toastText()).toBe('请输入正确的验证码')
    await typeCode('9999')
    await tap('下一步')
    expect(await toastText()).toBe('验证码错误')
    await typeCode('1234')
    await tap('下一步')
    expect(user.sent('/validateSmsVerifyCode').map((r) => r.query)).toEqual([
      { code: '9999', phone: PHONE },
      { code: '1234', phone: PHONE },
    ])
    expect(stackNames()).toEqual(['opener', 'regPage', 'regPassword'])
  })
})

describe('RegPassword', () => {
  // opened straight, so that no code page's first send lands in a later test
  async function openForm() {
    // The ticket is an object here, to show that smsCode is sent on in the form it was received.
    openPage(<RegPassword phone={PHONE} smsCode={{ ticket: 7 }} />, 'regPassword')
    await settle()
  }

  async function fill(pwd: string, pwd2: string, invite = '') {
    await typeInto('8-20位大小写字母/数字', pwd)
    await typeInto('请再次输入新密码', pwd2)
    if (invite) await typeInto('没有可不填', invite)
  }

  // The lengths lie on both sides of the bounds: 7 and 21 stop at the length rule, while 8 and 20
  // pass it and fail on the repetition.
  test.each([
    ['7 characters', '密码长度为8-20位！', 'a'.repeat(7), 'b'],
    ['21 characters', '密码长度为8-20位！', 'a'.repeat(21), 'a'.repeat(21)],
    ['8 characters, different repetition', '两次密码输入不一致！', 'a'.repeat(8), 'b'.repeat(8)],
    ['20 characters, different repetition', '两次密码输入不一致！', 'a'.repeat(20), 'b'],
  ])('%s: "%s", nothing registered', async (_name, msg, pwd, pwd2) => {
    await openForm()
    await fill(pwd, pwd2)
    await tap('注册')
    await waitFor(() => expect(toastTexts()).toContain(msg))
    expect(user.sent('/app/register')).toHaveLength(0)
  })

  test.each(['8-20位大小写字母/数字', '请再次输入新密码', '没有可不填'])(
    'the keyboard\'s done action in "%s" takes the focus away',
    async (hint) => {
      await openForm()
      const field = screen.getByPlaceholderText(hint)
      field.focus()
      expect(field).toHaveFocus()
      // Dispatching a key event does not move the focus by itself, so the loss of focus has to
      // come from the field's own handling of Enter.
      fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', keyCode: 13 })
      expect(field).not.toHaveFocus()
    },
  )

  test('registers, stores the sign-in, shows the success view and restarts 3 s later', async () => {
    user.answer('/app/register', { status: 200, result: userRecord({ phone: PHONE }) })
    await openForm()
    await fill('secret123', 'secret123')
    await tap('注册')
    await waitFor(() => expect(screen.getByText('注册成功!')).toBeInTheDocument())
    expect(user.sent('/app/register').map((r) => Object.entries(r.body))).toEqual([
      [
        ['authPlatform', 'APP'],
        ['imei', DEVICE_ID],
        ['phone', PHONE],
        ['smsCode', { ticket: 7 }],
        ['pwd', 'secret123'],
        ['shareUserId', ''],
      ],
    ])
    await waitFor(() => expect(toastTexts()).toContain('注册成功, 即将跳转首页！'))
    expect(screen.getByText('注册成功!')).toBeInTheDocument()
    expect(Application.sp.getString(PrefKeys.token)).toBe('tok-user-7')
    expect(Application.sp.getString(PrefKeys.phone)).toBe(PHONE)
    expect(Application.sp.getString(PrefKeys.signInFlag)).toBe('1')
    // Unlike the password sign-in on the login page, registering writes no work-order copy.
    expect(Application.sp.getString(PrefKeys.workOrderLoginType)).toBeNull()
    await realWait(3100)
    expect(stackNames()).toEqual(['/start'])
  })

  test('leaving within the 3 s keeps the sign-in and opens no start page; a refusal shows its message', async () => {
    let refuse = true
    user.answer('/app/register', () =>
      refuse ? { status: 500, msg: '该手机号已注册' } : { status: 200, result: userRecord() },
    )
    await openForm()
    await fill('secret123', 'secret123', '88')
    await tap('注册')
    await waitFor(() => expect(toastTexts()).toContain('该手机号已注册'))
    expect(screen.queryByText('注册成功!')).toBeNull()
    refuse = false
    await tap('注册')
    await waitFor(() => expect(user.sent('/app/register')).toHaveLength(2))
    // Index 1 is the accepted attempt. The value was typed once, so this also shows that the form
    // keeps its fields after a refusal.
    expect(user.sent('/app/register')[1].body.shareUserId).toBe('88')
    // Leaves while the restart is still pending. The wait below outlasts the 3 s, so a start page
    // opened late would show up in the stack.
    screen.getAllByLabelText('返回').at(-1)?.click()
    await realWait(3100)
    expect(stackNames()).toEqual(['opener'])
    expect(Application.sp.getString(PrefKeys.token)).toBe('tok-user-7')
  })
})
