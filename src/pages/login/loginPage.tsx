/*
 * Shows the sign-in page and takes a user through password, SMS-code, registration and WeChat
 * sign-in. The flags isRegister and isPwdLogin choose which form is drawn, while the phone text
 * and isRegistered are shared by all of them. Typing a phone number refreshes isRegistered through
 * phoneTyped, and the buttons that use the number read it before they send or open anything.
 * Password and WeChat sign-in both end in signedIn, which stores the record before leaving the
 * page; the code page reports back through codeLoginPageCallback.
 */
import { Capacitor } from '@capacitor/core'
import type { ReactNode } from 'react'

import { Application } from '../../application'
import { opt, type Json } from '../../model/json'
import { WeChat, type AuthResult } from '../../platform/wechat'
import { Navigator } from '../../toolkit/navigator'
import { statePage } from '../../toolkit/state'
import { DeviceIdChannel } from '../../utils/device_id_channel'
import { showConfirmDialog, showToast } from '../../utils/dialog_utils'
import { NavigatorUtil } from '../../utils/navigator_util'
import { ask, asRecord } from '../../utils/net/answer'
import { sayFailure } from '../../utils/net/sender'
import { NetUtils } from '../../utils/net_utils'
import { NetUtilsGongfu } from '../../utils/net_utils_gongfu'
import {
  AccountPageState,
  AgreementFooter,
  PasswordField,
  PhoneField,
  SIGN_IN_REFUSED_MSG,
  TextLink,
  WideButton,
} from './account_page'
import { CodeLoginPage } from './codeLoginPage'
import { ForgetPwd } from './forgetPwd/forgetPwd'
import homeIcon from './images/icon_home.svg'
import wechatIcon from './images/icon_login_wechat.svg'
import { RegPage } from './regPage'
import { phoneEntered, phoneTyped } from './phone_check'
import { storeSignIn } from './sign_in_store'
import { PrefKeys } from '../../model/pref_keys'
import { LogUtil } from '../../toolkit/log_util'

export interface LoginPageProps {
  /** Called with 1 after a successful sign-in that returns to the opener. */
  callback?: (value: number) => void
  /** "true": opened after a logout or a password change; a sign-in then restarts at the start page. */
  flag?: string
}

/** The toast when WeChat cannot be asked for a sign-in. */
export const WECHAT_MISSING_MSG = '未安装微信，请使用其他方式登录'

