import type { ReactNode } from 'react'

import { Navigator } from '../../../toolkit/navigator'
import { statePage } from '../../../toolkit/state'
import { AccountPageState, PhoneField, WideButton } from '../account_page'
import { isChinaPhoneLegal, phoneEntered } from '../phone_check'
import { BindPhoneGetCode } from './bindPhoneGetCode'

export interface BindPhoneProps {
  /** Called with 1 once the number is bound. */
  callback?: (value: number) => void
}

/** The first page of the phone binding: the number to bind. */
export class BindPhoneState extends AccountPageState<BindPhoneProps> {
  phone = ''

  /** Whether a text is a mainland mobile number as the account pages accept it. */
  static isChinaPhoneLegal(text: string): boolean {
    return isChinaPhoneLegal(text)
  }

  _textFiledChange(value: string): void {
    this.setState(() => (this.phone = value))
  }

  _msgCode(): void {
    if (!phoneEntered(this.phone)) return
    void Navigator.of(this).push(
      <BindPhoneGetCode phone={this.phone} callback={(value) => this.myCallback(value)} />,
      { name: 'bindPhoneGetCode' },
    )
  }

  myCallback(_value: unknown): void {
    this.props.callback?.(1)
    this.closeSelf()
  }

  build(): ReactNode {
    return this.buildPage(
      'bind-phone-page',
      '绑定手机号',
      <div className="login-form">
        <PhoneField value={this.phone} onChange={(v) => this._textFiledChange(v)} />
        <WideButton onClick={() => this._msgCode()}>下一步</WideButton>
      </div>,
    )
  }
}

export const BindPhone = statePage(BindPhoneState, 'BindPhone')
