import type { PluginListenerHandle } from '@capacitor/core'

export interface CreateVideoPlayerOptions {
  /**
   * The video element the player draws into. On the web the player drives this element; a native
   * implementation lays its own view over the element's box.
   */
  element: HTMLVideoElement
}

export interface VideoPlayerId {
  playerId: string
}

export interface VideoSourceOptions extends VideoPlayerId {
  /** A file (WebM, MP4), an HLS playlist (.m3u8), an HTTP-FLV stream (.flv) or an RTMP address. */
  url: string
  /** Starts playing as soon as it can. @default true */
  autoPlay?: boolean
}

export interface VideoSourceResult {
  /** Whether this player can play the address. */
  playable: boolean
  /** Why not, for the screen, when it cannot. */
  message?: string
}

/**
 * Where a player stands: made or reset ('idle'), given an address ('initialized'), preparing it
 * ('asyncPreparing'), ready ('prepared'), playing ('started'), 'paused', at the end ('completed'),
 * 'stopped', failed ('error'), released ('end').
 */
export type VideoPlayerState =
  | 'idle'
  | 'initialized'
  | 'asyncPreparing'
  | 'prepared'
  | 'started'
  | 'paused'
  | 'completed'
  | 'stopped'
  | 'error'
  | 'end'

/** Which part of the player an option is for: 0 host side, 1 format (demuxing and network), 2 codec, 4 playback engine. */
export type VideoOptionCategory = 0 | 1 | 2 | 4

export interface VideoOption {
  category: VideoOptionCategory
  name: string
  value: number | string
}

export interface VideoOptionOptions extends VideoPlayerId, VideoOption {}

export interface VideoOptionsResult {
  /** The options written on the player since it was made, in the order they were written. */
  options: VideoOption[]
}

export interface VideoStateResult {
  state: VideoPlayerState
}

export interface VideoStateChangedEvent extends VideoPlayerId {
  state: VideoPlayerState
}

export interface VideoFullScreenChangedEvent extends VideoPlayerId {
  fullScreen: boolean
}

/** Plays videos and live streams into a video element, with the element's own control panel. */
export interface VideoPlayerPlugin {
  /** Creates a player bound to the element. */
  create(options: CreateVideoPlayerOptions): Promise<VideoPlayerId>
  /**
   * Writes one option, applied with the next address. On the web the options are recorded in order
   * (see `getOptions`) and not applied: the browser's engines take no such settings.
   */
  setOption(options: VideoOptionOptions): Promise<void>
  /** The options written so far, oldest first. */
  getOptions(options: VideoPlayerId): Promise<VideoOptionsResult>
  /**
   * Sets the address, replacing any earlier one. On the web: files play in the element itself, HLS
   * through hls.js (or the browser's own HLS where it has one), HTTP-FLV through mpegts.js; RTMP and
   * addresses other than http(s) cannot play in a browser and give { playable: false, message }.
   */
  setSource(options: VideoSourceOptions): Promise<VideoSourceResult>
  /** Stops playback and keeps the address; the state becomes 'stopped'. */
  stop(options: VideoPlayerId): Promise<void>
  /** Stops playback and clears the address; the element shows its cover again. */
  reset(options: VideoPlayerId): Promise<void>
  /** Stops and forgets the player. */
  release(options: VideoPlayerId): Promise<void>
  /** The player's current state. */
  getState(options: VideoPlayerId): Promise<VideoStateResult>
  /**
   * Shows the video over the whole screen. Natively the player opens its own full-screen page; on
   * the web the screen part that holds the element becomes a fixed layer over the screen, told by
   * 'fullScreenChanged'.
   */
  enterFullScreen(options: VideoPlayerId): Promise<void>
  /** Back from full screen. */
  exitFullScreen(options: VideoPlayerId): Promise<void>
  /** Each change of a player's state. */
  addListener(
    eventName: 'stateChanged',
    listener: (event: VideoStateChangedEvent) => void,
  ): Promise<PluginListenerHandle>
  /** Each change of a player's full screen. */
  addListener(
    eventName: 'fullScreenChanged',
    listener: (event: VideoFullScreenChangedEvent) => void,
  ): Promise<PluginListenerHandle>
  removeAllListeners(): Promise<void>
}
