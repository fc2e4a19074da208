import { Capacitor, registerPlugin } from '@capacitor/core'

import { webOnce } from '../web_once'

import type { LivePushPlugin } from './definitions'

const PLUGIN = 'RtmpPush'

// The web implementation opens the camera in the page; it is fetched at the first call.
const LivePush = registerPlugin<LivePushPlugin>(PLUGIN, {
  web: webOnce(() => import('./web').then((m) => new m.LivePushWeb())),
})

/** Whether this platform has an implementation of the live-push component. */
export function livePushAvailable(): boolean {
  return Capacitor.isPluginAvailable(PLUGIN)
}

export * from './definitions'
export { LivePush }
