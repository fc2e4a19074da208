/*
 * Checks which addresses the web launcher accepts and where it sends them. A subclass collects
 * what would go to the system, and a spy on window.open covers the new tabs, so no test navigates
 * the page. Together they show that a refused address reaches neither way out.
 */
import { afterEach, describe, expect, it, test, vi } from 'vitest'

import { UrlLauncherWeb } from './web'

/** Records what would be handed to the system instead of navigating the test page. */
class RecordingLauncher extends UrlLauncherWeb {
  handed: string[] = []
  protected override handToSystem(url: string): void {
    this.handed.push(url)
  }
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('UrlLauncherWeb', () => {
  // A bare 'tel:' parses as a URL but is refused, because its href is no longer than its scheme (4
  // characters each). 'not a url' and '' are refused earlier: with no base address given, the URL
  // constructor throws on them.
  test.each([
    ['tel:13800000000', true],
    ['tel:0577-88886666', true],
    ['sms:10086', true],
    ['https://h5.wenlv.example/news/1', true],
    ['http://h5.wenlv.example', true],
    ['androidamap://navi?sourceApplication=amap&lat=39.9&lon=116.4&dev=0&style=2', false],
    ['iosamap://navi?sourceApplication=amap&lat=39.9&lon=116.4&dev=0&style=2', false],
    ['qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=39.9,116.4', false],
    ['baidumap://map/direction?destination=39.9,116.4&coord_type=bd09ll&mode=driving', false],
    ['amap://navi?lat=39.9&lon=116.4', false],
    ['tel:', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['weixin://dl/business', false],
    ['not a url', false],
    ['', false],
  ])('canLaunch(%s) is %s', async (url, value) => {
    await expect(new RecordingLauncher().canLaunch({ url })).resolves.toEqual({ value })
  })

  it('opens http(s) addresses in a new tab, without a handle back to the app', async () => {
    // With 'noopener' window.open returns null even when the tab opens, so the mock does the same
    // and launch has to take its result from the address, not from the returned window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const launcher = new RecordingLauncher()
    await expect(launcher.launch({ url: 'https://h5.wenlv.example/a' })).resolves.toEqual({ value: true })
    expect(open).toHaveBeenCalledWith('https://h5.wenlv.example/a', '_blank', 'noopener')
    expect(launcher.handed).toEqual([])
  })

  it('hands tel: and sms: addresses to the system', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const launcher = new RecordingLauncher()
    await launcher.launch({ url: 'tel:10086' })
    await launcher.launch({ url: 'sms:10086' })
    expect(launcher.handed).toEqual(['tel:10086', 'sms:10086'])
    expect(open).not.toHaveBeenCalled()
  })

  test.each(['javascript:alert(1)', 'baidumap://map/direction?destination=39.9,116.4'])(
    'opens nothing for %s',
    async (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null)
      const launcher = new RecordingLauncher()
      await expect(launcher.launch({ url })).resolves.toEqual({ value: false })
      expect(launcher.handed).toEqual([])
      expect(open).not.toHaveBeenCalled()
    },
  )

  // The refused map address must be in the list too, since it is recorded before its scheme is
  // examined.
  it('keeps every address it was asked about', async () => {
    const launcher = new RecordingLauncher()
    await launcher.canLaunch({ url: 'qqmap://map/routeplan?tocoord=39.9,116.4' })
    await launcher.launch({ url: 'tel:10086' })
    expect(launcher.asked).toEqual(['qqmap://map/routeplan?tocoord=39.9,116.4', 'tel:10086'])
  })
})
