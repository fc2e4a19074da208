/*
 * Sends system back presses through the root navigator to a rendered DoubleTapBackExitApp and
 * counts toasts and window.close calls. Fake time sets the gap between presses, and the two spies
 * keep the toast and the closing from really happening.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'

import { rootNavigator } from '../toolkit/navigator'
import { act, advance, renderApp, screen } from '../test/render'
import { CANNOT_LEAVE_MSG, DoubleTapBackExitApp } from './double_tap_back_exit_app'
import { Utils } from './utils'

// In a browser, leaving the app starts with window.close()
let close: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Date is faked with the timers because the gap between presses is measured with Date.now, while
  // the notice about staying open waits on setTimeout.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.spyOn(Utils, 'showToast').mockImplementation(() => undefined)
  close = vi.spyOn(window, 'close').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

async function back(): Promise<void> {
  await act(() => rootNavigator.handleSystemBack())
}

describe('DoubleTapBackExitApp', () => {
  // The limit is inclusive, so 2000 ms still leaves. At 2100 ms the second press counts as a new
  // first one and shows the toast again.
  test.each([
    [1900, 1, ['再次点击退出应用']],
    [2000, 1, ['再次点击退出应用']],
    [2100, 0, ['再次点击退出应用', '再次点击退出应用']],
  ])('two back presses %i ms apart: %i exit(s)', async (gap, exits, toasts) => {
    renderApp(<DoubleTapBackExitApp duration={2000} child={<p>主页</p>} />, '/home')
    await advance(0)
    expect(screen.getByText('主页')).toBeInTheDocument()
    await back()
    await advance(gap)
    await back()
    expect(close).toHaveBeenCalledTimes(exits)
    expect(vi.mocked(Utils.showToast).mock.calls.map((c) => c[0])).toEqual(toasts)
  })

  test('a browser that keeps the page open says how to leave', async () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible')
    renderApp(<DoubleTapBackExitApp child={<p>主页</p>} />, '/home')
    await advance(0)
    await back()
    await back()
    // exitApp waits 500 ms before it checks whether the page is still visible.
    await advance(500)
    expect(Utils.showToast).toHaveBeenLastCalledWith(CANNOT_LEAVE_MSG)
  })

  test('a back press above the root pops the page and is not counted', async () => {
    renderApp(<DoubleTapBackExitApp child={<p>主页</p>} />, '/home')
    await advance(0)
    // With a page on top, the first press pops it; the second is then the first one at the root,
    // so it is refused with a single toast.
    act(() => void rootNavigator.push(<p>详情</p>, { name: 'detail' }))
    await back()
    await back()
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/home'])
    expect(close).not.toHaveBeenCalled()
    expect(Utils.showToast).toHaveBeenCalledOnce()
  })
})
