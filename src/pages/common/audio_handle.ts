import type { PluginListenerHandle } from '@capacitor/core'

import {
  AudioPlayer,
  type AudioPlayerId,
  type AudioPlayerStatus,
  type AudioResult,
  type NowPlayingOptions,
} from '../../platform/audio_player'
import { LogUtil } from '../../toolkit/log_util'
import type { State } from '../../toolkit/state'

/** What a part hears of its own player. */
export interface AudioEvents {
  /** Milliseconds. */
  onDuration?(duration: number): void
  /** Milliseconds. */
  onPosition?(position: number): void
  onCompleted?(): void
  onError?(message: string): void
  onState?(state: AudioPlayerStatus): void
}

const NOT_DONE: AudioResult = { result: 0 }

/**
 * One audio player of a part, with the part's listeners on it. The player is created in its
 * media-player mode at once; calls are handed to it one after another in the order they were made,
 * so a new address is set before the play that follows it. Only this player's events reach the
 * part, and only while the part is mounted. `release` (or the part's disposal) stops listening and
 * releases the player.
 */
export class AudioHandle {
  private readonly id: Promise<string | null>
  private playerId: string | null = null
  private released = false
  private chain: Promise<unknown>
  private readonly listeners: Promise<PluginListenerHandle>[] = []
  private readonly dropOwn: () => void

  constructor(owner: State<object>, events: AudioEvents) {
    this.id = AudioPlayer.create({ mode: 'mediaPlayer' }).then(
      ({ playerId }) => (this.playerId = playerId),
      (error: unknown) => {
        LogUtil.e('audio player failed to start', { error: String(error) })
        return null
      },
    )
    this.chain = this.id
    const mine = (e: AudioPlayerId) => owner.mounted && !this.released && e.playerId === this.playerId
    this.listeners.push(
      AudioPlayer.addListener('durationChanged', (e) => mine(e) && events.onDuration?.(e.duration)),
      AudioPlayer.addListener('positionChanged', (e) => mine(e) && events.onPosition?.(e.position)),
      AudioPlayer.addListener('completed', (e) => mine(e) && events.onCompleted?.()),
      AudioPlayer.addListener('error', (e) => mine(e) && events.onError?.(e.message)),
      AudioPlayer.addListener('stateChanged', (e) => mine(e) && events.onState?.(e.state)),
    )
    this.dropOwn = owner.own(() => this.release())
  }

  /** Plays the address from the position in milliseconds, or from its beginning. */
  play(url: string, position?: number): Promise<AudioResult> {
    return this.run((playerId) =>
      AudioPlayer.play({ playerId, url, ...(position !== undefined ? { position } : {}) }),
    )
  }

  setSource(url: string): Promise<AudioResult> {
    return this.run((playerId) => AudioPlayer.setSource({ playerId, url }))
  }

  resume(): Promise<AudioResult> {
    return this.run((playerId) => AudioPlayer.resume({ playerId }))
  }

  pause(): Promise<AudioResult> {
    return this.run((playerId) => AudioPlayer.pause({ playerId }))
  }

  stop(): Promise<AudioResult> {
    return this.run((playerId) => AudioPlayer.stop({ playerId }))
  }

  /** Milliseconds. */
  seek(position: number): Promise<AudioResult> {
    return this.run((playerId) => AudioPlayer.seek({ playerId, position }))
  }

  setPlaybackRate(rate: number): Promise<AudioResult> {
    return this.run((playerId) => AudioPlayer.setPlaybackRate({ playerId, rate }))
  }

  /** What the notification and the lock screen show while this player plays. */
  setNowPlaying(info: Omit<NowPlayingOptions, 'playerId'>): void {
    void this.run(async (playerId) => {
      await AudioPlayer.setNowPlaying({ playerId, skipInterval: 30, ...info })
      return { result: 1 }
    })
  }

  /** Stops listening and releases the player, after the calls made before; once. */
  release(): void {
    if (this.released) return
    this.released = true
    for (const listener of this.listeners) void listener.then((h) => h.remove())
    void this.run(async (playerId) => {
      await AudioPlayer.release({ playerId })
      return NOT_DONE
    })
    this.dropOwn()
  }

  private run(op: (playerId: string) => Promise<AudioResult>): Promise<AudioResult> {
    const next = this.chain.then(() => (this.playerId === null ? NOT_DONE : op(this.playerId)))
    this.chain = next.catch(() => LogUtil.e('audio player call failed'))
    return next.catch(() => NOT_DONE)
  }
}
