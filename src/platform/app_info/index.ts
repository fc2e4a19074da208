/*
 * Registers the version-information plugin with a dynamically imported implementation for each
 * platform.
 */
import { registerPlugin } from '@capacitor/core'

import { webOnce } from '../web_once'

import type { AppInfoPlugin } from './definitions'

/**
 * Android and iOS share this one loader, since both use the same JavaScript class.
 */
const native = webOnce(() => import('./native').then((m) => new m.AppInfoNative()))

const AppInfo = registerPlugin<AppInfoPlugin>('AppInfo', {
  web: webOnce(() => import('./web').then((m) => new m.AppInfoWeb())),
  android: native,
  ios: native,
})

export * from './definitions'
export { AppInfo }
