/*
 * Shows one video material on a page of its own and hands its address to a player surface. The
 * first render supplies the video element through VideoView, then initState wraps it and sets the
 * address, and a refusal comes back as the message drawn over the picture.
 */
import type { ReactNode } from 'react'

import { str, type Json } from '../../model/json'
import { State, statePage } from '../../toolkit/state'
import { CustomAppBar } from '../../widgets/app_bar'
import '../../widgets/media.css'
import { VideoSurface } from '../../widgets/video_surface'
import { VideoView } from './video_view'

export interface VideoPageProps {
  /** A video material record: "materialUrl" and "coverUrl". */
  material: Json
}

/** A full-screen page playing one video material. */
export class VideoPageState extends State<VideoPageProps> {
  element: HTMLVideoElement | null = null
  message = ''

  override initState(): void {
    // The surface needs a real element, so this relies on the ref having been filled by the render
    // before.
    if (!this.element) return
    const surface = new VideoSurface(this.element)
    // Registered before the address is set, so the release is tied to the page whatever setSource
    // answers.
    this.own(() => void surface.release())
    const url = str(this.props.material, 'materialUrl')
    // Without an address the surface exists but gets no source, and the cover stays.
    if (url) {
      void surface.setSource(url).then((result) => {
        if (result && !result.playable) this.setState(() => (this.message = result.message ?? ''))
      })
    }
  }

  build(): ReactNode {
    const cover = str(this.props.material, 'coverUrl')
    return (
      <div className="page" data-testid="video-page">
        <CustomAppBar title="" />
        <div className="page-body video-page-body">
          <VideoView
            className="video-page-view"
            cover={cover}
            message={this.message}
            onElement={(el) => (this.element = el)}
          />
        </div>
      </div>
    )
  }
}

export const VideoPage = statePage(VideoPageState)
