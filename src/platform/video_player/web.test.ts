/*
 * Checks the web video player against a real video element and a fake hls.js. The tests call the
 * plugin as a page would, send media events to the element by hand, and compare the states,
 * messages and registry entries that result. The fake's log is shared by the whole file and not
 * emptied, so its expected contents depend on which tests have played a playlist before.
 */
import { describe, expect, test, vi } from 'vitest'

import { mediaRegistry } from '../media_registry'
import { RTMP_MESSAGE, sourceKind, VideoPlayerWeb } from './web'

// hls.js replaced by a recorder of the playlists it was given
const hls = vi.hoisted(() => {
  const log: string[] = []
  class FakeHls {
    static isSupported = () => true
    on() {}
    loadSource(url: string) {
      log.push(`load ${url}`)
    }
    attachMedia() {}
    destroy() {
      log.push('destroy')
    }
  }
  return { log, FakeHls }
})
// vi.mock is moved above the imports, so its factory can only use values made in vi.hoisted, as
// the fake is.
vi.mock('hls.js', () => ({ default: hls.FakeHls }))

describe('VideoPlayerWeb', () => {
  // '/media/clip.webm' is resolved against the page's address and so counts as http(s). The token
  // after '.m3u8' does not matter, because only the path's ending is compared.
  test.each([
    ['https://media.test/news/clip.webm', 'file'],
    ['/media/clip.webm', 'file'],
    ['https://live.test/hls/room1/index.m3u8?token=1', 'hls'],
    ['http://live.test/flv/room1.flv', 'flv'],
    ['rtmp://live.test/app/room1', 'rtmp'],
    ['javascript:alert(1)', 'unsupported'],
    ['data:video/webm;base64,AAAA', 'unsupported'],
  ])('%s plays as %s', (url, kind) => {
    expect(sourceKind(url)).toBe(kind)
  })

  test('a file plays in the element itself; reset clears it; RTMP is refused with a message', async () => {
    const web = new VideoPlayerWeb()
    const element = document.createElement('video')
    const play = vi.spyOn(element, 'play')
    const { playerId } = await web.create({ element })
    await expect(web.setSource({ playerId, url: 'https://media.test/a.webm' })).resolves.toEqual({
      playable: true,
    })
    expect(element.getAttribute('src')).toBe('https://media.test/a.webm')
    expect(play).toHaveBeenCalled()
    await web.reset({ playerId })
    expect(element.hasAttribute('src')).toBe(false)
    await expect(web.setSource({ playerId, url: 'rtmp://live.test/app/s' })).resolves.toEqual({
      playable: false,
      message: RTMP_MESSAGE,
    })
    // Each new VideoPlayerWeb numbers its players from video-1 while the registry is shared by
    // them all, so a player left unreleased would share its id with one in a later test.
    await web.release({ playerId })
    await expect(web.setSource({ playerId, url: 'https://media.test/a.webm' })).resolves.toMatchObject({
      playable: false,
    })
    // After the release the id is unknown, so setSource returns before it touches the element.
    expect(element.hasAttribute('src')).toBe(false)
  })

  test('an HLS playlist replaced before hls.js has loaded is never attached; the test hook sees the address', async () => {
    const web = new VideoPlayerWeb()
    const element = document.createElement('video')
    const { playerId } = await web.create({ element })
    const first = web.setSource({ playerId, url: 'https://live.test/tv/live.m3u8' })
    // Not awaiting the first call is the point: it is paused at the load of hls.js when this one
    // raises the player's generation from 1 to 2.
    const second = web.setSource({ playerId, url: 'https://media.test/a.webm' })
    // The outdated call gives no message, since nothing is wrong with its address and the screen
    // should show nothing for it.
    expect(await first).toEqual({ playable: false })
    expect(await second).toEqual({ playable: true })
    expect(hls.log).toEqual([])
    expect(mediaRegistry.list().find((p) => p.playerId === playerId)?.url).toBe('https://media.test/a.webm')
    await web.setSource({ playerId, url: 'https://live.test/tv/live.m3u8' })
    await web.release({ playerId })
    expect(hls.log).toEqual(['load https://live.test/tv/live.m3u8', 'destroy'])
    expect(mediaRegistry.list().find((p) => p.playerId === playerId)).toBeUndefined()
  })

  test('follows the element with its state, records options in order and tells full-screen changes', async () => {
    const web = new VideoPlayerWeb()
    const element = document.createElement('video')
    const { playerId } = await web.create({ element })
    const states: string[] = []
    const screens: boolean[] = []
    await web.addListener('stateChanged', (e) => e.playerId === playerId && states.push(e.state))
    await web.addListener('fullScreenChanged', (e) => screens.push(e.fullScreen))
    await web.setOption({ playerId, category: 1, name: 'probesize', value: 200 })
    await web.setOption({ playerId, category: 4, name: 'packet-buffering', value: 0 })
    await web.setSource({ playerId, url: 'https://media.test/a.webm' })
    // The element has no real media here, so its events are sent by hand, in the order of a
    // playback with one pause in the middle.
    for (const name of ['loadedmetadata', 'playing', 'pause', 'playing', 'ended']) {
      element.dispatchEvent(new Event(name))
    }
    await web.stop({ playerId })
    // This pause comes after the state is already 'stopped', and must not add a 'paused' to the
    // list.
    element.dispatchEvent(new Event('pause'))
    await web.setSource({ playerId, url: 'rtmp://live.test/app/s' })
    await web.enterFullScreen({ playerId })
    // The second enter changes nothing, so only one true is expected below.
    await web.enterFullScreen({ playerId })
    await web.exitFullScreen({ playerId })
    await web.reset({ playerId })
    expect(states).toEqual([
      'initialized',
      'asyncPreparing',
      'prepared',
      'started',
      'paused',
      'started',
      'completed',
      'stopped',
      'initialized',
      'error',
      'idle',
    ])
    expect(screens).toEqual([true, false])
    expect((await web.getOptions({ playerId })).options).toEqual([
      { category: 1, name: 'probesize', value: 200 },
      { category: 4, name: 'packet-buffering', value: 0 },
    ])
    // Release takes the listeners off before it announces 'end', so the 'playing' sent afterwards
    // leaves 'end' as the last state.
    await web.release({ playerId })
    element.dispatchEvent(new Event('playing'))
    expect(states.at(-1)).toBe('end')
    expect(await web.getState({ playerId })).toEqual({ state: 'end' })
  })
})
