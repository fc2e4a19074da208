// User service: password, SMS-code and WeChat sign-in, registration, SMS codes, phone check and binding,
// password reset.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify'

import { str } from '../../../src/model/json'
import { bool } from '../../../src/model/json_readers'
import { bodyOf, queryOf, requestOrigin, signedIn, userOf } from '../../context'
import { fail, ok } from '../../envelope'
import { SMS_CODE } from '../../fixtures/accounts'
import { serviceMap } from '../../services'
import { acceptsSmsCode, sendSmsCode } from '../../sms_codes'
import type { Account } from '../../store'
import { withBody } from '../../schemas'

/**
 * Eleven digits starting with 1. The anchors refuse anything around them, so spaces or a country
 * prefix fail.
 */
const PHONE = /^1\d{10}$/

/** The user record of a sign-in answer; fields the account lacks are left out. */
export function signInRecord(
  request: FastifyRequest,
  account: Account,
  siteId: string,
): Record<string, unknown> {
  // Building a record has a side effect: each call issues another token, bound to the given site.
  const token = request.server.store.issueToken(account, siteId)
  // The account's extra fields are spread first so that the fields named below win when a key
  // occurs in both.
  const rec: Record<string, unknown> = {
    ...account.extra,
    id: account.id,
    nickName: account.nickName,
    headPortrait: account.headPortrait,
    siteId,
    authorization: token,
    urlObj: serviceMap(requestOrigin(request)),
  }
  // Empty strings count as lacking. An account created by WeChat sign-in has neither name nor
  // phone, so both keys are absent from its record.
  if (account.realName) rec.realName = account.realName
  if (account.phone) rec.phone = account.phone
  return rec
}

/** The ticket that a successful code check hands out and registration or reset then sends as "smsCode". */
function smsTicket(phone: string): string {
  // Nothing is stored for a ticket: registration and reset build the string again from the phone
  // in their own body and compare. A ticket for one number therefore fails for another.
  return `sms-${phone}-${SMS_CODE}`
}

