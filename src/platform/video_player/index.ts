import { registerPlugin } from '@capacitor/core'

import type { VideoPlayerPlugin } from './definitions'
import type { VideoPlayerWeb } from './web'

// One web implementation for every call: Capacitor loads it once per call made before the first
// load has finished, and a player must be found by the calls that follow its creation.
let web: Promise<VideoPlayerWeb> | null = null

const VideoPlayer = registerPlugin<VideoPlayerPlugin>('VideoPlayer', {
  web: () => (web ??= import('./web').then((m) => new m.VideoPlayerWeb())),
})

export * from './definitions'
export { VideoPlayer }
