import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'

import { mediaRegistry } from '../media_registry'
import { RTMP_MESSAGE, UNSUPPORTED_MESSAGE } from '../media_source'
import { AudioPlayerWeb } from './web'

// hls.js replaced by a recorder: which playlist it was given, on which element, and when it ended.
const hls = vi.hoisted(() => {
  // One array serves every test in the file and is emptied in place before each, because the fake
  // class keeps a reference to this very array.
  const log: string[] = []
  class FakeHls {
    static isSupported = () => true
    static Events = { ERROR: 'hlsError' }
    on() {}
    loadSource(url: string) {
      log.push(`load ${url}`)
    }
    attachMedia(element: HTMLMediaElement) {
      log.push(`attach ${element.tagName.toLowerCase()}`)
    }
    destroy() {
      log.push('destroy')
    }
  }
  return { log, FakeHls }
})
vi.mock('hls.js', () => ({ default: hls.FakeHls }))

type Heard = Record<string, unknown>

/**
 * Subscribes before the player is created, so no event can be missed, and stores each event with
 * its name so that different kinds can be compared in one list.
 */
async function playerWithEvents() {
  const web = new AudioPlayerWeb()
  const heard: Heard[] = []
  for (const name of ['stateChanged', 'error', 'completed'] as const) {
    await web.addListener(name as 'stateChanged', (e) => heard.push({ event: name, ...e }))
  }
  const { playerId } = await web.create()
  return { web, playerId, heard }
}

/** The element behind a player, as the test hook sees it. */
function element(playerId: string) {
  return mediaRegistry.list().find((p) => p.playerId === playerId)
}

beforeEach(() => {
  hls.log.length = 0
})

