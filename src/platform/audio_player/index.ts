import { registerPlugin } from '@capacitor/core'

import type { AudioPlayerPlugin } from './definitions'
import type { AudioPlayerWeb } from './web'

// One web implementation for every call: Capacitor loads it once per call made before the first
// load has finished, and players and listeners must share one instance.
let web: Promise<AudioPlayerWeb> | null = null

const AudioPlayer = registerPlugin<AudioPlayerPlugin>('AudioPlayer', {
  web: () => (web ??= import('./web').then((m) => new m.AudioPlayerWeb())),
})

export * from './definitions'
export { AudioPlayer }
