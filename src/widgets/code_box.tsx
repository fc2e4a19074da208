import { PasscodeInput, type PasscodeInputRef } from 'antd-mobile'
import { useEffect, useRef, useState } from 'react'

import { Spinner } from './spinner'

/** The re-send link's text while a new code may be asked for. */
export const RESEND_READY_TEXT = '获取验证码'

/** Seconds to wait after a code was sent before another may be asked for. */
export const RESEND_SECONDS = 60

/** The link text while the count-down runs: the seconds left, then the wait text. */
export function resendWaitText(seconds: number): string {
  return `${seconds}秒后可重新获取`
}

export interface CodeBoxProps {
  /** Called with the code each time the fourth digit is entered. */
  onFill: (code: string) => void
  /** Takes the focus when first shown. @default true */
  autoFocus?: boolean
}

const classPrefix = 'code-box'
const CODE_LENGTH = 4

/**
 * The four-cell SMS code box: digits only, at most four, from the numeric keyboard. Deleting digits
 * after a code was reported reports nothing; the page keeps the last complete code.
 */
export function CodeBox({ onFill, autoFocus = true }: CodeBoxProps) {
  const [value, setValue] = useState('')
  const ref = useRef<PasscodeInputRef>(null)
  useEffect(() => {
    if (autoFocus) ref.current?.focus()
  }, [autoFocus])
  return (
    <PasscodeInput
      ref={ref}
      className={classPrefix}
      data-testid="code-box"
      length={CODE_LENGTH}
      plain
      seperated
      inputMode="numeric"
      value={value}
      onChange={(text) => setValue(text.replace(/\D/g, '').slice(0, CODE_LENGTH))}
      onFill={onFill}
      style={{ '--border-color': '#9cc3ff', '--cell-size': '52px', '--cell-gap': '18px' }}
    />
  )
}

/** What the count-down needs of its page: redraws and an interval released with the page. */
export interface CountdownOwner {
  setState(fn?: () => void): void
  interval(fn: () => void, ms: number): () => void
}

/**
 * The 60-second re-send count-down of the SMS code pages. Started after a code was sent, it shows
 * "60秒后可重新获取" down to "1秒后可重新获取", one second apart, and offers "获取验证码" again
 * 60 seconds after the start. Its timer belongs to the page, which stops it when it is disposed.
 */
export class ResendCountdown {
  /** Seconds left before another code may be asked for. */
  num = RESEND_SECONDS
  /** The text of the re-send link. */
  text = RESEND_READY_TEXT
  private cancelTimer: (() => void) | null = null

  constructor(private readonly owner: CountdownOwner) {}

  /** Whether the link offers a new code (only then does a tap do anything). */
  get ready(): boolean {
    return this.text === RESEND_READY_TEXT
  }

  get running(): boolean {
    return this.cancelTimer !== null
  }

  /** Starts the count-down; does nothing while one runs. */
  start(): void {
    if (this.cancelTimer) return
    this.owner.setState(() => this.step())
    this.cancelTimer = this.owner.interval(() => this.owner.setState(() => this.tick()), 1000)
  }

  /**
   * A tap on the link: while it offers a new code, the count is set back to 60 and send runs;
   * otherwise nothing happens.
   */
  tap(send: () => void): void {
    if (!this.ready) return
    this.owner.setState(() => (this.num = RESEND_SECONDS))
    send()
  }

  private tick(): void {
    if (this.num < 1) {
      this.text = RESEND_READY_TEXT
      this.cancelTimer?.()
      this.cancelTimer = null
      return
    }
    this.step()
  }

  private step(): void {
    const n = this.num
    this.num = n - 1
    this.text = resendWaitText(n)
  }
}

export interface ResendLinkProps {
  countdown: ResendCountdown
  onTap: () => void
  /** A code is being sent: the link is disabled and shows the loading mark. @default false */
  sending?: boolean
}

/** The re-send link: accent blue while it offers a new code, grey while the count-down runs. */
export function ResendLink({ countdown, onTap, sending = false }: ResendLinkProps) {
  const ready = countdown.ready && !sending
  return (
    <button
      type="button"
      className={`${classPrefix}-resend`}
      data-testid="resend-link"
      aria-disabled={!ready}
      aria-busy={sending}
      disabled={sending}
      // a tap leaves the focus in the code box, so the code can be typed as soon as it comes
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        minHeight: 44,
        color: ready ? '#0460EE' : '#A8B0B7',
        fontSize: 16,
        background: 'none',
        border: 0,
        padding: '12px 0',
      }}
    >
      {sending && <Spinner color="grey" size={16} />}
      {countdown.text}
    </button>
  )
}
