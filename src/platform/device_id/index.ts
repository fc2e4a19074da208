import { registerPlugin } from '@capacitor/core'

import { webOnce } from '../web_once'

import type { DeviceIdPlugin } from './definitions'

// The implementation only calls @capacitor/device, which is native in the shell, so it serves the
// phones as well as the browser.
const load = webOnce(() => import('./web').then((m) => new m.DeviceIdWeb()))

const DeviceId = registerPlugin<DeviceIdPlugin>('vellum_getuuid', { web: load, android: load, ios: load })

export * from './definitions'
export { DeviceId }