/** A fresh random value that a WeChat authorisation must carry back. */
function randomAuthState(): string {
  // Sixteen bytes give 32 hex digits. padStart keeps two digits for small bytes, so 10 becomes 0a
  // rather than a and the length does not vary.
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Recognises a second delivery of the same answer, for which all five fields must agree. Null
 * means that no answer has come yet and matches nothing.
 */
function sameAuthResponse(a: AuthResult | null, b: AuthResult): boolean {
  const extra = (r: AuthResult, key: string) => opt(r as unknown as Json, key)
  return (
    a !== null &&
    a.code === b.code &&
    a.state === b.state &&
    a.errCode === b.errCode &&
    extra(a, 'country') === extra(b, 'country') &&
    extra(a, 'lang') === extra(b, 'lang')
  )
}

/** The sign-in page: password, SMS code (on to the code page), registration (on to its pages), WeChat. */
export class LoginPageState extends AccountPageState<LoginPageProps> {
  phone = ''
  pwd = ''
  isPwdLogin = true
  isRegister = false
  /**
   * The last applied answer of the number check. It is false until one arrives, so a number not
   * yet checked is treated as unregistered.
   */
  isRegistered = false
  pwdVisible = false
  wxVisible = false
  /** The state of the outstanding WeChat authorisation; null when none is outstanding. */
  private _wxState: string | null = null
  private _lastWxResponse: AuthResult | null = null

  /**
   * The listener does not depend on the WeChat check. If that check fails, the failure is logged
   * and the icon stays hidden, while the other ways to sign in keep working.
   */
  override initState(): void {
    this.weixinListener()
    void this.initData().catch(() => LogUtil.e('wechat check failed'))
  }

  weixinListener(): void {
    const handle = WeChat.addListener('authResponse', (response) => this.onAuthResponse(response))
    // addListener gives a promise, so the removal is chained to it. A page that closes before the
    // listener is registered still removes it once the handle arrives.
    this.own(() => void handle.then((h) => h.remove()).catch(() => LogUtil.e('wechat listener not removed')))
  }

  async initData(): Promise<void> {
    // Only iOS asks whether WeChat is installed. Elsewhere the icon shows at once, and a tap that
    // WeChat cannot serve ends in the toast of onTapWeChat.
    if (Capacitor.getPlatform() !== 'ios') return this.setState(() => (this.wxVisible = true))
    const { installed } = await WeChat.isInstalled()
    this.setState(() => (this.wxVisible = installed))
  }

  /** Only the answer to our own outstanding request, while the page is shown, signs in. */
  onAuthResponse(response: AuthResult): void {
    if (!this.mounted || sameAuthResponse(this._lastWxResponse, response)) return
    this._lastWxResponse = response
    if (this._wxState === null || response.state !== this._wxState) return
    // Cleared before the error code is read, so a failed answer also uses up the request and the
    // user has to tap again.
    this._wxState = null
    if (response.errCode !== 0) return showToast('登录失败')
    this.runOnce('wechat sign-in', () => this._weChatLogin(response.code ?? ''))
  }

  /** Asks WeChat for an authorisation; says so when WeChat is not there to ask. */
  async onTapWeChat(): Promise<void> {
    const state = randomAuthState()
    // Stored before the call, because the answer comes through the listener and may arrive before
    // sendAuth resolves. A second tap overwrites it, and an answer to the first tap is then
    // ignored.
    this._wxState = state
    try {
      await WeChat.sendAuth({ scope: 'snsapi_userinfo', state })
    } catch {
      // A later tap may have put its own state here in the meantime; clearing that one would make
      // the page ignore its answer.
      if (this._wxState === state) this._wxState = null
      showToast(WECHAT_MISSING_MSG)
    }
  }

  /** Checks whether the number is registered, for the two sign-in modes. */
  _textFiledChange(value: string): void {
    phoneTyped(this, value, { toast: true })
  }

  _textFiledChangePwd(value: string): void {
    this.setState(() => (this.pwd = value))
  }

  /** The same check for registration mode, without a toast. */
  _textFiledChange2(value: string): void {
    phoneTyped(this, value, { toast: false })
  }

  /**
   * Runs the local tests first, so a request goes out only for a valid, registered number with a
   * password. The button enters through runOnce under the same key that isBusy reads for its
   * loading look, so the two keys must stay equal.
   */
  async _loginBtn(): Promise<void> {
    if (!phoneEntered(this.phone)) return
    if (this.pwd === '') return showToast('请输入密码')
    if (!this.isRegistered) return showToast('该手机号没有注册')
    const imei = await DeviceIdChannel.platformUid()
    const answer = await ask(
      NetUtils.UserLogin(this, {
        authPlatform: 'APP',
        imei,
        phone: this.phone,
        pwd: this.pwd,
        smsLogin: false,
      }),
      asRecord,
    )
    // an answer that arrives after the page was closed signs nobody in
    if (!this.mounted) return
    if (answer.kind !== 'ok') return sayFailure(answer, { refused: SIGN_IN_REFUSED_MSG })
    this.signedIn(answer.result, 'password')
  }

  /**
   * Exchanges the code from the authorisation for a sign-in record. The phone field and
   * isRegistered play no part here; the request carries the stored site id instead.
   */
  async _weChatLogin(code: string): Promise<void> {
    const answer = await ask(
      NetUtils.UserLogin(this, {
        code,
        siteId: Application.sp.getString(PrefKeys.siteId),
        shareUserId: '',
        authPlatform: 'APP_WX',
      }),
      asRecord,
    )
    if (!this.mounted) return
    if (answer.kind !== 'ok') return sayFailure(answer, { refused: SIGN_IN_REFUSED_MSG })
    this.signedIn(answer.result, 'wechat')
  }

  /** Stores the sign-in and its work-order copy, then restarts or returns to the opener. */
  private signedIn(record: Json, kind: 'password' | 'wechat'): void {
    // Both stores are called ahead of the callback and the navigation, so that the page shown next
    // can find the new sign-in.
    storeSignIn(record, kind)
    NetUtilsGongfu.saveLoginInfo(record)
    // With the flag the whole stack is replaced by the start page, so the callback is skipped.
    // Otherwise the opener hears of the sign-in before this page closes.
    if (this.props.flag === 'true') return NavigatorUtil.goStartPage(this)
    this.props.callback?.(1)
    this.closeSelf('1')
  }

  _msgCode(): void {
    // Tested ahead of the field, so an empty field on a fresh page gets the unregistered toast and
    // not the one asking for a number.
    if (!this.isRegistered) return showToast('该手机号没有注册')
    if (!phoneEntered(this.phone)) return
    void Navigator.of(this).push(
      <CodeLoginPage phone={this.phone} callback={(value) => this.codeLoginPageCallback(value)} />,
      { name: 'codeLoginPage' },
    )
  }

  /** The code page signed the user in and closed itself: report to the opener and close too. */
  codeLoginPageCallback(_value: unknown): void {
    this.props.callback?.(1)
    this.closeSelf('1')
  }

  _regAcc(): void {
    // A registered number does not go on to RegPage. Confirming the dialog changes only
    // isRegister, so the user lands in the password or SMS-code form that was showing before.
    if (this.isRegistered) {
      void showConfirmDialog(this, '该手机号已注册，请点击确定跳转登录页面进行登录', () =>
        this.setState(() => (this.isRegister = false)),
      )
      return
    }
    if (!phoneEntered(this.phone)) return
    void Navigator.of(this).push(<RegPage phone={this.phone} />, { name: 'regPage' })
  }

  _forgetPwd(): void {
    void Navigator.of(this).push(<ForgetPwd title="忘记密码" />, { name: 'forgetPwd' })
  }

  build(): ReactNode {
    const homeButton = (
      <button
        type="button"
        className="login-home tap-target"
        aria-label="首页"
        onClick={() => NavigatorUtil.goStartPage(this)}
      >
        <img src={homeIcon} alt="" width={20} height={20} />
      </button>
    )
    // With the flag set there is no back arrow, while the home button stays in every mode. The
    // agreement footer belongs to the two sign-in forms.
    return this.buildPage('login-page', '登录', this.isRegister ? this.buildRegister() : this.buildSignIn(), {
      isBack: this.props.flag !== 'true',
      actions: homeButton,
      footer: this.isRegister ? undefined : <AgreementFooter />,
    })
  }

  buildSignIn(): ReactNode {
    const phoneField = <PhoneField value={this.phone} onChange={(v) => this._textFiledChange(v)} />
    // The SMS-code form returns early: it shares the phone field but has no password,
    // forgotten-password link or WeChat icon.
    if (!this.isPwdLogin) {
      return (
        <div className="login-form">
          {phoneField}
          <div className="login-row">
            <TextLink onClick={() => this.setState(() => (this.isPwdLogin = true))}>密码登录</TextLink>
            <TextLink onClick={() => this.setState(() => (this.isRegister = true))}>注册账号</TextLink>
          </div>
          <WideButton onClick={() => this._msgCode()}>下一步</WideButton>
        </div>
      )
    }
    return (
      <div className="login-form">
        {phoneField}
        <PasswordField
          placeholder="请输入密码"
          value={this.pwd}
          visible={this.pwdVisible}
          onChange={(v) => this._textFiledChangePwd(v)}
          onToggle={() => this.setState(() => (this.pwdVisible = !this.pwdVisible))}
        />
        <div className="login-row">
          <TextLink onClick={() => this.setState(() => (this.isPwdLogin = false))}>验证码登录</TextLink>
          <TextLink onClick={() => this.setState(() => (this.isRegister = true))}>注册账号</TextLink>
        </div>
        <WideButton
          loading={this.isBusy('password sign-in')}
          onClick={() => this.runOnce('password sign-in', () => this._loginBtn())}
        >
          登录
        </WideButton>
        <div className="login-center">
          <TextLink onClick={() => this._forgetPwd()}>忘记密码</TextLink>
        </div>
        {this.wxVisible && (
          <div className="login-center">
            <button
              type="button"
              className="login-wechat tap-target"
              aria-label="微信登录"
              onClick={() => void this.onTapWeChat()}
            >
              <img src={wechatIcon} alt="" width={30} height={30} />
            </button>
          </div>
        )}
      </div>
    )
  }

  /**
   * Takes the silent variant of the number check, since an unregistered number is the normal case
   * here and needs no toast.
   */
  buildRegister(): ReactNode {
    return (
      <div className="login-form">
        <PhoneField value={this.phone} onChange={(v) => this._textFiledChange2(v)} />
        <div className="login-row">
          <TextLink onClick={() => this.setState(() => (this.isRegister = false))}>返回登录</TextLink>
        </div>
        <WideButton onClick={() => this._regAcc()}>下一步</WideButton>
      </div>
    )
  }
}

export const LoginPage = statePage(LoginPageState, 'LoginPage')
