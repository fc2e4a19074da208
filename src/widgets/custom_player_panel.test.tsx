/*
 * Plays taps and clock steps against the panel and the live player, with a fake video layer in
 * place of the platform one. `view` mounts a live view around the panel and returns the player
 * with two finders; tests then tap, advance the fake clock and check the icons, the player's flag
 * or the calls the layer recorded. That record is shared by the tests, so it is reset after each
 * one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'

import { videoLayer } from '../test/video_layer_fake'
import { rootNavigator } from '../toolkit/navigator'
import { act, advance, fireEvent, renderApp, screen } from '../test/render'
import { CustomPlayerPanel, type CustomPlayerPanelProps } from './custom_player_panel'
import { LivePlayer } from './live_player/live_player'
import { LivePlayerView } from './live_player/live_player_view'
import { writeLowLatencyOptions } from './live_player/player_options'

// Vitest hoists this above the imports, so the player loads the fake. The factory imports the same
// module as the test, so `videoLayer` here is the object the player's calls reach.
vi.mock('../platform/video_player', () => import('../test/video_layer_fake'))

afterEach(() => videoLayer.reset())

/**
 * `extra` is a function, not an object, so a panel built later reads the values of that moment.
 */
type Extra = Pick<CustomPlayerPanelProps, 'backCallback' | 'fullScreenCallback' | 'fullScreen'>

/** A live view whose panel takes `extra()` each time the view builds it. */
async function view(extra: () => Extra = () => ({})) {
  // The fake clock has to be in place before the render, or timers started while mounting would
  // run on the real one.
  vi.useFakeTimers()
  const player = new LivePlayer()
  renderApp(
    <LivePlayerView
      player={player}
      width={390}
      height={234}
      panelBuilder={(p, _data, _context, viewSize, texturePos) => (
        <CustomPlayerPanel player={p} viewSize={viewSize} texturePos={texturePos} {...extra()} />
      )}
    />,
  )
  await advance(0)
  // Looked up again at each call, since entering full screen builds a new panel and an element
  // kept from before would be stale.
  const panel = () => screen.getByTestId('player-panel')
  // `queryByRole` gives null for a missing icon, which lets tests assert absence.
  const icon = (name: string) => screen.queryByRole('button', { name })
  return { player, panel, icon }
}

describe('CustomPlayerPanel', () => {
  test('shows its icons on a tap, keeps them 4 s after the last tap; the full-screen icon does not extend them', async () => {
    const { panel, icon } = await view()
    expect(icon('全屏')).toBeNull()
    fireEvent.click(panel())
    await advance(3000)
    // The first tap sets the hide for 4000 ms; this one, at 3000, cancels it and sets 7000. The
    // icons are thus still there at 6999 and gone at 7000.
    fireEvent.click(panel())
    await advance(3999)
    expect(icon('全屏')).not.toBeNull()
    await advance(1)
    expect(icon('全屏')).toBeNull()

    fireEvent.click(panel())
    await advance(3000)
    // The icon stops its click from reaching the panel, whose own handler would call `showView`
    // and start another 4 seconds.
    fireEvent.click(icon('全屏')!)
    await advance(1000)
    expect(icon('退出全屏')).toBeNull()
  })

  test('without callbacks: the return icon only shows the icons; the full-screen icon still switches the player', async () => {
    const { panel, icon, player } = await view()
    fireEvent.click(panel())
    // `onBack` calls `showView` before the optional callback, so with no callback the tap still
    // leaves the icons up for the next step.
    fireEvent.click(icon('旋转')!)
    fireEvent.click(icon('全屏')!)
    expect(player.fullScreen).toBe(true)
    expect(screen.getByTestId('live-player-view')).toHaveClass('live-player-full')
    // the panel built on the full-screen layout starts from its own argument, here none
    fireEvent.click(panel())
    // This new panel has its flag at false although the player is in full screen, so the icon
    // still reads 全屏 and enters a second time: two enters, no exit.
    fireEvent.click(icon('全屏')!)
    await advance(0)
    expect(videoLayer.only('enterFullScreen', 'exitFullScreen')).toEqual([
      'enterFullScreen',
      'enterFullScreen',
    ])
  })

  test('the panel built in full screen takes the remembered flag: no return icon, and its icon leaves full screen', async () => {
    let remembered = false
    const back = vi.fn()
    const { panel, icon, player } = await view(() => ({
      backCallback: back,
      fullScreen: remembered,
      // The panel built for the full-screen layout gets its starting flag from this variable;
      // without the write it would start at false and offer to enter again.
      fullScreenCallback: (f) => (remembered = f),
    }))
    fireEvent.click(panel())
    fireEvent.click(icon('旋转')!)
    expect(back).toHaveBeenCalledTimes(1)
    fireEvent.click(icon('全屏')!)
    expect(remembered).toBe(true)
    fireEvent.click(panel())
    expect(icon('旋转')).toBeNull()
    fireEvent.click(icon('退出全屏')!)
    expect(remembered).toBe(false)
    expect(player.fullScreen).toBe(false)
    await advance(0)
    expect(videoLayer.only('enterFullScreen', 'exitFullScreen')).toEqual([
      'enterFullScreen',
      'exitFullScreen',
    ])
  })

  test('a panel removed before its hide time cancels the timer; the player listener goes with it', async () => {
    const { panel, player } = await view()
    fireEvent.click(panel())
    act(() => rootNavigator.pop())
    // The hide was due at 4000 ms, so 5000 passes the moment at which a surviving timer would have
    // called `setState` on the removed panel.
    await advance(5000)
    expect(vi.getTimerCount()).toBe(0)
    act(() => player.release())
  })
})

describe('LivePlayer', () => {
  test('writes the option set in table order before the address, also for calls made before its view exists', async () => {
    vi.useFakeTimers()
    const player = new LivePlayer()
    // Options and address are given while there is no view, yet the log below starts with
    // `create`: the player has to hold them until then and replay them in order, address last.
    writeLowLatencyOptions(player)
    player.setDataSource('rtmp://live.test/push/lr1')
    renderApp(<LivePlayerView player={player} />)
    await advance(0)
    expect(videoLayer.calls).toEqual([
      'create',
      'option flush_packets=1',
      'option probesize=200',
      'option max_delay=5000',
      'option analyzemaxduration=100',
      'option infbuf=1',
      'option buffer_size=1316',
      'option timeout=3000',
      'option allowed_media_types=video',
      'option rtsp_flags=prefer_tcp',
      'option rtsp_transport=tcp',
      'option packet-buffering=0',
      'option enable-snapshot=1',
      'source rtmp://live.test/push/lr1',
    ])
    // an address this player cannot play says so on the view
    expect(screen.getByText('无法播放 RTMP')).toBeInTheDocument()
    const heard = vi.fn()
    player.addListener(heard)
    act(() => videoLayer.emitState('started'))
    expect(player.state).toBe('started')
    // After the release the layer's `completed` must change nothing: the listener stays at its one
    // call, from `started`, and the state keeps its last value.
    player.release()
    act(() => videoLayer.emitState('completed'))
    expect(heard).toHaveBeenCalledTimes(1)
    expect(player.state).toBe('started')
  })
})
