/*
 * Pins down what the three map launches of MapUtil open, which toast they show when they open
 * nothing, and the boolean they resolve to. The launcher's methods and Toast.show are replaced by
 * spies that write into two shared arrays, emptied before each test and compared whole, so an
 * extra launch or toast fails as surely as a missing one. Spies are undone after each test; a test
 * that sets none on the launcher meets its real web behaviour.
 */
import { Capacitor } from '@capacitor/core'
import { Toast } from 'antd-mobile'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'

import { UrlLauncherWeb } from '../platform/url_launcher/web'
import { MapUtil } from './map_util'

/**
 * Stands unencoded in the expected referer, since encodeURIComponent leaves capitals, digits and
 * hyphens as they are.
 */
const TENCENT_KEY = 'KDWRT-MPLA7-VNS3Q-TCRUG-BYF9E-WHOQK'

let toasts: string[] = []
let launched: string[] = []

/** The device has every map app: each address can be launched, and is recorded. */
function withMapApps() {
  vi.spyOn(UrlLauncherWeb.prototype, 'canLaunch').mockResolvedValue({ value: true })
  vi.spyOn(UrlLauncherWeb.prototype, 'launch').mockImplementation(async ({ url }) => {
    launched.push(url)
    return { value: true }
  })
}

beforeEach(() => {
  toasts = []
  launched = []
  vi.spyOn(Toast, 'show').mockImplementation((p) => {
    // Toast.show takes a plain text or an options object, so both shapes are reduced to the text
    // shown.
    toasts.push(typeof p === 'string' ? p : String(p.content))
    return { close: () => {} }
  })
})

afterEach(() => vi.restoreAllMocks())

const amap = (scheme: string) => `${scheme}://navi?sourceApplication=amap&lat=39.9&lon=116.4&dev=0&style=2`
const tencent = `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=39.9,116.4&referer=${TENCENT_KEY}`
const baidu = 'baidumap://map/direction?destination=39.9,116.4&coord_type=bd09ll&mode=driving'

describe('MapUtil', () => {
  test.each([
    ['android', 'gotoAMap', amap('androidamap')],
    ['ios', 'gotoAMap', amap('iosamap')],
    ['web', 'gotoAMap', amap('iosamap')],
    ['android', 'gotoTencentMap', tencent],
    ['ios', 'gotoBaiduMap', baidu],
  ] as const)('on %s, %s opens %s, for numbers and for texts alike', async (platform, op, url) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform)
    withMapApps()
    await expect(MapUtil[op](116.4, 39.9)).resolves.toBe(true)
    // The text goes through Number, so ' 39.90 ' becomes 39.9 and prints without spaces or
    // trailing zero, giving the same address.
    await expect(MapUtil[op]('116.4', ' 39.90 ')).resolves.toBe(true)
    expect(launched).toEqual([url, url])
    expect(toasts).toEqual([])
  })

  test.each([
    ['gotoAMap', '未检测到高德地图~'],
    ['gotoTencentMap', '未检测到腾讯地图~'],
    ['gotoBaiduMap', '未检测到百度地图~'],
  ] as const)('%s names the missing app and resolves false (the browser has none)', async (op, toast) => {
    await expect(MapUtil[op](116.4, 39.9)).resolves.toBe(false)
    expect(toasts).toEqual([toast])
  })

  test('the launch is not retried or reported when it says it failed', async () => {
    vi.spyOn(UrlLauncherWeb.prototype, 'canLaunch').mockResolvedValue({ value: true })
    const launch = vi.spyOn(UrlLauncherWeb.prototype, 'launch').mockResolvedValue({ value: false })
    // True means the address was handed over, so a launch reporting false still resolves true.
    await expect(MapUtil.gotoBaiduMap(116.4, 39.9)).resolves.toBe(true)
    expect(launch).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual([])
  })

  test.each([
    ['a text that is no number', '116.4', '北纬39.9'],
    ['an empty text', '116.4', ''],
    ['an absent value', undefined, 39.9],
    ['not a finite number', Number.NaN, 39.9],
  ])('%s gives no destination: "暂无位置信息" and nothing is asked or opened', async (_, lon, lat) => {
    // Has no replacement behaviour: it is there to show that the destination check comes before
    // the launcher is asked.
    const canLaunch = vi.spyOn(UrlLauncherWeb.prototype, 'canLaunch')
    await expect(MapUtil.gotoTencentMap(lon, lat)).resolves.toBe(false)
    expect(toasts).toEqual(['暂无位置信息'])
    expect(canLaunch).not.toHaveBeenCalled()
  })
})
