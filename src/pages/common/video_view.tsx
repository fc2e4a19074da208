import { placeholderImage } from './placeholder_image'

export interface VideoViewProps {
  className: string
  /** The cover until the video shows; the built-in picture when empty. */
  cover?: string
  /** Receives the element, for the player to drive. */
  onElement: (element: HTMLVideoElement | null) => void
  /** Why the address cannot play, shown over the picture; nothing when empty. */
  message?: string
}

/** The video element the player layer drives, with the browser's own control panel and full screen. */
export function VideoView({ className, cover, onElement, message }: VideoViewProps) {
  return (
    <>
      <video
        ref={onElement}
        className={className}
        poster={cover || placeholderImage()}
        controls
        playsInline
        preload="metadata"
      />
      {message ? <div className="video-message">{message}</div> : null}
    </>
  )
}
