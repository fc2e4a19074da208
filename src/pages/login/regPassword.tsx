import { Input } from 'antd-mobile'
import { CheckOutline } from 'antd-mobile-icons'
import type { ReactNode } from 'react'

import { statePage } from '../../toolkit/state'
import { DeviceIdChannel } from '../../utils/device_id_channel'
import { showToast } from '../../utils/dialog_utils'
import { NavigatorUtil } from '../../utils/navigator_util'
import { ask, asRecord } from '../../utils/net/answer'
import { sayFailure } from '../../utils/net/sender'
import { NetUtils } from '../../utils/net_utils'
import { blurActive, WideButton } from './account_page'
import { checkNewPassword, PasswordFormState } from './password_form'
import { storeSignIn } from './sign_in_store'

export interface RegPasswordProps {
  phone: string
  /** What the code check returned under "result", sent on unchanged. */
  smsCode: unknown
}

/** How long the success view shows before the app restarts at the start page. */
export const SUCCESS_EXIT_DELAY_MS = 3000

/** The second registration page: password, repetition and invitation code, then the account. */
export class RegPasswordState extends PasswordFormState<RegPasswordProps> {
  inviteCode = ''
  isSuccess = false

  _textFiledChange2(value: string): void {
    this.setState(() => (this.inviteCode = value))
  }

  async _regAcc(): Promise<void> {
    if (!checkNewPassword(this.pwd, this.pwd2)) return
    const imei = await DeviceIdChannel.platformUid()
    const answer = await ask(
      NetUtils.Register(this, {
        authPlatform: 'APP',
        imei,
        phone: this.props.phone,
        smsCode: this.props.smsCode,
        pwd: this.pwd,
        shareUserId: this.inviteCode,
      }),
      asRecord,
    )
    // an answer that arrives after the page was closed signs nobody in
    if (!this.mounted) return
    if (answer.kind !== 'ok') return sayFailure(answer, { refused: '注册失败，请稍后再试' })
    showToast('注册成功, 即将跳转首页！')
    this.setState(() => (this.isSuccess = true))
    storeSignIn(answer.result, 'code')
    // released with the page: leaving it first keeps the sign-in and opens nothing
    this.timeout(() => NavigatorUtil.goStartPage(this), SUCCESS_EXIT_DELAY_MS)
  }

  build(): ReactNode {
    return this.buildPage(
      'reg-password-page',
      '设置密码',
      this.isSuccess ? this.buildSuccess() : this.buildForm(),
    )
  }

  buildForm(): ReactNode {
    return (
      <div className="login-form">
        {this.buildPasswordFields()}
        <h3 className="login-subheading">邀请码</h3>
        <div className="login-field">
          <Input
            placeholder="没有可不填"
            inputMode="numeric"
            value={this.inviteCode}
            onChange={(v) => this._textFiledChange2(v)}
            onEnterPress={blurActive}
          />
        </div>
        <WideButton
          loading={this.isBusy('register')}
          onClick={() => this.runOnce('register', () => this._regAcc())}
        >
          注册
        </WideButton>
      </div>
    )
  }

  buildSuccess(): ReactNode {
    return (
      <div className="login-success">
        <div className="login-success-disc">
          <CheckOutline fontSize={64} color="#fff" />
        </div>
        <p className="login-success-title">注册成功!</p>
        <p className="login-success-note">即将跳转到首页</p>
      </div>
    )
  }
}

export const RegPassword = statePage(RegPasswordState, 'RegPassword')
