/*
 * Drives the account routes through the complete app, built anew before each test and closed after
 * it. Most checks read the answer's own status and message; some look into `app.store` to see that
 * a token or phone number really landed there. The registration test is a chain in which each call
 * relies on the one before: request a code, trade it for a ticket, register, then reset the
 * password and sign in with it.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'

import { build, call, tokenOf } from '../../test_helper'

let app: FastifyInstance
beforeEach(async () => {
  app = await build()
})
afterEach(() => app.close())

/**
 * Resolves to the raw response, so callers parse it with json() themselves.
 */
const signIn = (body: Record<string, unknown>) =>
  call(app, 'POST', '/user-server/thirdThisSystemLogin', { body })

describe('POST /user-server/thirdThisSystemLogin', () => {
  // The numbers are the status inside the answer body, not the HTTP status. The third row sends a
  // password that is right for another account and still gets the unknown-number message, because
  // the phone is looked up before any credential is compared.
  test.each([
    [{ phone: '13957700001', pwd: '123456', smsLogin: false }, 200, '操作成功'],
    [{ phone: '13957700001', pwd: 'wrong', smsLogin: false }, 500, '账号或密码错误'],
    [{ phone: '13900000000', pwd: '123456', smsLogin: false }, 500, '该手机号没有注册'],
    [{ phone: '13957700001', smsCode: '1234', smsLogin: true }, 200, '操作成功'],
    [{ phone: '13957700001', smsCode: '9999', smsLogin: true }, 500, '验证码错误'],
  ])('password and code sign-in %o', async (body, status, msg) => {
    const res = await signIn({ authPlatform: 'APP', imei: 'dev', ...body })
    expect(res.json()).toMatchObject({ status, msg })
  })

  test('answers the user record with token and service map', async () => {
    const { result } = (
      await signIn({ authPlatform: 'APP', imei: 'dev', phone: '13957700001', pwd: '123456', smsLogin: false })
    ).json()
    expect(result).toMatchObject({
      id: 'u1',
      nickName: '林晓岚',
      phone: '13957700001',
      siteId: '1',
      realName: '林晓岚',
    })
    // The token handed out must be a key in the store that leads back to the same account.
    expect(app.store.tokens.get(result.authorization)?.accountId).toBe('u1')
    // This count has to follow when the service map gains or loses an entry.
    expect(Object.keys(result.urlObj)).toHaveLength(8)
  })

  test('signs a WeChat user in without a phone key', async () => {
    const { result } = (
      await signIn({ authPlatform: 'APP_WX', code: 'wx-code-ok', siteId: '1', shareUserId: '' })
    ).json()
    // The code matches an account that already exists. Had it matched none, the route would have
    // created one with an id made from the "wx-" prefix.
    expect(result.id).toBe('u3')
    expect(result).not.toHaveProperty('phone')
  })
})

describe('registration and password reset', () => {
  test('registers with the ticket of the code check, then signs in with the new password', async () => {
    const phone = '13811112222'
    expect((await call(app, 'GET', '/user-server/getVerifyCode', { query: { phone } })).json().status).toBe(
      200,
    )
    // The ticket, not the code 1234, is what registration and reset expect as smsCode.
    const ticket = (
      await call(app, 'GET', '/user-server/validateSmsVerifyCode', { query: { code: '1234', phone } })
    ).json().result
    const reg = await call(app, 'POST', '/user-server/app/register', {
      body: { authPlatform: 'APP', imei: 'dev', phone, smsCode: ticket, pwd: 'secret1', shareUserId: '' },
    })
    expect(reg.json().result.phone).toBe(phone)
    // true means the number is taken, so it confirms the registration.
    expect((await call(app, 'GET', '/user-server/app/checkPhone', { query: { phone } })).json().result).toBe(
      true,
    )
    // Phone shape, ticket and password length all pass here, so the refusal can only come from the
    // check for a taken number.
    const again = await call(app, 'POST', '/user-server/app/register', {
      body: { phone, smsCode: ticket, pwd: 'secret1' },
    })
    expect(again.json().msg).toBe('该手机号已注册')
    const reset = await call(app, 'POST', '/user-server/app/forgetPwd', {
      body: { phone, smsCode: ticket, pwd: 'secret2' },
    })
    expect(reset.json().status).toBe(200)
    // Signing in with the second password shows that the reset reached the stored account.
    expect(
      (await signIn({ authPlatform: 'APP', phone, pwd: 'secret2', smsLogin: false })).json().status,
    ).toBe(200)
  })

  test('refuses a code for a malformed phone and a wrong code', async () => {
    expect(
      (await call(app, 'GET', '/user-server/getVerifyCode', { query: { phone: '123' } })).json().msg,
    ).toBe('手机号格式不正确')
    expect(
      (
        await call(app, 'GET', '/user-server/validateSmsVerifyCode', {
          query: { code: '0000', phone: '13811112222' },
        })
      ).json().status,
    ).toBe(500)
  })
})

describe('GET /user-server/app/modifyPhone', () => {
  test('binds a free number for a signed-in user and refuses a guest', async () => {
    const res = await call(app, 'GET', '/user-server/app/modifyPhone', {
      token: tokenOf(app, 'u3'),
      query: { code: '1234', phone: '13700000003' },
    })
    expect(res.json().status).toBe(200)
    expect(app.store.accounts.get('u3')?.phone).toBe('13700000003')
    // The code is accepted, but the number belongs to u1 while the token is u3's.
    const taken = await call(app, 'GET', '/user-server/app/modifyPhone', {
      token: tokenOf(app, 'u3'),
      query: { code: '1234', phone: '13957700001' },
    })
    expect(taken.json().msg).toBe('该手机号已被绑定')
    // The guest carries a token the store itself issued, so the 401 comes from being a guest and
    // not from a missing sign-in.
    const guest = app.store.guestFor('dev-1')
    const refused = await call(app, 'GET', '/user-server/app/modifyPhone', {
      token: app.store.issueToken(guest, '1'),
      query: { code: '1234', phone: '13700000004' },
    })
    expect(refused.json()).toMatchObject({ status: 401, msg: '请先登录' })
  })
})
