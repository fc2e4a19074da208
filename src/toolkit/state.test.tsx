/*
 * Drives small State subclasses through statePage, watching the shared log, mock functions and
 * rendered text. Mounting and disposal are observed from outside, so a test first lets React's
 * effects and the host's deferred disposal finish inside act before it asserts. The log outlives a
 * test, so the tests that read it empty it first.
 */
import { act, render } from '@testing-library/react'
import { StrictMode, type ReactNode } from 'react'
import { describe, expect, test, vi } from 'vitest'

import { State, statePage } from './state'

const log: string[] = []

class CounterState extends State<{ label: string }> {
  count = 0
  tick = vi.fn()

  override initState(): void {
    log.push('init')
    this.interval(this.tick, 1000)
    this.timeout(() => this.setState(() => (this.count = 1)), 500)
  }

  override dispose(): void {
    log.push('dispose')
  }

  build(): ReactNode {
    return (
      <p>
        {this.props.label}:{this.count}
      </p>
    )
  }
}

const Counter = statePage(CounterState)

describe('State host', () => {
  test('runs initState and dispose once under the development double mount', async () => {
    log.length = 0
    const view = render(
      <StrictMode>
        <Counter label="n" />
      </StrictMode>,
    )
    // Strict mode unmounts and remounts the effects at once; the remount clears pendingDispose
    // before the queued microtask reads it. Awaiting act lets that microtask run, so a wrong
    // disposal would already be in the log here.
    await act(async () => {})
    expect(log).toEqual(['init'])
    view.unmount()
    await act(async () => {})
    expect(log).toEqual(['init', 'dispose'])
  })

  test('redraws on setState and releases its timers on dispose', async () => {
    vi.useFakeTimers()
    log.length = 0
    const states: CounterState[] = []
    class Spy extends CounterState {
      override initState(): void {
        super.initState()
        // The host keeps its state object to itself, so the subclass hands it out for the checks
        // after unmounting.
        states.push(this)
      }
    }
    const Page = statePage(Spy)
    const view = render(<Page label="c" />)
    await act(async () => {})
    expect(view.container.textContent).toBe('c:0')
    // 1000 ms passes the 500 ms timeout, which sets count to 1, and reaches the first tick of the
    // interval.
    await act(async () => void vi.advanceTimersByTime(1000))
    expect(view.container.textContent).toBe('c:1')
    expect(states[0].tick).toHaveBeenCalledTimes(1)
    view.unmount()
    await act(async () => {})
    // An interval still running would tick five more times in these 5000 ms.
    await act(async () => void vi.advanceTimersByTime(5000))
    expect(states[0].tick).toHaveBeenCalledTimes(1)
    expect(states[0].mounted).toBe(false)
  })

  test('own() releases a subscription once, even if released early', async () => {
    const release = vi.fn()
    let early: () => void = () => {}
    class Owner extends State {
      override initState(): void {
        early = this.own(release)
      }
      build(): ReactNode {
        return null
      }
    }
    const Page = statePage(Owner)
    const view = render(<Page />)
    await act(async () => {})
    // Releasing early takes the entry out of the state's set, so the unmount below finds nothing
    // left to release.
    early()
    view.unmount()
    await act(async () => {})
    expect(release).toHaveBeenCalledTimes(1)
  })

  test('hands new arguments to the same state', async () => {
    const states = new Set<State>()
    class Args extends State<{ v: number }> {
      seen: number[] = []
      override didUpdateProps(old: { v: number }): void {
        this.seen.push(old.v)
      }
      build(): ReactNode {
        states.add(this)
        return <i>{this.props.v}</i>
      }
    }
    const Page = statePage(Args)
    const view = render(<Page v={1} />)
    view.rerender(<Page v={2} />)
    await act(async () => {})
    expect(view.container.textContent).toBe('2')
    expect(states.size).toBe(1)
    // The first render has no earlier props and reports nothing; the rerender reports the old
    // ones, hence only 1.
    expect((states.values().next().value as Args).seen).toEqual([1])
  })
})
