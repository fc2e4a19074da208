/*
 * Renders the web page in the test app and checks the timed white cover, the history entries added
 * as the frame loads, and the refusal of the app's own address. Load events are fired by hand on
 * the frame.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'

import { act, fireEvent, renderApp, screen } from '../../test/render'
import { WebviewPage } from './webview_page'

afterEach(() => vi.restoreAllMocks())

describe('WebviewPage', () => {
  test('covers the page for its first half second, then shows the frame', () => {
    vi.useFakeTimers()
    renderApp(<WebviewPage url="https://web.test/a.html" title="指南" />)
    expect(document.querySelector('.white-cover')).not.toBeNull()
    // The boundary is tested from both sides: still covered at 499 ms, uncovered one tick later at
    // 500.
    act(() => vi.advanceTimersByTime(499))
    expect(document.querySelector('.white-cover')).not.toBeNull()
    act(() => vi.advanceTimersByTime(1))
    expect(document.querySelector('.white-cover')).toBeNull()
    expect(screen.getByTitle('指南').tagName).toBe('IFRAME')
  })

  test('after each page the frame loads beyond its first, one history entry of its own is added', () => {
    const push = vi.spyOn(window.history, 'pushState')
    renderApp(<WebviewPage url="https://web.test/a.html" title="指南" />)
    const frame = screen.getByTitle('指南')
    fireEvent.load(frame)
    expect(push).not.toHaveBeenCalled()
    fireEvent.load(frame)
    fireEvent.load(frame)
    // Three loads give two entries, since the first load adds none.
    expect(push).toHaveBeenCalledTimes(2)
    expect(push.mock.calls[0][0]).toEqual({ wenlvGuard: true })
  })

  test("an address on the app's own origin is refused with a message, and no frame", () => {
    // The page's build passes the address straight to WebFrame.
    renderApp(<WebviewPage url={`${window.location.origin}/`} title="指南" />)
    expect(screen.getByText('无法打开此地址')).toBeInTheDocument()
    expect(document.querySelector('iframe')).toBeNull()
  })
})
