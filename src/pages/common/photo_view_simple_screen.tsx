import type { PointerEvent, ReactNode } from 'react'

import { LogUtil } from '../../toolkit/log_util'
import { Navigator } from '../../toolkit/navigator'
import { State, statePage } from '../../toolkit/state'
import '../../widgets/media.css'
import { ZoomPicture } from './zoom_picture'

export interface PhotoViewSimpleScreenProps {
  /** Picture addresses, shown in this order, starting with the first. */
  images: string[]
}

/** A swipe turns the page when it is longer than this share of the width, or a quick flick. */
const TURN_SHARE = 0.25
const FLICK_PX_PER_MS = 0.5
const FLICK_MIN_PX = 30
/** Beyond the first and the last page a swipe moves the pages this much slower, and bounces back. */
const BOUNCE_DAMPING = 3

interface Swipe {
  pointerId: number
  x0: number
  t0: number
}

/** A swipeable gallery of zoomable pictures with the counter "n/count"; a tap closes it. */
export class PhotoViewSimpleScreenState extends State<PhotoViewSimpleScreenProps> {
  currentIndex = 1
  /** How far the pages follow the finger, in px; 0 at rest. */
  dragX = 0
  private swipe: Swipe | null = null
  private readonly fingers = new Set<number>()
  /** The picture on show is zoomed in: a drag moves it instead of turning the page. */
  private zoomedIn = false
  private viewport: HTMLDivElement | null = null

  override initState(): void {
    LogUtil.d('PhotoViewSimpleScreen', { count: this.props.images.length })
  }

  private get width(): number {
    return this.viewport?.clientWidth || window.innerWidth
  }

  onDown(e: PointerEvent): void {
    this.fingers.add(e.pointerId)
    if (this.fingers.size === 1 && !this.zoomedIn) {
      this.swipe = { pointerId: e.pointerId, x0: e.clientX, t0: Date.now() }
    } else {
      // a second finger pinches the picture: the pages go back to rest
      this.swipe = null
      this.setState(() => (this.dragX = 0))
    }
  }

  onMove(e: PointerEvent): void {
    if (this.swipe?.pointerId !== e.pointerId) return
    const dx = e.clientX - this.swipe.x0
    const i = this.currentIndex - 1
    const beyond = (i === 0 && dx > 0) || (i === this.props.images.length - 1 && dx < 0)
    this.setState(() => (this.dragX = beyond ? dx / BOUNCE_DAMPING : dx))
  }

  onUp(e: PointerEvent): void {
    this.fingers.delete(e.pointerId)
    const swipe = this.swipe
    if (swipe?.pointerId !== e.pointerId) return
    this.swipe = null
    const dx = e.clientX - swipe.x0
    const speed = Math.abs(dx) / Math.max(1, Date.now() - swipe.t0)
    const turns =
      Math.abs(dx) > this.width * TURN_SHARE || (speed > FLICK_PX_PER_MS && Math.abs(dx) > FLICK_MIN_PX)
    const last = this.props.images.length - 1
    const i = this.currentIndex - 1
    const next = turns ? Math.min(last, Math.max(0, i - Math.sign(dx))) : i
    this.setState(() => {
      this.dragX = 0
      this.currentIndex = next + 1
    })
  }

  onCancel(e: PointerEvent): void {
    this.fingers.delete(e.pointerId)
    if (this.swipe?.pointerId !== e.pointerId) return
    this.swipe = null
    this.setState(() => (this.dragX = 0))
  }

  build(): ReactNode {
    const { images } = this.props
    const dragging = this.swipe !== null
    return (
      <div
        ref={(el) => void (this.viewport = el)}
        className="page photo-view-simple"
        data-testid="photo-view-simple"
        onPointerDown={(e) => this.onDown(e)}
        onPointerMove={(e) => this.onMove(e)}
        onPointerUp={(e) => this.onUp(e)}
        onPointerCancel={(e) => this.onCancel(e)}
      >
        <div
          className="photo-view-track"
          style={{
            transform: `translateX(calc(${-(this.currentIndex - 1) * 100}% + ${this.dragX}px))`,
            transition: dragging ? 'none' : undefined,
          }}
        >
          {images.map((src, i) => (
            <div key={`${i}-${src}`} className="photo-view-slide" aria-hidden={i !== this.currentIndex - 1}>
              <ZoomPicture
                src={src}
                minScale={0.1}
                maxScale={3}
                onTap={() => Navigator.of(this).pop()}
                onZoomIn={(zoomedIn) => {
                  if (i === this.currentIndex - 1) this.zoomedIn = zoomedIn
                }}
              />
            </div>
          ))}
        </div>
        <div className="photo-view-counter">{`${this.currentIndex}/${images.length}`}</div>
      </div>
    )
  }
}

export const PhotoViewSimpleScreen = statePage(PhotoViewSimpleScreenState)
