/*
 * Checks the delayed web page with fake timers, so the one-second wait is stepped through by hand
 * and both sides of the deadline can be seen.
 */
import { describe, expect, test, vi } from 'vitest'

import { advance, renderApp, screen } from '../../test/render'
import { ItemInfoDetailTwo } from './item_info_detail_two'

describe('ItemInfoDetailTwo', () => {
  test('shows the title at once and a sandboxed web view of the address one second later', async () => {
    vi.useFakeTimers()
    renderApp(<ItemInfoDetailTwo url="https://www.gov.example/service" title="政务服务" />)
    expect(screen.getByRole('heading', { name: '政务服务' })).toBeInTheDocument()
    // 900 ms falls short of WEB_VIEW_DELAY_MS; the next 100 reach 1000 and flip showWeb.
    await advance(900)
    expect(document.querySelector('iframe')).toBeNull()
    await advance(100)
    const frame = document.querySelector('iframe') as HTMLIFrameElement
    expect(frame.src).toBe('https://www.gov.example/service')
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts')
  })

  test.each(['javascript:alert(1)', 'file:///etc/passwd', ''])('refuses the address %j', async (url) => {
    vi.useFakeTimers()
    renderApp(<ItemInfoDetailTwo url={url} title="外链" />)
    // The full delay must pass first, or the missing iframe would prove nothing.
    await advance(1000)
    expect(document.querySelector('iframe')).toBeNull()
    expect(screen.getByText('无法打开此地址')).toBeInTheDocument()
  })
})
