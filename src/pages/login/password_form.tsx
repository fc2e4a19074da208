/*
 * Holds the rules for a new password and the pair of fields to type it in. A page extends the
 * state class and places the output of buildPasswordFields in its own form; the typed texts end up
 * in pwd and pwd2, ready for checkNewPassword.
 */
import type { ReactNode } from 'react'

import { showToast } from '../../utils/dialog_utils'
import { AccountPageState, PasswordField } from './account_page'

/** Checks a new password and its repetition; shows the first failing rule's toast. */
export function checkNewPassword(pwd: string, pwd2: string): boolean {
  // Both ends are allowed: 8 and 20 pass, 7 and 21 fail. Length comes first, so two equal but
  // empty fields get the length toast.
  if (pwd.length < 8 || pwd.length > 20) {
    showToast('密码长度为8-20位！')
    return false
  }
  if (pwd !== pwd2) {
    showToast('两次密码输入不一致！')
    return false
  }
  return true
}

/** A page with a new password and its repetition, each with its eye icon. */
export abstract class PasswordFormState<P> extends AccountPageState<P> {
  pwd = ''
  pwd2 = ''
  pwdVisible = false
  pwd2Visible = false

  _textFiledChangePwd(value: string): void {
    this.setState(() => (this.pwd = value))
  }

  _textFiledChangePwd2(value: string): void {
    this.setState(() => (this.pwd2 = value))
  }

  buildPasswordFields(): ReactNode {
    return (
      <>
        <PasswordField
          placeholder="8-20位大小写字母/数字"
          value={this.pwd}
          visible={this.pwdVisible}
          onChange={(v) => this._textFiledChangePwd(v)}
          onToggle={() => this.setState(() => (this.pwdVisible = !this.pwdVisible))}
        />
        <PasswordField
          placeholder="请再次输入新密码"
          value={this.pwd2}
          visible={this.pwd2Visible}
          onChange={(v) => this._textFiledChangePwd2(v)}
          onToggle={() => this.setState(() => (this.pwd2Visible = !this.pwd2Visible))}
        />
      </>
    )
  }
}
