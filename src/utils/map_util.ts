// Navigation to a destination in one of the external map apps, by the apps' published URL schemes.
import { Capacitor } from '@capacitor/core'

import { UrlLauncher } from '../platform/url_launcher'
import { Settings } from '../settings'
import { showToast } from './dialog_utils'

/** A coordinate as a record holds it: a number, a numeric text, or anything else (no destination). */
export type Coordinate = unknown

/** The coordinate as a number, or null when it is not one (absent, empty, not numeric). */
export function coordinateOf(value: Coordinate): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const parsed = Number(value)
  return Number.isFinite(parsed) ? parsed : null
}

/**
 * Opens the address in the app that handles it; when no app does, shows the app's toast. Resolves
 * true once the address was handed over (whatever the launch itself reports), false otherwise.
 */
async function open(url: string, missing: string): Promise<boolean> {
  if (!(await UrlLauncher.canLaunch({ url })).value) {
    showToast(missing)
    return false
  }
  await UrlLauncher.launch({ url })
  return true
}

/** Builds the app's address from the destination, or says there is none and resolves false. */
async function navigate(
  longitude: Coordinate,
  latitude: Coordinate,
  url: (lat: number, lon: number) => string,
  missing: string,
): Promise<boolean> {
  const lat = coordinateOf(latitude)
  const lon = coordinateOf(longitude)
  if (lat === null || lon === null) {
    showToast('暂无位置信息')
    return false
  }
  return open(url(lat, lon), missing)
}

export class MapUtil {
  /** Drives to the destination in the AMap app ("androidamap" on Android, "iosamap" elsewhere). */
  static gotoAMap(longitude: Coordinate, latitude: Coordinate): Promise<boolean> {
    const scheme = Capacitor.getPlatform() === 'android' ? 'android' : 'ios'
    return navigate(
      longitude,
      latitude,
      (lat, lon) => `${scheme}amap://navi?sourceApplication=amap&lat=${lat}&lon=${lon}&dev=0&style=2`,
      '未检测到高德地图~',
    )
  }

  /** A driving route from the current location in the Tencent map app. */
  static gotoTencentMap(longitude: Coordinate, latitude: Coordinate): Promise<boolean> {
    return navigate(
      longitude,
      latitude,
      (lat, lon) =>
        `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=${lat},${lon}` +
        `&referer=${encodeURIComponent(Settings.tencentMapKey)}`,
      '未检测到腾讯地图~',
    )
  }

  /** Driving directions in the Baidu map app, the coordinates declared as BD-09. */
  static gotoBaiduMap(longitude: Coordinate, latitude: Coordinate): Promise<boolean> {
    return navigate(
      longitude,
      latitude,
      (lat, lon) => `baidumap://map/direction?destination=${lat},${lon}&coord_type=bd09ll&mode=driving`,
      '未检测到百度地图~',
    )
  }
}
