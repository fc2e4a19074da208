/*
 * Registers the map SDK plugin with Capacitor, importing its browser implementation dynamically to
 * keep it out of static imports.
 */
import { registerPlugin } from '@capacitor/core'

import { webOnce } from '../web_once'

import type { AMapSdkPlugin } from './definitions'

const AMapSdk = registerPlugin<AMapSdkPlugin>('AMapSdk', {
  web: webOnce(() => import('./web').then((m) => new m.AMapSdkWeb())),
})

export * from './definitions'
export { AMapSdk }
