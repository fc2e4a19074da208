// A recorder in place of the video-player layer, for tests of the screens that drive a player:
// `vi.mock('<path>/platform/video_player', () => import('<path>/test/video_layer_fake'))`.
import type {
  VideoFullScreenChangedEvent,
  VideoOptionOptions,
  VideoPlayerState,
  VideoSourceOptions,
  VideoStateChangedEvent,
} from '../platform/video_player/definitions'

type Listener = (event: VideoStateChangedEvent & VideoFullScreenChangedEvent) => void

let nextId = 1
const listeners = new Map<string, Set<Listener>>()

const calls: string[] = []

export const videoLayer = {
  /** Every call, oldest first: "create", "option probesize=200", "source <url>", "stop", "reset", ... */
  calls,
  /** The id of the player made last. */
  lastId: '',
  /** Reports a state of the player made last, as the platform would. */
  emitState(state: VideoPlayerState, playerId?: string): void {
    playerId ??= videoLayer.lastId
    for (const fn of listeners.get('stateChanged') ?? []) fn({ playerId, state, fullScreen: false })
  },
  /** Forgets the calls so far. */
  clear(): void {
    calls.length = 0
  },
  /** Forgets calls and listeners (between tests). */
  reset(): void {
    calls.length = 0
    listeners.clear()
  },
  /** The calls whose text starts with one of the prefixes. */
  only(...prefixes: string[]): string[] {
    return calls.filter((c) => prefixes.some((p) => c.startsWith(p)))
  },
}

const record = (call: string) => calls.push(call)

export const VideoPlayer = {
  create: async () => {
    videoLayer.lastId = `v${nextId++}`
    record('create')
    return { playerId: videoLayer.lastId }
  },
  setOption: async ({ name, value }: VideoOptionOptions) => void record(`option ${name}=${value}`),
  getOptions: async () => ({ options: [] }),
  setSource: async ({ url }: VideoSourceOptions) => {
    record(`source ${url}`)
    return url.startsWith('rtmp:') ? { playable: false, message: '无法播放 RTMP' } : { playable: true }
  },
  stop: async () => void record('stop'),
  reset: async () => void record('reset'),
  release: async () => void record('release'),
  getState: async () => ({ state: 'idle' as VideoPlayerState }),
  enterFullScreen: async () => void record('enterFullScreen'),
  exitFullScreen: async () => void record('exitFullScreen'),
  addListener: async (name: string, fn: Listener) => {
    const set = listeners.get(name) ?? new Set()
    set.add(fn)
    listeners.set(name, set)
    return { remove: async () => void set.delete(fn) }
  },
  removeAllListeners: async () => listeners.clear(),
}
