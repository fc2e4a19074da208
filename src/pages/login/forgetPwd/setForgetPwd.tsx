import type { ReactNode } from 'react'

import { Navigator } from '../../../toolkit/navigator'
import { statePage } from '../../../toolkit/state'
import { showToast } from '../../../utils/dialog_utils'
import { ask, asAny } from '../../../utils/net/answer'
import { sayFailure } from '../../../utils/net/sender'
import { NetUtils } from '../../../utils/net_utils'
import { WideButton } from '../account_page'
import { goOnAsGuest } from '../guest_sign_in'
import { LoginPage } from '../loginPage'
import { checkNewPassword, PasswordFormState } from '../password_form'

export interface SetPasswordProps {
  phone: string
  /** What the code check returned under "result", sent on unchanged. */
  smsCode: unknown
  /** The code page's callback; it closes the pages of the flow beneath. */
  callback: (value: number) => void
  /** "修改密码" ends as a guest with the sign-in page on top; any other title closes the flow. */
  title: string
}

/** How long after a success the flow ends. */
export const PASSWORD_EXIT_DELAY_MS = 3000

/** The last step of the password reset and change: the new password. */
export class setPasswordState extends PasswordFormState<SetPasswordProps> {
  /** A change under way or done takes no second tap. */
  status: 'idle' | 'sending' | 'done' = 'idle'

  async _regAcc(): Promise<void> {
    if (this.status !== 'idle') return
    if (!checkNewPassword(this.pwd, this.pwd2)) return
    this.status = 'sending'
    const { phone, smsCode } = this.props
    const answer = await ask(NetUtils.ForgetPwd(this, { phone, smsCode, pwd: this.pwd }), asAny)
    if (answer.kind !== 'ok') {
      this.status = 'idle'
      return sayFailure(answer, { refused: '修改失败，请稍后再试' })
    }
    this.status = 'done'
    showToast('修改成功, 即将跳转登录页！')
    // not bound to the page: the flow ends also when the user has left this page meanwhile
    setTimeout(() => this.finish(), PASSWORD_EXIT_DELAY_MS)
  }

  private finish(): void {
    if (this.props.title === '修改密码') {
      goOnAsGuest(this)
      if (this.isOpen) void Navigator.of(this).push(<LoginPage flag="true" />, { name: '/login' })
      return
    }
    this.props.callback(1)
    this.closeSelf()
  }

  build(): ReactNode {
    return this.buildPage(
      'set-password-page',
      '设置密码',
      <div className="login-form">
        <h2 className="login-heading">设置密码</h2>
        {this.buildPasswordFields()}
        <WideButton
          loading={this.isBusy('set password')}
          onClick={() => this.runOnce('set password', () => this._regAcc())}
        >
          修改
        </WideButton>
      </div>,
    )
  }
}

export const SetPassword = statePage(setPasswordState, 'SetPassword')
