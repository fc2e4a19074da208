// What the account pages share: closing their own route, sending once at a time, the page frame,
// fields and buttons.
import { Button, Input } from 'antd-mobile'
import { EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons'
import type { ReactNode } from 'react'

import { LogUtil } from '../../toolkit/log_util'
import { Navigator } from '../../toolkit/navigator'
import { State } from '../../toolkit/state'
import { RowSenders } from '../../utils/net/sender'
import { CustomAppBar } from '../../widgets/app_bar'
import { Protocol } from './protocol/protocol'
import './login.css'

/** The toast of a sign-in the service refused without saying why. */
export const SIGN_IN_REFUSED_MSG = '登录失败，请稍后再试'

export interface PageFrameOptions {
  /** Shows the back arrow. @default true */
  isBack?: boolean
  actions?: ReactNode
  /** Drawn at the bottom, outside the scrolling body. */
  footer?: ReactNode
}

/**
 * An account page: closes its own route, so that a flow closes exactly its own pages whatever else
 * was pushed above them.
 */
export abstract class AccountPageState<P = object> extends State<P> {
  /** One sender per control, by the control's name. */
  protected readonly sends = new RowSenders(this)

  /** Whether the request of a control is in flight (its button shows the loading mark). */
  isBusy(name: string): boolean {
    return this.sends.of(name).busy
  }

  /**
   * Runs the work of a control (the device id, then its request) once at a time: a tap while it is
   * in flight does nothing, and the control shows its loading mark meanwhile. The work says its own
   * failures; anything it throws besides is logged.
   */
  runOnce(name: string, work: () => Promise<void>): void {
    void this.sends
      .of(name)
      .guard(work)
      .catch(() => LogUtil.e(`${name} failed`))
  }

  /** Closes this page: pops it when it is on top, removes it from the stack otherwise. */
  closeSelf(value?: unknown): void {
    if (this.route) Navigator.of(this).close(this.route, value)
  }

  /** Whether this page is still in the navigation stack. */
  get isOpen(): boolean {
    return this.route !== null && Navigator.of(this).stack.includes(this.route)
  }

  buildPage(testId: string, title: string, body: ReactNode, options: PageFrameOptions = {}): ReactNode {
    return (
      <div className="page login-page" data-testid={testId}>
        <CustomAppBar title={title} isBack={options.isBack ?? true} actions={options.actions} />
        <div className="page-body scroll login-body">{body}</div>
        {options.footer}
      </div>
    )
  }
}

/** Moves the focus away, which closes the keyboard. */
export function blurActive(): void {
  ;(document.activeElement as HTMLElement | null)?.blur?.()
}

export interface PhoneFieldProps {
  value: string
  onChange: (value: string) => void
}

/** The phone field: numeric keyboard, only digits admitted. */
export function PhoneField({ value, onChange }: PhoneFieldProps) {
  return (
    <div className="login-field">
      <Input
        placeholder="请输入手机号"
        type="tel"
        inputMode="numeric"
        value={value}
        onChange={(text) => {
          // a character that is not a digit changes nothing, so it reports no change either
          const digits = text.replace(/\D/g, '')
          if (digits !== value) onChange(digits)
        }}
        onEnterPress={blurActive}
      />
    </div>
  )
}

export interface PasswordFieldProps {
  placeholder: string
  value: string
  visible: boolean
  onChange: (value: string) => void
  onToggle: () => void
}

/** A password field with its eye icon: crossed out while the text is shown, open while masked. */
export function PasswordField({ placeholder, value, visible, onChange, onToggle }: PasswordFieldProps) {
  return (
    <div className="login-field">
      <Input
        placeholder={placeholder}
        type={visible ? 'text' : 'password'}
        value={value}
        onChange={onChange}
        onEnterPress={blurActive}
      />
      <button
        type="button"
        className="login-eye tap-target"
        aria-label={visible ? '隐藏密码' : '显示密码'}
        onClick={onToggle}
      >
        {visible ? <EyeInvisibleOutline /> : <EyeOutline />}
      </button>
    </div>
  )
}

export interface WideButtonProps {
  children: string
  onClick: () => void
  /** Its request is in flight: disabled, with the loading mark. @default false */
  loading?: boolean
}

/** A wide button, white text on the accent blue. */
export function WideButton({ children, onClick, loading = false }: WideButtonProps) {
  return (
    <Button
      block
      color="primary"
      className="login-button"
      loading={loading}
      loadingText={children}
      onClick={onClick}
    >
      {children}
    </Button>
  )
}

/** A small grey text link. */
export function TextLink({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button type="button" className="login-link tap-target" onClick={onClick}>
      {children}
    </button>
  )
}

/** The agreement line at the bottom of a page; a tap opens the agreement. */
export function AgreementFooter() {
  return (
    <button
      type="button"
      className="login-agreement tap-target"
      onClick={() => void Navigator.of().push(<Protocol />, { name: 'protocol' })}
    >
      登录即代表同意 <u>用户协议</u>
    </button>
  )
}
