/*
 * Tests the re-send count-down alone, on a small owner in place of a page, and the code box as
 * rendered. Fake timers let the count-down's minute pass at once, and the owner's interval hands
 * back the cancel function by which the count-down ends itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, test, vi } from 'vitest'

import { advance } from '../test/render'
import { CodeBox, RESEND_READY_TEXT, ResendCountdown, resendWaitText } from './code_box'

/** A count-down on a page-like owner whose interval is released like a page's. */
function countdown() {
  const owner = {
    redraws: 0,
    setState(fn?: () => void) {
      fn?.()
      owner.redraws++
    },
    interval(fn: () => void, ms: number) {
      const id = setInterval(fn, ms)
      return () => clearInterval(id)
    },
  }
  return new ResendCountdown(owner)
}

describe('ResendCountdown', () => {
  test('counts 60 down to 1 one second apart, then offers a new code 60 s after the start', async () => {
    vi.useFakeTimers()
    const c = countdown()
    c.start()
    // The first step is taken within start(), so the text reads 60 before any second has passed
    // and seen[s] is the text after s seconds.
    const seen = [c.text]
    for (let s = 1; s <= 60; s++) {
      await advance(1000)
      seen.push(c.text)
    }
    expect(seen.slice(0, 3)).toEqual(['60秒后可重新获取', '59秒后可重新获取', '58秒后可重新获取'])
    expect(seen[59]).toBe('1秒后可重新获取')
    // The 59th tick shows 1 and leaves num at 0; the 60th finds num below 1, offers a new code and
    // cancels the timer.
    expect(seen[60]).toBe(RESEND_READY_TEXT)
    expect(c.running).toBe(false)
    expect(c.num).toBe(0)
    await advance(5000)
    expect(c.text).toBe(RESEND_READY_TEXT)
  })

  test('a tap sends only while the link offers a new code, and sets the count back to 60', async () => {
    vi.useFakeTimers()
    const c = countdown()
    const send = vi.fn(() => c.start())
    c.tap(send)
    expect(send).toHaveBeenCalledTimes(1)
    await advance(10_000)
    // After 10 seconds the link still shows a wait text, so this tap must not send.
    c.tap(send)
    expect(send).toHaveBeenCalledTimes(1)
    await advance(50_000)
    expect(c.ready).toBe(true)
    c.tap(send)
    expect(send).toHaveBeenCalledTimes(2)
    // The finished run left num at 0; without the tap setting it back, the new run would begin at
    // "0秒后可重新获取".
    expect(c.text).toBe(resendWaitText(60))
  })

  test('a second start while running starts no second timer', async () => {
    vi.useFakeTimers()
    const c = countdown()
    c.start()
    // If this call were not ignored, it would take a step of its own and add a timer, and the text
    // after one second would be 57 instead of 59.
    c.start()
    await advance(1000)
    expect(c.text).toBe('59秒后可重新获取')
  })
})

describe('CodeBox', () => {
  function input() {
    return screen.getByTestId('code-box').querySelector('input') as HTMLInputElement
  }

  test('admits four digits only and reports the code when the fourth is entered', () => {
    const onFill = vi.fn()
    render(<CodeBox onFill={onFill} />)
    expect(document.querySelectorAll('.adm-passcode-input-cell')).toHaveLength(4)
    // The letter is dropped, which leaves two digits, too few to report.
    act(() => void fireEvent.change(input(), { target: { value: '1a2' } }))
    expect(input()).toHaveValue('12')
    expect(onFill).not.toHaveBeenCalled()
    act(() => void fireEvent.change(input(), { target: { value: '123456' } }))
    expect(input()).toHaveValue('1234')
    expect(onFill.mock.calls).toEqual([['1234']])
    // Deleting a digit leaves three, so the count of reports stays at one.
    act(() => void fireEvent.change(input(), { target: { value: '123' } }))
    expect(onFill).toHaveBeenCalledTimes(1)
  })
})
