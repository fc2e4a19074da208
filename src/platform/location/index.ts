/*
 * Registers LocationClient with Capacitor, hands webOnce a loader that imports the web
 * implementation on demand, and re-exports the types.
 */
import { registerPlugin } from '@capacitor/core'

import { webOnce } from '../web_once'

import type { LocationClientPlugin } from './definitions'

const LocationClient = registerPlugin<LocationClientPlugin>('LocationClient', {
  web: webOnce(() => import('./web').then((m) => new m.LocationClientWeb())),
})

export * from './definitions'
export { LocationClient }
