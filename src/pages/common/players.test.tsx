/*
 * Checks the video box and the audio card through the commands they send to their players, without
 * real playback. Fake players append each command to a shared call log, and the tests compare that
 * log, order included, with what the screen shows. For audio, control also runs the other way: a
 * test emits a player event and then reads the card's time and button. The log, the listeners and
 * the play result are shared by the tests, so they are reset before each one.
 */
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'

import { rootNavigator } from '../../toolkit/navigator'
import { act, advance, renderApp, screen, settle } from '../../test/render'
import { AudioModel, audioTime } from './audio_model'
import { StateKey } from './state_key'
import { VideoScreenTwo, type VideoScreenTwoState } from './video_screen_two'

// Both player layers replaced by recorders: what the parts ask of them is what matters here.
const layer = vi.hoisted(() => {
  // Vitest moves the vi.mock calls above the imports, so the object their factories return has to
  // exist by then; vi.hoisted creates it early enough.
  const calls: string[] = []
  // Keyed by event name, so a second listener for the same name would replace the first.
  const listeners = new Map<string, (e: object) => void>()
  let playResult = 1
  return {
    calls,
    listeners,
    setPlayResult: (n: number) => (playResult = n),
    // An event without a registered listener is dropped silently, so a test must let the card
    // subscribe before it emits. The default playerId equals the one the fake audio create
    // returns.
    emit: (name: string, e: object) => listeners.get(name)?.({ playerId: 'a1', ...e }),
    video: {
      // The comma expression logs the command and then yields the reply.
      create: async () => (calls.push('create'), { playerId: 'v1' }),
      setSource: async ({ url }: { url: string }) => (
        calls.push(`setSource ${url}`),
        { playable: !url.startsWith('rtmp'), message: 'RTMP 无法播放' }
      ),
      reset: async () => void calls.push('reset'),
      release: async () => void calls.push('release'),
    },
    audio: {
      create: async () => (calls.push('create'), { playerId: 'a1' }),
      // With ?? a missing position is logged as "start", while an explicit 0 would be logged as
      // "play 0". The two stay distinguishable in the expected lists.
      play: async ({ position }: { position?: number }) => (
        calls.push(`play ${position ?? 'start'}`),
        { result: playResult }
      ),
      pause: async () => (calls.push('pause'), { result: 1 }),
      setPlaybackRate: async ({ rate }: { rate: number }) => (calls.push(`rate ${rate}`), { result: 1 }),
      release: async () => void calls.push('release'),
      setNowPlaying: async () => {},
      addListener: async (name: string, fn: (e: object) => void) => {
        listeners.set(name, fn)
        return { remove: async () => void listeners.delete(name) }
      },
    },
  }
})
vi.mock('../../platform/video_player', () => ({ VideoPlayer: layer.video }))
vi.mock('../../platform/audio_player', () => ({ AudioPlayer: layer.audio }))

beforeEach(() => {
  // Emptied in place because the fakes hold this very array; a new array would not receive their
  // calls.
  layer.calls.length = 0
  layer.listeners.clear()
  layer.setPlayResult(1)
})
// The video tests switch to fake timers, while the audio tests wait on user-event, which needs
// timers that really run.
afterEach(() => vi.useRealTimers())

describe('VideoScreenTwo', () => {
  test('plays its address at once; toPlay resets at once and plays the new address a second later', async () => {
    vi.useFakeTimers()
    const key = new StateKey<VideoScreenTwoState>()
    renderApp(<VideoScreenTwo materialUrl="https://m.test/a.webm" height={211} videoKey={key} />)
    await advance(0)
    expect(layer.calls).toEqual(['create', 'setSource https://m.test/a.webm'])
    act(() => key.currentState?.toPlay('https://m.test/b.webm'))
    // One millisecond short of TO_PLAY_DELAY_MS: the reset is already logged, the new address is
    // not. The next single millisecond reaches 1000 and sets it. slice(2) skips the two calls made
    // at the start.
    await advance(999)
    expect(layer.calls.slice(2)).toEqual(['reset'])
    await advance(1)
    expect(layer.calls.slice(2)).toEqual(['reset', 'setSource https://m.test/b.webm'])
  })

  test('without an address shows its cover and plays nothing; an RTMP address says it cannot play', async () => {
    vi.useFakeTimers()
    const key = new StateKey<VideoScreenTwoState>()
    renderApp(<VideoScreenTwo materialUrl="" height={211} videoKey={key} />)
    await advance(0)
    // The player is created even for an empty address, so that a later toPlay has something to
    // drive; just setSource is left out.
    expect(layer.calls).toEqual(['create'])
    expect(screen.getByTestId('video-screen-two').querySelector('video')?.getAttribute('poster')).toBeTruthy()
    act(() => key.currentState?.toPlay('rtmp://live.test/app/s'))
    await advance(1000)
    expect(screen.getByText('RTMP 无法播放')).toBeInTheDocument()
  })

  test('released on dispose; a pending toPlay never reaches the released player', async () => {
    vi.useFakeTimers()
    const key = new StateKey<VideoScreenTwoState>()
    renderApp(<VideoScreenTwo materialUrl="https://m.test/a.webm" height={211} videoKey={key} />)
    await advance(0)
    act(() => key.currentState?.toPlay('https://m.test/b.webm'))
    act(() => rootNavigator.pop())
    // Twice the delay of toPlay, so a timer that survived the pop would have logged a second
    // setSource after "release".
    await advance(2000)
    expect(layer.calls).toEqual(['create', 'setSource https://m.test/a.webm', 'reset', 'release'])
    expect(key.currentState).toBeNull()
  })
})

