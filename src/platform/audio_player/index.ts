/*
 * Registers the AudioPlayer plugin with a web implementation that is imported dynamically, and
 * re-exports its definitions.
 */
import { registerPlugin } from '@capacitor/core'

import { webOnce } from '../web_once'

import type { AudioPlayerPlugin } from './definitions'

const AudioPlayer = registerPlugin<AudioPlayerPlugin>('AudioPlayer', {
  web: webOnce(() => import('./web').then((m) => new m.AudioPlayerWeb())),
})

export * from './definitions'
export { AudioPlayer }
