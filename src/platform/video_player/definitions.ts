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

/** Plays videos and live streams into a video element, with the element's own control panel. */
export interface VideoPlayerPlugin {
  /** Creates a player bound to the element. */
  create(options: CreateVideoPlayerOptions): Promise<VideoPlayerId>
  /**
   * Sets the address, replacing any earlier one. On the web: files play in the element itself, HLS
   * through hls.js (or the browser's own HLS where it has one), HTTP-FLV through mpegts.js; RTMP and
   * addresses other than http(s) cannot play in a browser and give { playable: false, message }.
   */
  setSource(options: VideoSourceOptions): Promise<VideoSourceResult>
  /** Stops playback and clears the address; the element shows its cover again. */
  reset(options: VideoPlayerId): Promise<void>
  /** Stops and forgets the player. */
  release(options: VideoPlayerId): Promise<void>
}
