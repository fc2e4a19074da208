/*
 * Registers the UrlLauncher plugin with its web class behind a dynamic import, and passes the
 * definitions' types on.
 */
import { registerPlugin } from '@capacitor/core'

import { webOnce } from '../web_once'

import type { UrlLauncherPlugin } from './definitions'

const UrlLauncher = registerPlugin<UrlLauncherPlugin>('UrlLauncher', {
  web: webOnce(() => import('./web').then((m) => new m.UrlLauncherWeb())),
})

export * from './definitions'
export { UrlLauncher }
