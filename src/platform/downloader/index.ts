/*
 * Registers the Downloader plugin with a dynamically imported web implementation, and re-exports
 * its definitions and the message ports.
 */
import { registerPlugin } from '@capacitor/core'

import { webOnce } from '../web_once'

import type { DownloaderPlugin } from './definitions'

const Downloader = registerPlugin<DownloaderPlugin>('Downloader', {
  web: webOnce(() => import('./web').then((m) => new m.DownloaderWeb())),
})

export * from './definitions'
export { Downloader }
export * from './ports'
