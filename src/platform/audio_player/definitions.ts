import type { PluginListenerHandle } from '@capacitor/core'

export interface CreateAudioPlayerOptions {
  /** "mediaPlayer" plays files and streams; "lowLatency" plays short sounds. @default "mediaPlayer" */
  mode?: 'mediaPlayer' | 'lowLatency'
}

export interface AudioPlayerId {
  playerId: string
}

export interface PlayAudioOptions extends AudioPlayerId {
  /** The track's address. */
  url: string
  /** Where to start, in milliseconds; the track's beginning when absent. */
  position?: number
}

export interface AudioSourceOptions extends AudioPlayerId {
  /** The track's or stream's address: a file, or an HLS playlist (.m3u8). */
  url: string
}

export interface SeekOptions extends AudioPlayerId {
  /** Milliseconds from the beginning. */
  position: number
}

export interface NowPlayingOptions extends AudioPlayerId {
  /** What plays: the track's name. */
  title: string
  /** Who or what it belongs to: the page's title. @default '' */
  artist?: string
  /** The collection it belongs to. @default '' */
  album?: string
  /** Address of the picture shown beside it. @default no picture */
  imageUrl?: string
  /** Milliseconds; unknown when absent. */
  duration?: number
  /** Milliseconds played so far. @default 0 */
  position?: number
  /** Seconds that the skip-forward and skip-backward buttons move. @default 30 */
  skipInterval?: number
}

export interface PlaybackRateOptions extends AudioPlayerId {
  /** 1.0 is the normal speed. */
  rate: number
}

/** 1 when the player did what was asked, 0 otherwise. */
export interface AudioResult {
  result: number
  /** Why not, for the screen, when the address cannot play here. */
  message?: string
}

export type AudioPlayerStatus = 'stopped' | 'playing' | 'paused' | 'completed'

export interface DurationEvent extends AudioPlayerId {
  /** Milliseconds. */
  duration: number
}

export interface PositionEvent extends AudioPlayerId {
  /** Milliseconds. */
  position: number
}

export interface AudioErrorEvent extends AudioPlayerId {
  message: string
}

export interface AudioStateEvent extends AudioPlayerId {
  state: AudioPlayerStatus
}

/**
 * Plays audio tracks, one per player. Events carry the id of the player they come from; every
 * listener hears every player, so a listener keeps only its own player's events.
 */
export interface AudioPlayerPlugin {
  /** Creates a player. On the web: an `HTMLAudioElement` held by the layer. */
  create(options?: CreateAudioPlayerOptions): Promise<AudioPlayerId>
  /**
   * Plays the address from the position (or from its beginning). Resolves { result: 1 } once playback
   * has started, { result: 0 } when it could not start (the 'error' event says why).
   */
  play(options: PlayAudioOptions): Promise<AudioResult>
  /**
   * Sets the address without starting it; the same address again changes nothing. On the web: files
   * play in the audio element, HLS through hls.js (or the browser's own HLS); RTMP and addresses
   * other than http(s) answer { result: 0, message } with the message for the screen.
   */
  setSource(options: AudioSourceOptions): Promise<AudioResult>
  /**
   * Plays the address set last from where it stands. { result: 0 } (with the message of `setSource`
   * for an address that cannot play here) when nothing could start.
   */
  resume(options: AudioPlayerId): Promise<AudioResult>
  /** Pauses; { result: 1 } on success, { result: 0 } for an unknown player. */
  pause(options: AudioPlayerId): Promise<AudioResult>
  /** Pauses and returns to the beginning; reports the state "stopped". */
  stop(options: AudioPlayerId): Promise<AudioResult>
  /** Moves to the position; { result: 0 } when no address is set. */
  seek(options: SeekOptions): Promise<AudioResult>
  /**
   * Shows what the player plays where the system shows it (notification, lock screen), with skip
   * buttons; the player's play, pause and skips answer them. One player at a time: the latest call
   * wins, and releasing that player clears it. On the web: the Media Session API where the browser
   * has it, else nothing. A hidden browser tab goes on playing; keeping the app alive in the
   * background is a native implementation's job.
   */
  setNowPlaying(options: NowPlayingOptions): Promise<void>
  /** Sets the playback rate. */
  setPlaybackRate(options: PlaybackRateOptions): Promise<AudioResult>
  /** Stops and forgets the player; its events stop. */
  release(options: AudioPlayerId): Promise<void>

  /** The track's duration became known or changed. */
  addListener(eventName: 'durationChanged', fn: (event: DurationEvent) => void): Promise<PluginListenerHandle>
  /** The playing position moved (several times a second while playing). */
  addListener(eventName: 'positionChanged', fn: (event: PositionEvent) => void): Promise<PluginListenerHandle>
  /** The track played to its end. */
  addListener(eventName: 'completed', fn: (event: AudioPlayerId) => void): Promise<PluginListenerHandle>
  /** The track could not be loaded or played. */
  addListener(eventName: 'error', fn: (event: AudioErrorEvent) => void): Promise<PluginListenerHandle>
  /** The player started, paused, stopped (by `stop`) or completed. */
  addListener(eventName: 'stateChanged', fn: (event: AudioStateEvent) => void): Promise<PluginListenerHandle>
}
