import { LogUtil } from '../toolkit/log_util'
import { VideoPlayer, type VideoOption, type VideoSourceResult } from '../platform/video_player'

/**
 * One video player bound to one element. Calls run one after another in the order they were made,
 * so a reset, a new address and the release never overtake each other; after `release` every
 * later call does nothing.
 */
export class VideoSurface {
  /** The player's id once it is made; null when it could not be made. */
  readonly ready: Promise<string | null>
  private chain: Promise<unknown>
  private playerId: string | null = null
  private released = false

  constructor(element: HTMLVideoElement) {
    this.ready = VideoPlayer.create({ element }).then(
      ({ playerId }) => (this.playerId = playerId),
      (error: unknown) => {
        LogUtil.e('video player failed to start', { error: String(error) })
        return null
      },
    )
    this.chain = this.ready
  }

  /** Writes one option, applied with the next address. */
  setOption(option: VideoOption): Promise<void | null> {
    return this.run((playerId) => VideoPlayer.setOption({ playerId, ...option }))
  }

  /** Plays the address; resolves what the player said of it (null once released). */
  setSource(url: string): Promise<VideoSourceResult | null> {
    return this.run((playerId) => VideoPlayer.setSource({ playerId, url, autoPlay: true }))
  }

  stop(): Promise<void | null> {
    return this.run((playerId) => VideoPlayer.stop({ playerId }))
  }

  reset(): Promise<void | null> {
    return this.run((playerId) => VideoPlayer.reset({ playerId }))
  }

  setFullScreen(fullScreen: boolean): Promise<void | null> {
    return this.run((playerId) =>
      fullScreen ? VideoPlayer.enterFullScreen({ playerId }) : VideoPlayer.exitFullScreen({ playerId }),
    )
  }

  release(): Promise<void | null> {
    const done = this.run((playerId) => VideoPlayer.release({ playerId }))
    this.released = true
    return done
  }

  private run<T>(op: (playerId: string) => Promise<T>): Promise<T | null> {
    if (this.released) return Promise.resolve(null)
    const next = this.chain.then(() => (this.playerId === null ? null : op(this.playerId)))
    this.chain = next.catch((error: unknown) =>
      LogUtil.e('video player call failed', { error: String(error) }),
    )
    return next.catch(() => null)
  }
}
