import type { ReactNode } from 'react'

import { opt } from '../../model/json'
import { Navigator } from '../../toolkit/navigator'
import { statePage } from '../../toolkit/state'
import { showToast } from '../../utils/dialog_utils'
import { NetUtils } from '../../utils/net_utils'
import { AgreementFooter, isOk, msgOf, WideButton } from './account_page'
import { RegPassword } from './regPassword'
import { SEND_CODE, SmsCodePageState, type SmsCodePageProps } from './sms_code_page'

/** How long after the page opens the first code is sent by itself. */
export const FIRST_SEND_DELAY_MS = 2000

/** The first registration page: sends a code by itself, then checks the code typed. */
export class RegPageState extends SmsCodePageState<SmsCodePageProps> {
  /**
   * The first code is on its way from the start: the link shows the loading mark, takes no tap and
   * says nothing was sent until the send went through.
   */
  override initState(): void {
    this.setState(() => this.inFlight.add(SEND_CODE))
    // not bound to the page: a page closed within the delay still asks for its code
    setTimeout(() => {
      this.inFlight.delete(SEND_CODE)
      this.runOnce(SEND_CODE, () => this.initData())
    }, FIRST_SEND_DELAY_MS)
  }

  async _loginBtn(): Promise<void> {
    if (!this.checkCode()) return
    const { phone } = this.props
    const answer = await NetUtils.validateSmsVerifyCode(this, { code: this.code, phone })
    if (!this.mounted) return
    if (!isOk(answer)) return showToast(msgOf(answer))
    void Navigator.of(this).push(<RegPassword phone={phone} smsCode={opt(answer, 'result')} />, {
      name: 'regPassword',
    })
  }

  build(): ReactNode {
    return this.buildPage(
      'reg-page',
      '注册账号',
      <div className="login-form">
        {this.buildCodeBlock()}
        <WideButton
          loading={this.isBusy('check code')}
          onClick={() => this.runOnce('check code', () => this._loginBtn())}
        >
          下一步
        </WideButton>
      </div>,
      { footer: <AgreementFooter /> },
    )
  }
}

export const RegPage = statePage(RegPageState, 'RegPage')
