import type { ReactNode } from 'react'

import { showToast } from '../../utils/dialog_utils'
import { ask, asAny } from '../../utils/net/answer'
import { sayFailure } from '../../utils/net/sender'
import { NetUtils } from '../../utils/net_utils'
import { CodeBox, ResendCountdown, ResendLink } from '../../widgets/code_box'
import { AccountPageState } from './account_page'

export interface SmsCodePageProps {
  /** The number the code is sent to. */
  phone: string
}

/** The toast of a code that is not four characters long. */
export const WRONG_CODE_MSG = '请输入正确的验证码'

/** The name under which a code send is in flight. */
export const SEND_CODE = 'send code'

/** The toast of a code check the service refused without saying why. */
export const CODE_REFUSED_MSG = '验证码校验失败，请稍后再试'

/**
 * The part the four SMS-code pages share: the code box, the re-send link with its count-down, and
 * sending a code to the page's number.
 */
export abstract class SmsCodePageState<P extends SmsCodePageProps> extends AccountPageState<P> {
  /** The code last completed in the code box. */
  code = ''
  /** A code was sent to the number: only then does the page say so. */
  sent = false
  readonly countdown = new ResendCountdown(this)

  /** Sends a code to the page's number; a count-down follows a send that went through. */
  async initData(): Promise<void> {
    const answer = await ask(NetUtils.SendLoginCode(this, { phone: this.props.phone }), asAny)
    // the link still offers a new code
    if (answer.kind !== 'ok') return sayFailure(answer, { refused: '验证码发送失败，请稍后再试' })
    showToast('验证码已发送，请注意查收！')
    if (!this.mounted) return
    this.setState(() => (this.sent = true))
    this.reGetCountdown()
  }

  reGetCountdown(): void {
    this.countdown.start()
  }

  /** A tap on the link offers a code only while none is being sent. */
  onTapResend(): void {
    if (this.isBusy(SEND_CODE)) return
    this.countdown.tap(() => this.runOnce(SEND_CODE, () => this.initData()))
  }

  onCodeFill(code: string): void {
    this.setState(() => (this.code = code))
  }

  /** Whether the completed code can be used; shows the toast when it cannot. */
  checkCode(): boolean {
    if (this.code.length === 4) return true
    showToast(WRONG_CODE_MSG)
    return false
  }

  /** Heading, the number line once a code was sent, the code box and the re-send link. */
  buildCodeBlock(): ReactNode {
    return (
      <div className="login-code-block">
        <h2 className="login-heading">输入验证码</h2>
        <p className="login-sent-to" data-testid="sent-to">
          {this.sent ? `验证码短信已发送至 + 86 ${this.props.phone}` : ''}
        </p>
        <CodeBox onFill={(code) => this.onCodeFill(code)} />
        <ResendLink
          countdown={this.countdown}
          sending={this.isBusy(SEND_CODE)}
          onTap={() => this.onTapResend()}
        />
      </div>
    )
  }
}
