// A stand-in for the audio-player layer in component tests: it records what a page asks of it and
// lets the test send the player's events. A test file replaces the layer with
//   vi.mock('<path>/platform/audio_player', async () => (await import('<path>/test/audio_fake')).audioLayer)
// and reads `fakeAudio`, which is reset before every test.
import { beforeEach } from 'vitest'

import type { AudioResult, NowPlayingOptions } from '../platform/audio_player'

type Listener = (event: object) => void

const listeners = new Map<string, Set<Listener>>()
let nextId = 1
let answerOf: (op: string, url: string) => AudioResult = () => ({ result: 1 })

export const fakeAudio = {
  /** What was asked, in order: "create a1", "setSource a1 <url>", "play a1 <url> @<ms>", "resume a1", ... */
  calls: [] as string[],
  /** Every now-playing call. */
  nowPlaying: [] as NowPlayingOptions[],
  /** The id of the player created last. */
  get lastId(): string {
    return `a${nextId - 1}`
  },
  /** How play, setSource and resume answer (by the operation and the address; '' for resume). */
  answer(fn: (op: string, url: string) => AudioResult): void {
    answerOf = fn
  },
  /** Sends an event of the player (the last one created unless the event names another). */
  emit(name: string, event: object = {}): void {
    for (const fn of [...(listeners.get(name) ?? [])]) fn({ playerId: fakeAudio.lastId, ...event })
  },
  /** How many listeners are on, for all players together. */
  listenerCount(): number {
    return [...listeners.values()].reduce((n, set) => n + set.size, 0)
  },
  /** The calls without the player ids, for tests of one player. */
  plain(): string[] {
    return fakeAudio.calls.map((c) => c.replace(/ a\d+/, ''))
  },
}

const urls = new Map<string, string>()

export const audioLayer = {
  AudioPlayer: {
    create: async () => {
      const playerId = `a${nextId++}`
      fakeAudio.calls.push(`create ${playerId}`)
      return { playerId }
    },
    play: async ({ playerId, url, position }: { playerId: string; url: string; position?: number }) => {
      fakeAudio.calls.push(`play ${playerId} ${url}${position !== undefined ? ` @${position}` : ''}`)
      urls.set(playerId, url)
      return answerOf('play', url)
    },
    setSource: async ({ playerId, url }: { playerId: string; url: string }) => {
      fakeAudio.calls.push(`setSource ${playerId} ${url}`)
      urls.set(playerId, url)
      return answerOf('setSource', url)
    },
    resume: async ({ playerId }: { playerId: string }) => {
      fakeAudio.calls.push(`resume ${playerId}`)
      return answerOf('resume', urls.get(playerId) ?? '')
    },
    pause: async ({ playerId }: { playerId: string }) => (
      fakeAudio.calls.push(`pause ${playerId}`),
      { result: 1 }
    ),
    stop: async ({ playerId }: { playerId: string }) => (
      fakeAudio.calls.push(`stop ${playerId}`),
      { result: 1 }
    ),
    seek: async ({ playerId, position }: { playerId: string; position: number }) => (
      fakeAudio.calls.push(`seek ${playerId} ${position}`),
      { result: 1 }
    ),
    setPlaybackRate: async () => ({ result: 1 }),
    setNowPlaying: async (options: NowPlayingOptions) => void fakeAudio.nowPlaying.push(options),
    release: async ({ playerId }: { playerId: string }) => void fakeAudio.calls.push(`release ${playerId}`),
    addListener: async (name: string, fn: Listener) => {
      const set = listeners.get(name) ?? new Set()
      set.add(fn)
      listeners.set(name, set)
      return { remove: async () => void set.delete(fn) }
    },
  },
}

beforeEach(() => {
  fakeAudio.calls.length = 0
  fakeAudio.nowPlaying.length = 0
  listeners.clear()
  urls.clear()
  nextId = 1
  answerOf = () => ({ result: 1 })
})