describe('AudioModel', () => {
  // Times are in milliseconds and cut to whole seconds: 67,400 gives 67 s, hence 0:01:07, and
  // 3,723,000 is 3600 + 120 + 3 s, hence 1:02:03. Null gives an empty text, unlike 0.
  test.each([
    [null, ''],
    [0, '0:00:00'],
    [67_400, '0:01:07'],
    [3_723_000, '1:02:03'],
  ])('time %s reads %j', (ms, text) => {
    expect(audioTime(ms)).toBe(text)
  })

  async function card() {
    renderApp(<AudioModel materialUrl="https://m.test/guide.webm" materialName="古镇导览" />)
    await settle()
    // The button is looked up afresh on each call, so an assertion sees the current one after a
    // render.
    return { user: userEvent.setup(), button: () => screen.getByRole('button') }
  }

  test('shows no time before a position; plays, pauses and resumes from the paused position', async () => {
    const { user, button } = await card()
    act(() => layer.emit('durationChanged', { duration: 205_000 }))
    expect(screen.getByTestId('audio-model')).not.toHaveTextContent('0:')
    await user.click(button())
    expect(button()).toHaveAccessibleName('暂停')
    act(() => layer.emit('positionChanged', { position: 67_000 }))
    expect(screen.getByText('0:01:07/0:03:25')).toBeInTheDocument()
    await user.click(button())
    expect(button()).toHaveAccessibleName('播放')
    await user.click(button())
    // The resume carries the last emitted position, 67000, and the rate is sent again after each
    // play, not just after the first.
    expect(layer.calls).toEqual(['create', 'play start', 'rate 1', 'pause', 'play 67000', 'rate 1'])
  })

  test('completion returns to the play icon at 0, and the next tap plays from the start', async () => {
    const { user, button } = await card()
    await user.click(button())
    act(() => layer.emit('durationChanged', { duration: 205_000 }))
    act(() => layer.emit('positionChanged', { position: 205_000 }))
    act(() => layer.emit('completed', {}))
    expect(button()).toHaveAccessibleName('播放')
    expect(screen.getByText('0:00:00/0:03:25')).toBeInTheDocument()
    await user.click(button())
    expect(button()).toHaveAccessibleName('暂停')
    // The last position before completion was 205000; a second "play start" proves that it was
    // discarded rather than resumed from.
    expect(layer.calls.filter((c) => c.startsWith('play') || c === 'pause')).toEqual([
      'play start',
      'play start',
    ])
  })

  test('an error shows zeros and the next play starts over', async () => {
    const { user, button } = await card()
    await user.click(button())
    act(() => layer.emit('positionChanged', { position: 100_000 }))
    act(() => layer.emit('error', { message: 'decode failed' }))
    expect(screen.getByText('0:00:00/0:00:00')).toBeInTheDocument()
    await user.click(button())
    await user.click(button())
    // Two taps follow the error but add one play between them, and it is logged as "start", not as
    // 100000.
    expect(layer.calls.filter((c) => c.startsWith('play'))).toEqual(['play start', 'play start'])
  })

  test('a play the player refuses keeps the play icon; leaving pauses, releases and stops listening', async () => {
    const { user, button } = await card()
    // Set after the card is up, and put back to 1 before the next test; 0 stands for a refused
    // play.
    layer.setPlayResult(0)
    await user.click(button())
    expect(button()).toHaveAccessibleName('播放')
    act(() => rootNavigator.pop())
    await settle()
    // The pause is sent on leaving even though the play was refused.
    expect(layer.calls.slice(-2)).toEqual(['pause', 'release'])
    expect(layer.listeners.size).toBe(0)
  })
})
