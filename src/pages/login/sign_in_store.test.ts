/*
 * Checks what the two sign-in writers leave in the preferences store, reading the keys back after
 * each call. storeSignIn is tried with the three sign-in kinds, and NetUtilsGongfu.saveLoginInfo
 * with full and sparse records. Both write to the same Application.sp and share the "userName",
 * "phone" and "userId" keys, so the last test runs them in sequence to see what the second may
 * overwrite.
 */
import { describe, expect, test } from 'vitest'

import { Application } from '../../application'
import type { Json } from '../../model/json'
import { NetUtilsGongfu } from '../../utils/net_utils_gongfu'
import { storeSignIn, type SignInKind } from './sign_in_store'
import { userRecord } from './test_kit'
import { PrefKeys } from '../../model/pref_keys'

/**
 * Raw key strings rather than PrefKeys, so a changed key name fails here. "0" holds the sign-in
 * flag and "-1" the login state.
 */
const KEYS = ['urlObj', 'userName', 'headPortrait', 'siteId', 'token', 'phone', 'userId', '0', '-1']

function stored(): Record<string, string | null> {
  return Object.fromEntries(KEYS.map((k) => [k, Application.sp.getString(k)]))
}

describe('storeSignIn', () => {
  test.each<SignInKind>(['password', 'code', 'wechat'])('%s: writes the keys of the record', (kind) => {
    // Set beforehand to show that storeSignIn leaves the login state alone: "-1" still reads
    // "LoginOut" afterwards.
    void Application.sp.setString(PrefKeys.loginState, 'LoginOut')
    storeSignIn(userRecord(), kind)
    expect(stored()).toEqual({
      urlObj: JSON.stringify({ userUrl: btoa('https://svc.test/user') }),
      userName: '小岚',
      headPortrait: 'https://img.test/p.png',
      siteId: '3',
      token: 'tok-user-7',
      phone: '13800000001',
      userId: 'u-7',
      '0': '1',
      '-1': 'LoginOut',
    })
  })

  test.each<[SignInKind, Json, string | null]>([
    ['password', { phone: undefined }, null],
    ['code', { phone: '' }, ''],
    ['wechat', { phone: undefined }, 'phone'],
    ['wechat', { phone: '' }, 'phone'],
  ])('%s with the phone %j stores %j', (kind, extra, phone) => {
    // An older number is in place first, so null proves that the key was removed and "phone" that
    // it was overwritten.
    void Application.sp.setString(PrefKeys.phone, '13900000009')
    storeSignIn(userRecord(extra), kind)
    expect(Application.sp.getString(PrefKeys.phone)).toBe(phone)
  })

  test('a value the record lacks removes its key; a missing service map is stored as "null"', () => {
    for (const k of ['userName', 'headPortrait', 'urlObj']) void Application.sp.setString(k, 'old')
    // The numeric id 9 comes back as the text "9", since the store holds strings.
    storeSignIn({ id: 9, authorization: 't' }, 'password')
    expect(stored()).toMatchObject({ userName: null, headPortrait: null, urlObj: 'null', userId: '9' })
  })
})

describe('NetUtilsGongfu.saveLoginInfo', () => {
  test('keeps its copy of the identity, without the token', () => {
    NetUtilsGongfu.saveLoginInfo(
      userRecord({
        areaId: 'A1',
        centerCode: 'C1',
        branchName: '鹿城',
        userType: 2,
        portrait: 'p.png',
        address: '府前街',
        centerId: 'X',
      }),
    )
    const sp = Application.sp
    const info = JSON.parse(sp.getString(PrefKeys.workOrderUserInfo) ?? '{}') as Json
    // With nothing stored, the "{}" fallback would pass this check; the identity check after it
    // would then fail.
    expect(info).not.toHaveProperty('authorization')
    expect(info).toMatchObject({ id: 'u-7', realName: '林岚' })
    // "userName" takes realName here, not the nickName that storeSignIn writes. The number 2 and
    // the login flag are read back as text.
    expect(
      Object.fromEntries(
        [
          'areaId',
          'centerCode',
          'branchName',
          'userType',
          'userName',
          'portrait',
          'phone',
          'userId',
          'address',
          'centerId',
          'loginType',
        ].map((k) => [k, sp.getString(k)]),
      ),
    ).toEqual({
      areaId: 'A1',
      centerCode: 'C1',
      branchName: '鹿城',
      userType: '2',
      userName: '林岚',
      portrait: 'p.png',
      phone: '13800000001',
      userId: 'u-7',
      address: '府前街',
      centerId: 'X',
      loginType: 'true',
    })
  })

  test('a field the record lacks removes its key; an absent user type is stored as "null"', () => {
    void Application.sp.setString(PrefKeys.workOrderAreaId, 'old')
    void Application.sp.setString(PrefKeys.workOrderAddress, 'old')
    // areaId is null and address is absent: both count as lacking and clear the old value.
    NetUtilsGongfu.saveLoginInfo({ id: 'u-1', areaId: null })
    expect(Application.sp.getString(PrefKeys.workOrderAreaId)).toBeNull()
    expect(Application.sp.getString(PrefKeys.workOrderAddress)).toBeNull()
    expect(Application.sp.getString(PrefKeys.workOrderUserType)).toBe('null')
  })

  test.each([
    ['absent', {}],
    ['empty', { realName: '', phone: '' }],
  ])('a record whose name and phone are %s leaves the sign-in\'s "userName" and "phone"', (_name, extra) => {
    storeSignIn(userRecord({ phone: '' }), 'wechat')
    // Takes both fields out of the record, so that the "absent" case has no such keys at all.
    const { realName: _r, phone: _p, ...record } = userRecord()
    NetUtilsGongfu.saveLoginInfo({ ...record, ...extra })
    expect(Application.sp.getString(PrefKeys.userName)).toBe('小岚')
    expect(Application.sp.getString(PrefKeys.phone)).toBe('phone')
  })
})
