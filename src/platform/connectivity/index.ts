import { registerPlugin } from '@capacitor/core'

import { webOnce } from '../web_once'

import type { ConnectivityPlugin } from './definitions'

// The implementation only calls @capacitor/network, which is native in the shell, so it serves the
// phones as well as the browser.
const load = webOnce(() => import('./web').then((m) => new m.ConnectivityWeb()))

const Connectivity = registerPlugin<ConnectivityPlugin>('Connectivity', {
  web: load,
  android: load,
  ios: load,
})

export * from './definitions'
export { Connectivity }
