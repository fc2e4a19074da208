import type { ReactNode } from 'react'

import { State, statePage } from '../../toolkit/state'
import '../../widgets/media.css'
import type { StateKey } from './state_key'
import { VideoSurface } from '../../widgets/video_surface'
import { VideoView } from './video_view'

export interface VideoScreenTwoProps {
  /** The address played first; nothing plays while it is empty. */
  materialUrl: string
  /** Height of the box in CSS pixels. */
  height: number
  /** Width of the box in CSS pixels. @default the screen's width */
  width?: number
  /** Shown until the video shows. @default the built-in picture */
  coverUrl?: string
  /** Reaches this part's state, for `toPlay`. */
  videoKey?: StateKey<VideoScreenTwoState>
}

/** Delay between the reset of `toPlay` and its new address. */
export const TO_PLAY_DELAY_MS = 1000

/** An inline video box that plays its address once shown and can switch to another one. */
export class VideoScreenTwoState extends State<VideoScreenTwoProps> {
  element: HTMLVideoElement | null = null
  surface: VideoSurface | null = null
  /** Why the current address cannot play, or ''. */
  message = ''
  /** Cancels of the addresses that `toPlay` has yet to set. */
  private pending = new Set<() => void>()

  override initState(): void {
    this.props.videoKey?.attach(this)
    if (!this.element) return
    const surface = new VideoSurface(this.element)
    this.surface = surface
    this.own(() => void surface.release())
    if (this.props.materialUrl) void this.play(this.props.materialUrl)
  }

  override dispose(): void {
    this.props.videoKey?.detach(this)
  }

  /** Stops at once and plays the address a second later; each call sets its own address. */
  toPlay(url: string): void {
    void this.surface?.reset()
    this.setState(() => (this.message = ''))
    const cancel = this.timeout(() => {
      this.pending.delete(cancel)
      void this.play(url)
    }, TO_PLAY_DELAY_MS)
    this.pending.add(cancel)
  }

  /** Stops at once and shows the cover; addresses that `toPlay` has yet to set are dropped. */
  toCover(): void {
    for (const cancel of this.pending) cancel()
    this.pending.clear()
    void this.surface?.reset()
    this.setState(() => (this.message = ''))
  }

  async play(url: string): Promise<void> {
    const result = await this.surface?.setSource(url)
    if (!result || !this.mounted) return
    // why an address cannot play shows over the picture
    const message = result.playable ? '' : (result.message ?? '')
    this.setState(() => (this.message = message))
  }

  build(): ReactNode {
    const { height, width, coverUrl } = this.props
    return (
      <div
        className="video-screen-two"
        data-testid="video-screen-two"
        style={{ height, width: width ?? '100%' }}
      >
        <VideoView
          className="video-screen-two-view"
          cover={coverUrl}
          message={this.message}
          onElement={(el) => (this.element = el)}
        />
      </div>
    )
  }
}

export const VideoScreenTwo = statePage(VideoScreenTwoState)
