/*
 * Registers the VideoPlayer plugin with its web class behind a dynamic import, and passes the
 * definitions' types on.
 */
import { registerPlugin } from '@capacitor/core'

import { webOnce } from '../web_once'

import type { VideoPlayerPlugin } from './definitions'

const VideoPlayer = registerPlugin<VideoPlayerPlugin>('VideoPlayer', {
  web: webOnce(() => import('./web').then((m) => new m.VideoPlayerWeb())),
})

export * from './definitions'
export { VideoPlayer }
