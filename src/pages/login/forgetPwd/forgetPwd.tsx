/*
 * Takes the phone number for a password reset and opens the code page once the number counts as
 * registered. Typing goes through phoneTyped, which is handed the page itself, and the button then
 * relies on the fields it finds there. When the later steps finish, the callback given to the code
 * page closes this page too.
 */
import type { ReactNode } from 'react'

import { Navigator } from '../../../toolkit/navigator'
import { statePage } from '../../../toolkit/state'
import { showToast } from '../../../utils/dialog_utils'
import { AccountPageState, PhoneField, TextLink, WideButton } from '../account_page'
import { phoneEntered, phoneTyped } from '../phone_check'
import { ForgetPwdCode } from './forgetPwdRegPage'

export interface ForgetPwdProps {
  /** The sign-in page passes "忘记密码"; it is not shown. */
  title?: string
}

/** The first page of the password reset: a registered phone number. */
export class ForgetPwdState extends AccountPageState<ForgetPwdProps> {
  phone = ''
  /**
   * Starts false, so a tap before any lookup is refused as unregistered.
   */
  isRegistered = false

  _textFiledChange(value: string): void {
    phoneTyped(this, value, { toast: true })
  }

  _msgCode(): void {
    if (!this.isRegistered) return showToast('该手机号没有注册')
    // Still needed after the registration test: the flag can stay true when digits are deleted
    // from a registered number.
    if (!phoneEntered(this.phone)) return
    void Navigator.of(this).push(
      <ForgetPwdCode phone={this.phone} callback={(value) => this.myCallback(value)} title="忘记密码" />,
      { name: 'forgetPwdCode' },
    )
  }

  myCallback(_value: unknown): void {
    this.closeSelf()
  }

  build(): ReactNode {
    return this.buildPage(
      'forget-pwd-page',
      '忘记密码',
      <div className="login-form">
        <PhoneField value={this.phone} onChange={(v) => this._textFiledChange(v)} />
        <div className="login-row">
          <TextLink onClick={() => this.closeSelf()}>返回登录</TextLink>
        </div>
        <WideButton onClick={() => this._msgCode()}>下一步</WideButton>
      </div>,
    )
  }
}

export const ForgetPwd = statePage(ForgetPwdState, 'ForgetPwd')
