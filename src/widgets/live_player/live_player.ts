import type { PluginListenerHandle } from '@capacitor/core'

import { VideoSurface } from '../video_surface'
import { VideoPlayer, type VideoOption, type VideoPlayerState } from '../../platform/video_player'

/** What a live player hands to the layer drawn over its video. */
export interface LivePlayerData {
  state: VideoPlayerState
  fullScreen: boolean
}

/**
 * The player of a live room: made with the room, bound to the video element when its view first
 * draws, released with the room. Operations are started without waiting for each other and reach the
 * platform player in the order they were started (calls made before the view exists wait for it).
 * Listeners hear every change of the state, of full screen and of the "cannot play" message.
 */
export class LivePlayer {
  state: VideoPlayerState = 'idle'
  fullScreen = false
  /** Why the current address cannot play here, or ''. */
  message = ''
  private surface: VideoSurface | null = null
  private waiting: ((surface: VideoSurface) => unknown)[] = []
  private listeners = new Set<() => void>()
  private handles: Promise<PluginListenerHandle>[] = []
  private released = false

  get data(): LivePlayerData {
    return { state: this.state, fullScreen: this.fullScreen }
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener)
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener)
  }

  /** Binds the player to its video element; called by the view, once. */
  attach(element: HTMLVideoElement): void {
    if (this.surface || this.released) return
    const surface = new VideoSurface(element)
    this.surface = surface
    void surface.ready.then((playerId) => {
      if (playerId === null || this.released) return
      this.handles.push(
        VideoPlayer.addListener('stateChanged', (e) => {
          if (e.playerId === playerId) this.change(() => (this.state = e.state))
        }),
        VideoPlayer.addListener('fullScreenChanged', (e) => {
          if (e.playerId === playerId) this.change(() => (this.fullScreen = e.fullScreen))
        }),
      )
    })
    for (const op of this.waiting) op(surface)
    this.waiting = []
  }

  setOption(option: VideoOption): void {
    this.run((s) => s.setOption(option))
  }

  /** Plays the address as soon as it can. */
  setDataSource(url: string): void {
    this.change(() => (this.message = ''))
    this.run(async (s) => {
      const result = await s.setSource(url)
      if (result && !this.released)
        this.change(() => (this.message = result.playable ? '' : (result.message ?? '')))
    })
  }

  stop(): void {
    this.run((s) => s.stop())
  }

  reset(): void {
    this.run((s) => s.reset())
  }

  enterFullScreen(): void {
    this.setFullScreen(true)
  }

  exitFullScreen(): void {
    this.setFullScreen(false)
  }

  /** Stops and releases the platform player; nothing is heard from it afterwards. */
  release(): void {
    if (this.released) return
    this.run((s) => s.release())
    this.released = true
    this.waiting = []
    this.listeners.clear()
    for (const handle of this.handles) void handle.then((h) => h.remove())
    this.handles = []
  }

  private setFullScreen(fullScreen: boolean): void {
    this.change(() => (this.fullScreen = fullScreen))
    this.run((s) => s.setFullScreen(fullScreen))
  }

  private run(op: (surface: VideoSurface) => unknown): void {
    if (this.released) return
    if (this.surface) op(this.surface)
    else this.waiting.push(op)
  }

  private change(fn: () => void): void {
    if (this.released) return
    const before = `${this.state}|${this.fullScreen}|${this.message}`
    fn()
    if (`${this.state}|${this.fullScreen}|${this.message}` === before) return
    for (const listener of [...this.listeners]) listener()
  }
}
