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

export interface PlaybackRateOptions extends AudioPlayerId {
  /** 1.0 is the normal speed. */
  rate: number
}

/** 1 when the player did what was asked, 0 otherwise. */
export interface AudioResult {
  result: number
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
  /** Pauses; { result: 1 } on success, { result: 0 } for an unknown player. */
  pause(options: AudioPlayerId): Promise<AudioResult>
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
  /** The player started, paused, stopped or completed. */
  addListener(eventName: 'stateChanged', fn: (event: AudioStateEvent) => void): Promise<PluginListenerHandle>
}
