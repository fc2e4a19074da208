/*
 * Covers the two-page phone binding: which numbers are accepted, what the first page refuses, and
 * what a refused or successful binding leaves behind. The page tests open the first page above an
 * opener, type and tap through the shared kit, then compare the toast, the page stack, the stored
 * number and the recorded requests. A test sets a service answer just where it needs a refusal.
 */
import { describe, expect, test, vi } from 'vitest'

import { Application } from '../../../application'
import { Utils } from '../../../utils/utils'
import { openPage, stackNames, tap, toastText, typeCode, typeInto, userService } from '../test_kit'
import { BindPhone, BindPhoneState } from './bindPhone'
import { PrefKeys } from '../../../model/pref_keys'

const user = userService()

describe('phone rules', () => {
  // the account pages' rule, and the utilities' pattern that they do not use
  test.each([
    ['13012345678', true, true],
    ['13912345678', true, true],
    ['14512345678', true, true],
    ['14712345678', true, true],
    ['14912345678', false, true],
    ['14012345678', false, true],
    ['14612345678', false, true],
    ['15012345678', true, true],
    ['15312345678', true, true],
    ['15412345678', false, true],
    ['15912345678', true, true],
    ['16612345678', true, true],
    ['16512345678', false, true],
    ['17012345678', true, true],
    ['17812345678', true, true],
    ['17912345678', false, true],
    ['18012345678', true, true],
    ['19812345678', true, true],
    ['19912345678', true, true],
    ['19112345678', false, false],
    ['12812345678', false, false],
    ['1381234567', false, false],
    ['138123456789', false, false],
    ['1381234567a', false, false],
    ['１３８12345678', false, false],
  ])('%s: account rule %s, pattern %s', (phone, legal, right) => {
    // Both rules run on each row because they differ: 14912345678 passes the pattern but not the
    // account rule, while 19112345678 fails both. The row with full-width digits must fail both
    // too.
    expect(BindPhoneState.isChinaPhoneLegal(phone)).toBe(legal)
    expect(Utils.phoneRight(phone)).toBe(right)
  })
})

describe('BindPhone', () => {
  test.each([
    ['', '请输入手机号'],
    ['15400000000', '请检查手机号是否正确'],
  ])('"下一步" with "%s" shows %s and opens nothing', async (phone, msg) => {
    // 15400000000 has eleven digits, so this row shows that the prefix alone is enough for a
    // refusal.
    openPage(<BindPhone callback={vi.fn()} />, 'bindPhone')
    await typeInto('请输入手机号', phone)
    await tap('下一步')
    expect(await toastText()).toBe(msg)
    expect(stackNames()).toEqual(['opener', 'bindPhone'])
  })

  test('a refused binding stores nothing and keeps both pages', async () => {
    user.answer('/app/modifyPhone', { status: 500, msg: '该手机号已被绑定' })
    // Seeds the store, so that reading the same text back at the end proves the refusal returned
    // before the write.
    void Application.sp.setString(PrefKeys.phone, 'phone')
    openPage(<BindPhone callback={vi.fn()} />, 'bindPhone')
    await typeInto('请输入手机号', '13700000003')
    await tap('下一步')
    // This tap comes before a code is typed, so the check of the code stops it and the service's
    // refusal is not reached yet.
    await tap('完成')
    expect(await toastText()).toBe('请输入正确的验证码')
    await typeCode('1234')
    await tap('完成')
    expect(await toastText()).toBe('该手机号已被绑定')
    expect(Application.sp.getString(PrefKeys.phone)).toBe('phone')
    expect(stackNames()).toEqual(['opener', 'bindPhone', 'bindPhoneGetCode'])
  })

  test('a binding stores the number, calls the opener back once and closes both pages', async () => {
    // Reads the store at the moment of the call, so the returned value proves the number was
    // written before the opener was told.
    const callback = vi.fn(() => Application.sp.getString(PrefKeys.phone))
    openPage(<BindPhone callback={callback} />, 'bindPhone')
    await typeInto('请输入手机号', '13700000003')
    await tap('下一步')
    expect(user.sent()).toHaveLength(0)
    await tap('获取验证码')
    await typeCode('1234')
    await tap('完成')
    expect(user.sent('/app/modifyPhone').map((r) => r.query)).toEqual([
      { code: '1234', phone: '13700000003' },
    ])
    // The code page calls the first page's callback, which passes 1 on and closes its own page;
    // hence a single call here and just the opener left.
    expect(callback.mock.calls).toEqual([[1]])
    expect(callback.mock.results[0].value).toBe('13700000003')
    expect(stackNames()).toEqual(['opener'])
  })
})