const account: FastifyPluginAsync = async (app) => {
  const store = app.store
  // Shared by the routes that must work before anyone has signed in; binding a phone uses
  // `signedIn` instead. "as const" keeps the literal type, which would otherwise widen to string.
  const pub = { config: { auth: 'public' as const } }

  app.post(
    '/thirdThisSystemLogin',
    withBody(
      {
        authPlatform: 'text',
        imei: 'text',
        phone: 'text',
        pwd: 'text',
        smsLogin: 'flag',
        smsCode: 'text',
        code: 'text',
        siteId: 'id',
        shareUserId: 'id',
      },
      pub,
    ),
    async (request) => {
      const body = bodyOf(request)
      // Used by the WeChat branch only. Sign-in by phone takes the site stored on the account.
      const siteId = str(body, 'siteId') || '1'
      if (str(body, 'authPlatform') === 'APP_WX') {
        const code = str(body, 'code')
        if (!code) return fail(500, '微信授权失败')
        // The WeChat code itself identifies the account, so sending the same code again finds the
        // same user.
        let user = [...store.accounts.values()].find((a) => a.wxCode === code)
        // Runs only when no account has the code, so a first WeChat sign-in also registers the
        // user, with no phone or password.
        user ??= store.addAccount({
          id: store.nextId('wx-'),
          nickName: '微信用户',
          realName: '',
          phone: '',
          pwd: '',
          headPortrait: '',
          siteId,
          guest: false,
          wxCode: code,
          anchorApply: null,
          extra: {},
        })
        return ok(signInRecord(request, user, siteId))
      }
      const phone = str(body, 'phone')
      const user = store.findByPhone(phone)
      if (!user) return fail(500, '该手机号没有注册')
      // The flag decides which credential counts and the other is ignored: with smsLogin true a
      // wrong password does no harm, and with false the smsCode is never looked at.
      if (bool(body, 'smsLogin')) {
        if (!acceptsSmsCode(store, phone, str(body, 'smsCode'))) return fail(500, '验证码错误')
      } else if (str(body, 'pwd') !== user.pwd) {
        return fail(500, '账号或密码错误')
      }
      return ok(signInRecord(request, user, user.siteId))
    },
  )

  app.post(
    '/app/register',
    withBody(
      { authPlatform: 'text', imei: 'text', phone: 'text', smsCode: 'any', pwd: 'text', shareUserId: 'id' },
      pub,
    ),
    async (request) => {
      const body = bodyOf(request)
      const phone = str(body, 'phone')
      if (!PHONE.test(phone)) return fail(500, '手机号格式不正确')
      // The expected ticket is derived from the phone in this body, so the phone's shape is
      // checked first.
      if (str(body, 'smsCode') !== smsTicket(phone)) return fail(500, '验证码已失效，请重新获取')
      if (str(body, 'pwd').length < 6) return fail(500, '密码至少6位')
      // No await stands between this check and addAccount, so two requests for the same number
      // cannot both get past it. Keep it that way when adding steps.
      if (store.findByPhone(phone)) return fail(500, '该手机号已注册')
      // The default nickname ends in the last four digits: 13811112222 becomes 澄岚用户2222.
      const user = store.addAccount({
        id: store.nextId('user-'),
        nickName: `澄岚用户${phone.slice(-4)}`,
        realName: '',
        phone,
        pwd: str(body, 'pwd'),
        headPortrait: '',
        siteId: '1',
        guest: false,
        anchorApply: null,
        extra: { shareUserId: str(body, 'shareUserId') },
      })
      return ok(signInRecord(request, user, user.siteId))
    },
  )

  app.get('/getVerifyCode', pub, async (request) => {
    const phone = str(queryOf(request), 'phone')
    if (!PHONE.test(phone)) return fail(500, '手机号格式不正确')
    sendSmsCode(store, phone)
    // Written out by hand because the message differs from the one `ok` gives.
    return { status: 200, msg: '验证码已发送', result: null }
  })

  app.get('/validateSmsVerifyCode', pub, async (request) => {
    const q = queryOf(request)
    // On success the result is the ticket itself, which the client sends back as smsCode when
    // registering or resetting.
    if (!acceptsSmsCode(store, str(q, 'phone'), str(q, 'code'))) return fail(500, '验证码错误')
    return ok(smsTicket(str(q, 'phone')))
  })

  app.get('/app/checkPhone', pub, async (request) =>
    ok(store.findByPhone(str(queryOf(request), 'phone')) !== undefined),
  )

  app.post(
    '/app/forgetPwd',
    withBody({ phone: 'text', smsCode: 'any', pwd: 'text' }, pub),
    async (request) => {
      const body = bodyOf(request)
      const phone = str(body, 'phone')
      const user = store.findByPhone(phone)
      if (!user) return fail(500, '该手机号没有注册')
      if (str(body, 'smsCode') !== smsTicket(phone)) return fail(500, '验证码已失效，请重新获取')
      if (str(body, 'pwd').length < 6) return fail(500, '密码至少6位')
      // Changes the stored account in place, so the next password sign-in already compares with
      // the new value.
      user.pwd = str(body, 'pwd')
      return ok(null)
    },
  )

  app.get('/app/modifyPhone', signedIn, async (request) => {
    const user = userOf(request)
    const q = queryOf(request)
    const phone = str(q, 'phone')
    // The code must belong to the new number, not to the one currently on the account.
    if (!acceptsSmsCode(store, phone, str(q, 'code'))) return fail(500, '验证码错误')
    if (!PHONE.test(phone)) return fail(500, '手机号格式不正确')
    const other = store.findByPhone(phone)
    // Compared by identity, so a user who binds the number they already have succeeds, while
    // anyone else's number is refused.
    if (other && other !== user) return fail(500, '该手机号已被绑定')
    user.phone = phone
    return ok(null)
  })
}

export default account
