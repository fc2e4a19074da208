import type { ReactNode } from 'react'

import { Navigator } from '../../toolkit/navigator'
import { statePage } from '../../toolkit/state'
import { ask, asAny } from '../../utils/net/answer'
import { sayFailure } from '../../utils/net/sender'
import { NetUtils } from '../../utils/net_utils'
import { AgreementFooter, WideButton } from './account_page'
import { RegPassword } from './regPassword'
import { CODE_REFUSED_MSG, SEND_CODE, SmsCodePageState, type SmsCodePageProps } from './sms_code_page'

/** How long after the page opens the first code is sent by itself. */
export const FIRST_SEND_DELAY_MS = 2000

/** The first registration page: sends a code by itself, then checks the code typed. */
export class RegPageState extends SmsCodePageState<SmsCodePageProps> {
  /**
   * The first code is on its way from the start: the link shows the loading mark, takes no tap and
   * says nothing was sent until the send went through.
   */
  override initState(): void {
    // not bound to the page: a page closed within the delay still asks for its code
    this.runOnce(SEND_CODE, async () => {
      await new Promise((resolve) => setTimeout(resolve, FIRST_SEND_DELAY_MS))
      await this.initData()
    })
  }

  async _loginBtn(): Promise<void> {
    if (!this.checkCode()) return
    const { phone } = this.props
    const answer = await ask(NetUtils.validateSmsVerifyCode(this, { code: this.code, phone }), asAny)
    if (!this.mounted) return
    if (answer.kind !== 'ok') return sayFailure(answer, { refused: CODE_REFUSED_MSG })
    void Navigator.of(this).push(<RegPassword phone={phone} smsCode={answer.result} />, {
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
