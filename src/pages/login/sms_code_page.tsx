import type { ReactNode } from 'react'

import { showToast } from '../../utils/dialog_utils'
import { NetUtils } from '../../utils/net_utils'
import { CodeBox, RESEND_READY_TEXT, ResendCountdown, ResendLink } from '../../widgets/code_box'
import { AccountPageState, isOk, msgOf, runHandler } from './account_page'

export interface SmsCodePageProps {
  /** The number the code is sent to. */
  phone: string
}

/** The toast of a code that is not four characters long. */
export const WRONG_CODE_MSG = '请输入正确的验证码'

/**
 * The part the four SMS-code pages share: the code box, the re-send link with its count-down, and
 * sending a code to the page's number.
 */
export abstract class SmsCodePageState<P extends SmsCodePageProps> extends AccountPageState<P> {
  /** The code last completed in the code box. */
  code = ''
  readonly countdown: ResendCountdown

  constructor(initialLinkText: string = RESEND_READY_TEXT) {
    super()
    this.countdown = new ResendCountdown(this, initialLinkText)
  }

  /** Sends a code to the page's number; a count-down follows a send that went through. */
  async initData(): Promise<void> {
    const answer = await NetUtils.SendLoginCode(this, { phone: this.props.phone })
    if (isOk(answer)) {
      showToast('验证码已发送，请注意查收！')
      if (this.mounted) this.reGetCountdown()
      return
    }
    showToast(msgOf(answer))
    if (this.mounted) this.onSendRefused()
  }

  /** After a refused send; the link already offers a new code unless a page set it otherwise. */
  onSendRefused(): void {}

  reGetCountdown(): void {
    this.countdown.start()
  }

  onTapResend(): void {
    this.countdown.tap(() => runHandler('send code', () => this.initData()))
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

  /** Heading, the number line, the code box and the re-send link. */
  buildCodeBlock(): ReactNode {
    return (
      <div className="login-code-block">
        <h2 className="login-heading">输入验证码</h2>
        <p className="login-sent-to">验证码短信已发送至 + 86 {this.props.phone}</p>
        <CodeBox onFill={(code) => this.onCodeFill(code)} />
        <ResendLink countdown={this.countdown} onTap={() => this.onTapResend()} />
      </div>
    )
  }
}
