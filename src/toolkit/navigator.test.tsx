/*
 * Drives the shared `rootNavigator` through a rendered host and checks both sides of each
 * operation: what remains on the stack and screen, and what the promise returned by the push
 * resolves with. Covers pages, popups, guards, barrier taps, the browser back and a page state
 * that closes its own route.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { describe, expect, test } from 'vitest'

import { renderApp } from '../test/render'
import { rootNavigator } from './navigator'
import { ModalRoute } from './modal_route'
import { State, statePage } from './state'
import { installSystemBack } from './system_back'

function Page({ name }: { name: string }) {
  return <p>page {name}</p>
}

describe('Navigator', () => {
  test('push resolves with the value given to pop; covered pages stay mounted', async () => {
    renderApp(<Page name="a" />)
    let result: unknown = 'pending'
    // The value is collected in `then`, since awaiting the push would block until the pop below.
    act(() => void rootNavigator.push(<Page name="b" />).then((v) => (result = v)))
    expect(screen.getByText('page a')).toBeInTheDocument()
    expect(screen.getByText('page b')).toBeInTheDocument()
    // The async `act` lets that `then` callback run before `result` is read.
    await act(async () => rootNavigator.pop(42))
    expect(result).toBe(42)
    expect(screen.queryByText('page b')).toBeNull()
  })

  test('maybePop keeps the last page and honours a guard', async () => {
    renderApp(<Page name="a" />)
    expect(await rootNavigator.maybePop()).toBe(false)
    act(() => void rootNavigator.push(<Page name="b" />))
    // Two pages are open, so only this guard can make `maybePop` answer false.
    rootNavigator.top!.willPop = () => false
    expect(await act(() => rootNavigator.maybePop())).toBe(false)
    rootNavigator.top!.willPop = null
    expect(await act(() => rootNavigator.maybePop())).toBe(true)
    expect(rootNavigator.stack).toHaveLength(1)
  })

  test('pushAndRemoveUntil, popUntil and pushReplacement', async () => {
    renderApp(<Page name="root" />, '/home')
    act(() => {
      void rootNavigator.push(<Page name="1" />, { name: 'one' })
      void rootNavigator.push(<Page name="2" />)
    })
    // Pops the unnamed page and 'one', then stops at '/home', which matches and is kept.
    act(() => rootNavigator.popUntil(ModalRoute.withName('/home')))
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/home'])

    let replaced: unknown = 'pending'
    act(() => void rootNavigator.push(<Page name="3" />).then((v) => (replaced = v)))
    // 'gone' goes to whoever awaited page 3; the new page has its own promise.
    await act(async () => void rootNavigator.pushReplacement(<Page name="4" />, 'gone'))
    expect(replaced).toBe('gone')
    expect(screen.getByText('page 4')).toBeInTheDocument()

    // A predicate that matches nothing walks the keep count from 2 down to 0, so even the root
    // page is removed.
    act(() => void rootNavigator.pushAndRemoveUntil(<Page name="only" />, () => false, { name: '/start' }))
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/start'])
    expect(screen.queryByText('page root')).toBeNull()
  })

  test('popups are routes above the pages; pop closes the topmost', async () => {
    renderApp(<Page name="a" />)
    let answer: unknown
    act(() => void rootNavigator.showDialog(() => <p>dialog</p>).then((v) => (answer = v)))
    act(() => void rootNavigator.showModalBottomSheet(() => <p>sheet</p>))
    expect(screen.getByText('sheet')).toBeInTheDocument()
    await act(async () => rootNavigator.pop())
    expect(screen.queryByText('sheet')).toBeNull()
    expect(screen.getByText('dialog')).toBeInTheDocument()
    await act(async () => rootNavigator.pop('ok'))
    expect(answer).toBe('ok')
    expect(screen.getByText('page a')).toBeInTheDocument()
  })

  test('a tap outside closes a dismissible popup and not a modal one', async () => {
    const view = renderApp(<Page name="a" />)
    act(() => void rootNavigator.showDialog(() => <p>modal</p>, { barrierDismissible: false }))
    fireEvent.click(view.container.querySelector('.adm-mask')!)
    expect(screen.getByText('modal')).toBeInTheDocument()
    // `barrierDismissible` does not restrict `pop`. The modal has to go first, or the next query
    // would find its mask instead of the second dialog's.
    act(() => rootNavigator.pop())
    act(() => void rootNavigator.showDialog(() => <p>light</p>))
    fireEvent.click(view.container.querySelector('.adm-mask')!)
    expect(screen.queryByText('light')).toBeNull()
  })

  test('the browser back pops the top route and at the root asks its guard', async () => {
    renderApp(<Page name="a" />)
    const release = installSystemBack(rootNavigator)
    let guarded = 0
    const unguard = rootNavigator.setRootBackHandler(() => guarded++)
    act(() => void rootNavigator.push(<Page name="b" />))
    act(() => void rootNavigator.showDialog(() => <p>dialog</p>))
    // The event is dispatched by hand, and the async `act` waits out the promises in
    // `handleSystemBack`.
    const back = async () => act(async () => void window.dispatchEvent(new PopStateEvent('popstate')))
    await back()
    expect(screen.queryByText('dialog')).toBeNull()
    await back()
    expect(screen.queryByText('page b')).toBeNull()
    // One page is left, so this press goes to the root handler; a count of 1 also shows that the
    // first two never reached it.
    await back()
    expect(screen.getByText('page a')).toBeInTheDocument()
    expect(guarded).toBe(1)
    // The navigator outlives the test, so its handler and the back listener must be taken off
    // again.
    unguard()
    release()
  })

  test('a page state knows its own route and closes it even under a popup', async () => {
    const states: State[] = []
    class Self extends State {
      override initState(): void {
        // Keeps the instance, so the test can read the route the state was given.
        states.push(this)
      }
      build() {
        return <p>self</p>
      }
    }
    const SelfPage = statePage(Self)
    renderApp(<Page name="a" />)
    let closed = false
    act(() => void rootNavigator.showDialog(() => <SelfPage />).then(() => (closed = true)))
    await act(async () => {})
    act(() => void rootNavigator.showDialog(() => <p>above</p>))
    // Index 0 is page a, 1 the dialog holding the state and 2 the popup above it.
    expect(states[0].route).toBe(rootNavigator.stack[1])
    // `pop` would close the upper popup. `removeRoute` resolves the waiter with undefined, hence a
    // flag instead of a value.
    await act(async () => rootNavigator.removeRoute(states[0].route!))
    expect(closed).toBe(true)
    expect(screen.getByText('above')).toBeInTheDocument()
  })
})
