import type { ReactNode } from 'react'

import { Application } from '../../application'
import { statePage } from '../../toolkit/state'
import { DeviceIdChannel } from '../../utils/device_id_channel'
import { showToast } from '../../utils/dialog_utils'
import { NavigatorUtil } from '../../utils/navigator_util'
import { ask, asRecord } from '../../utils/net/answer'
import { sayFailure } from '../../utils/net/sender'
import { NetUtils } from '../../utils/net_utils'
import { AgreementFooter, SIGN_IN_REFUSED_MSG, WideButton } from './account_page'
import { storeSignIn } from './sign_in_store'
import { SmsCodePageState, type SmsCodePageProps } from './sms_code_page'
import { PrefKeys } from '../../model/pref_keys'

export interface CodeLoginPageProps extends SmsCodePageProps {
  /** Called with 1 after a successful sign-in that returns to the opener. */
  callback?: (value: number) => void
}

/** The second step of the SMS-code sign-in: a code sent to a registered number, then the sign-in. */
export class LoginPageState extends SmsCodePageState<CodeLoginPageProps> {
  async _loginBtn(): Promise<void> {
    if (!this.checkCode()) return
    const imei = await DeviceIdChannel.platformUid()
    const answer = await ask(
      NetUtils.UserMsgCodeLogin(this, {
        authPlatform: 'APP',
        imei,
        phone: this.props.phone,
        smsCode: this.code,
        smsLogin: true,
      }),
      asRecord,
    )
    // an answer that arrives after the page was closed signs nobody in
    if (!this.mounted) return
    if (answer.kind !== 'ok') return sayFailure(answer, { refused: SIGN_IN_REFUSED_MSG })
    showToast('登录成功')
    storeSignIn(answer.result, 'code')
    if (Application.sp.getString(PrefKeys.loginState) === 'LoginOut') return NavigatorUtil.goStartPage(this)
    // this page closes first, so that the sign-in page beneath returns "1" to its own opener
    this.closeSelf('1')
    this.props.callback?.(1)
  }

  build(): ReactNode {
    return this.buildPage(
      'code-login-page',
      '验证码登录',
      <div className="login-form">
        {this.buildCodeBlock()}
        <WideButton
          loading={this.isBusy('code sign-in')}
          onClick={() => this.runOnce('code sign-in', () => this._loginBtn())}
        >
          登录
        </WideButton>
      </div>,
      { footer: <AgreementFooter /> },
    )
  }
}

export const CodeLoginPage = statePage(LoginPageState, 'CodeLoginPage')
