import type { ReactNode } from 'react'

import { opt } from '../../../model/json'
import { Navigator } from '../../../toolkit/navigator'
import { statePage } from '../../../toolkit/state'
import { showToast } from '../../../utils/dialog_utils'
import { NetUtils } from '../../../utils/net_utils'
import { isOk, msgOf, WideButton } from '../account_page'
import { SmsCodePageState, type SmsCodePageProps } from '../sms_code_page'
import { SetPassword } from './setForgetPwd'

export interface ForgetPwdCodeProps extends SmsCodePageProps {
  /** Called with 1 when the new password is set; none when the settings page opens the change. */
  callback?: (value: number) => void
  /** "忘记密码" (reset) or "修改密码" (change); shown in the app bar. */
  title: string
}

/** The code step of the password reset and change: a code sent on request, then checked. */
export class ForgetPwdCodeState extends SmsCodePageState<ForgetPwdCodeProps> {
  async _setPwd(): Promise<void> {
    if (!this.checkCode()) return
    const { phone, title } = this.props
    const answer = await NetUtils.validateSmsVerifyCode(this, { code: this.code, phone })
    if (!this.mounted) return
    if (!isOk(answer)) return showToast(msgOf(answer))
    void Navigator.of(this).push(
      <SetPassword
        phone={phone}
        smsCode={opt(answer, 'result')}
        callback={(value) => this.myCallback(value)}
        title={title}
      />,
      { name: 'setPassword' },
    )
  }

  myCallback(_value: unknown): void {
    this.props.callback?.(1)
    this.setState(() => (this.code = ''))
    this.closeSelf()
  }

  build(): ReactNode {
    return this.buildPage(
      'forget-pwd-code-page',
      this.props.title,
      <div className="login-form">
        {this.buildCodeBlock()}
        <WideButton
          loading={this.isBusy('check code')}
          onClick={() => this.runOnce('check code', () => this._setPwd())}
        >
          下一步
        </WideButton>
      </div>,
    )
  }
}

export const ForgetPwdCode = statePage(ForgetPwdCodeState, 'ForgetPwdCode')
