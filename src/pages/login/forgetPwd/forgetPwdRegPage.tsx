import type { ReactNode } from 'react'

import { Navigator } from '../../../toolkit/navigator'
import { statePage } from '../../../toolkit/state'
import { ask, asAny } from '../../../utils/net/answer'
import { sayFailure } from '../../../utils/net/sender'
import { NetUtils } from '../../../utils/net_utils'
import { WideButton } from '../account_page'
import { CODE_REFUSED_MSG, SmsCodePageState, type SmsCodePageProps } from '../sms_code_page'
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
    const answer = await ask(NetUtils.validateSmsVerifyCode(this, { code: this.code, phone }), asAny)
    if (!this.mounted) return
    if (answer.kind !== 'ok') return sayFailure(answer, { refused: CODE_REFUSED_MSG })
    void Navigator.of(this).push(
      <SetPassword
        phone={phone}
        smsCode={answer.result}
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