describe('AudioPlayerWeb', () => {
  test('a set source waits for resume; stop pauses, returns to the start and says "stopped" once', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play')
    const { web, playerId, heard } = await playerWithEvents()
    expect(await web.setSource({ playerId, url: 'https://media.test/fm.mp3' })).toEqual({ result: 1 })
    expect(play).not.toHaveBeenCalled()
    expect(element(playerId)).toMatchObject({ url: 'https://media.test/fm.mp3', paused: true })
    expect(await web.resume({ playerId })).toEqual({ result: 1 })
    expect(play).toHaveBeenCalledTimes(1)
    expect(await web.seek({ playerId, position: 70_000 })).toEqual({ result: 1 })
    // Positions are given in milliseconds while the element counts seconds, so 70,000 becomes 70.
    expect(element(playerId)?.position).toBe(70)
    expect(await web.stop({ playerId })).toEqual({ result: 1 })
    expect(element(playerId)?.position).toBe(0)
    // Only one entry is expected although stop also pauses the element: the player's stopped flag
    // keeps that pause from being reported as well.
    expect(heard.filter((e) => e.event === 'stateChanged')).toEqual([
      { event: 'stateChanged', playerId, state: 'stopped' },
    ])
    await web.release({ playerId })
    expect(element(playerId)).toBeUndefined()
    expect(await web.resume({ playerId })).toEqual({ result: 0 })
    play.mockRestore()
  })

  test.each([
    ['rtmp://live.test/radio/fm', RTMP_MESSAGE],
    ['ftp://media.test/fm.mp3', UNSUPPORTED_MESSAGE],
  ])('%s answers 0 with the message, to setSource, resume and play', async (url, message) => {
    const { web, playerId, heard } = await playerWithEvents()
    expect(await web.setSource({ playerId, url })).toEqual({ result: 0, message })
    expect(await web.resume({ playerId })).toEqual({ result: 0, message })
    expect(await web.play({ playerId, url })).toEqual({ result: 0, message })
    // The error event comes from play alone; setSource and resume hand the same message back in
    // their result without notifying listeners.
    expect(heard).toContainEqual({ event: 'error', playerId, message })
    // A refused address leaves nothing to seek in, and this result carries no message.
    expect(await web.seek({ playerId, position: 1000 })).toEqual({ result: 0 })
  })

  test('an HLS playlist plays through hls.js on the audio element; a new address or the release ends it', async () => {
    const { web, playerId } = await playerWithEvents()
    await web.setSource({ playerId, url: 'https://live.test/radio/live.m3u8' })
    expect(hls.log).toEqual(['load https://live.test/radio/live.m3u8', 'attach audio'])
    await web.setSource({ playerId, url: 'https://live.test/radio/live.m3u8' })
    // Setting the address that is already set returns early, so the log keeps its two entries and
    // the stream is not attached again.
    expect(hls.log).toHaveLength(2)
    await web.play({ playerId, url: 'https://media.test/a.mp3' })
    expect(hls.log.at(-1)).toBe('destroy')
    await web.setSource({ playerId, url: 'https://live.test/tv/live.m3u8' })
    await web.release({ playerId })
    // The first three entries belong to the earlier playlist: load, attach and destroy.
    expect(hls.log.slice(3)).toEqual(['load https://live.test/tv/live.m3u8', 'attach audio', 'destroy'])
  })

  test('a playlist replaced before hls.js has loaded is never attached', async () => {
    const { web, playerId } = await playerWithEvents()
    // Neither call is awaited here, so the second one replaces the address while the first is
    // still waiting for hls.js. The first then finds its generation outdated and answers 0 before
    // attaching anything.
    const first = web.setSource({ playerId, url: 'https://live.test/radio/live.m3u8' })
    const second = web.setSource({ playerId, url: 'https://media.test/a.mp3' })
    expect(await first).toEqual({ result: 0 })
    expect(await second).toEqual({ result: 1 })
    expect(hls.log).toEqual([])
    expect(element(playerId)?.url).toBe('https://media.test/a.mp3')
  })

  describe('now playing', () => {
    const handlers = new Map<string, MediaSessionActionHandler | null>()
    const session = {
      metadata: null as unknown,
      playbackState: 'none',
      setActionHandler: (action: string, fn: MediaSessionActionHandler | null) => handlers.set(action, fn),
      setPositionState: vi.fn(),
    }

    beforeEach(() => {
      handlers.clear()
      // The player uses the media session only if MediaMetadata is a function, so both this class
      // and the navigator property have to be present.
      vi.stubGlobal(
        'MediaMetadata',
        class {
          constructor(init: object) {
            Object.assign(this, init)
          }
        },
      )
      // It has to be configurable, or the clean-up after each test could not delete it again.
      Object.defineProperty(navigator, 'mediaSession', { value: session, configurable: true })
    })
    afterEach(() => {
      vi.unstubAllGlobals()
      Reflect.deleteProperty(navigator, 'mediaSession')
    })

    test('shows the track, the page and the picture; the skip buttons move 30 s; release clears it', async () => {
      const { web, playerId } = await playerWithEvents()
      await web.setSource({ playerId, url: 'https://media.test/guide.mp3' })
      await web.seek({ playerId, position: 60_000 })
      await web.setNowPlaying({
        playerId,
        title: '狮子岩讲解',
        artist: '楠溪江风景区',
        imageUrl: 'https://media.test/nanxi.png',
        duration: 240_000,
      })
      expect(session.metadata).toEqual({
        title: '狮子岩讲解',
        artist: '楠溪江风景区',
        album: '',
        artwork: [{ src: 'https://media.test/nanxi.png' }],
      })
      // No position was passed, so 0 is reported even though the element stands at 60 seconds; the
      // duration of 240,000 ms becomes 240 seconds.
      expect(session.setPositionState).toHaveBeenCalledWith({ duration: 240, position: 0, playbackRate: 1 })
      // No seekOffset is given, so the default of 30 seconds applies: 60 + 30 = 90, and the
      // backward skip returns to 60.
      handlers.get('seekforward')?.({ action: 'seekforward' })
      expect(element(playerId)?.position).toBe(90)
      handlers.get('seekbackward')?.({ action: 'seekbackward' })
      expect(element(playerId)?.position).toBe(60)
      await web.release({ playerId })
      expect(session.metadata).toBeNull()
      // Null rather than undefined: the release actively unsets the handler in the session.
      expect(handlers.get('play')).toBeNull()
    })
  })
})
