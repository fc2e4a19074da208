/*
 * Follows a drawn SMS code from the send route to the places that take it: the control route that
 * lists codes by phone, the code check and the SMS sign-in. The codes live in the app's store, and
 * each test gets an app of its own.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'

import { build, call } from '../../test_helper'

let app: FastifyInstance
beforeEach(async () => {
  app = await build()
})
afterEach(() => app.close())

const phone = '13811113333'
const sentCodes = async () => (await app.inject({ method: 'GET', url: '/__control/sms-codes' })).json()
const check = async (code: string) =>
  (await call(app, 'GET', '/user-server/validateSmsVerifyCode', { query: { code, phone } })).json()

describe('GET /user-server/getVerifyCode', () => {
  test('draws a code for the phone that the control route shows and the code check accepts', async () => {
    await call(app, 'GET', '/user-server/getVerifyCode', { query: { phone } })
    const code = (await sentCodes())[phone] as string
    expect(code).toMatch(/^\d{4}$/)
    expect((await check(code)).status).toBe(200)
    // Always differs from the drawn code: 0000, or 0001 when 0000 itself was drawn.
    const wrong = code === '0000' ? '0001' : '0000'
    expect(await check(wrong)).toMatchObject({ status: 500, msg: '验证码错误' })
    // No code was sent to this second phone, so the lookup by phone finds nothing to match.
    const signIn = await call(app, 'POST', '/user-server/thirdThisSystemLogin', {
      body: { authPlatform: 'APP', imei: 'dev', phone: '13957700001', smsCode: code, smsLogin: true },
    })
    // a code sent to one phone does not sign another in
    expect(signIn.json().msg).toBe('验证码错误')
  })

  test('a reset forgets the codes sent', async () => {
    await call(app, 'GET', '/user-server/getVerifyCode', { query: { phone } })
    app.store.reset()
    expect(await sentCodes()).toEqual({})
  })
})
