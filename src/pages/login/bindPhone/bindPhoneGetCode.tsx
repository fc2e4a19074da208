import type { ReactNode } from 'react'

import { Application } from '../../../application'
import { statePage } from '../../../toolkit/state'
import { ask, asAny } from '../../../utils/net/answer'
import { sayFailure } from '../../../utils/net/sender'
import { NetUtils } from '../../../utils/net_utils'
import { WideButton } from '../account_page'
import { SmsCodePageState, type SmsCodePageProps } from '../sms_code_page'
import { PrefKeys } from '../../../model/pref_keys'

export interface BindPhoneGetCodeProps extends SmsCodePageProps {
  /** Called with 1 once the number is bound. */
  callback?: (value: number) => void
}

/** The second page of the phone binding: a code sent to the number, then the binding. */
export class BindPhoneGetCodeState extends SmsCodePageState<BindPhoneGetCodeProps> {
  async _setPwd(): Promise<void> {
    if (!this.checkCode()) return
    const { phone } = this.props
    const answer = await ask(NetUtils.modifyPhone(this, { code: this.code, phone }), asAny)
    if (!this.mounted) return
    if (answer.kind !== 'ok') return sayFailure(answer, { refused: '绑定失败，请稍后再试' })
    void Application.sp.setString(PrefKeys.phone, phone)
    this.myCallback(1)
  }

  /** Reports the binding to the first page, which closes, then closes this page. */
  myCallback(_value: unknown): void {
    this.closeSelf()
    this.props.callback?.(1)
    this.setState(() => (this.code = ''))
  }

  build(): ReactNode {
    return this.buildPage(
      'bind-phone-code-page',
      '绑定手机号',
      <div className="login-form">
        {this.buildCodeBlock()}
        <WideButton
          loading={this.isBusy('bind phone')}
          onClick={() => this.runOnce('bind phone', () => this._setPwd())}
        >
          完成
        </WideButton>
      </div>,
    )
  }
}

export const BindPhoneGetCode = statePage(BindPhoneGetCodeState, 'BindPhoneGetCode')
