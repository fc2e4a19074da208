import type { PointerEvent, ReactNode } from 'react'

import { Navigator } from '../../toolkit/navigator'
import { State, statePage, type BuildContext } from '../../toolkit/state'
import { NetImage } from '../../widgets/net_image'
import '../../widgets/media.css'

export interface PictureWidgetProps {
  images: string[]
  /** The picture shown first, from 0. */
  index: number
}

/** A horizontal drag longer than this turns the picture. */
const DRAG_THRESHOLD = 50

/** One picture of a set at a time, turned by horizontal drags or by its dots; a tap closes it. */
export class PictureWidgetState extends State<PictureWidgetProps> {
  startX = 0
  endX = 0
  index = 0
  private dragging = false
  private moved = false

  override initState(): void {
    this.setState(() => (this.index = this.props.index))
  }

  /** A finished drag of `distance` pixels (positive to the right). */
  _getIndex(distance: number): void {
    const last = this.props.images.length - 1
    this.setState(() => {
      if (distance > DRAG_THRESHOLD) this.index = Math.max(0, this.index - 1)
      else if (distance < -DRAG_THRESHOLD) this.index = Math.min(last, this.index + 1)
    })
  }

  onDown(e: PointerEvent): void {
    this.dragging = true
    this.moved = false
    this.startX = Math.trunc(e.clientX)
  }

  onMove(e: PointerEvent): void {
    if (!this.dragging) return
    this.moved = true
    this.endX = Math.trunc(e.clientX)
  }

  onUp(): void {
    if (!this.dragging) return
    this.dragging = false
    if (this.moved) this._getIndex(this.endX - this.startX)
    else Navigator.of(this).pop()
  }

  onDot(i: number): void {
    this.setState(() => {
      this.index = i
      this.startX = 0
      this.endX = 0
    })
  }

  build(): ReactNode {
    const { images } = this.props
    return (
      <div
        className="nine-picture"
        data-testid="nine-picture"
        onPointerDown={(e) => this.onDown(e)}
        onPointerMove={(e) => this.onMove(e)}
        onPointerUp={() => this.onUp()}
        onPointerCancel={() => (this.dragging = false)}
      >
        <NetImage className="nine-picture-image" src={images[this.index] ?? ''} draggable={false} />
        <div
          className="nine-picture-dots"
          onPointerDown={(e) => e.stopPropagation()}
          onPointerUp={(e) => e.stopPropagation()}
        >
          {images.map((src, i) => (
            <button
              key={`${i}-${src}`}
              type="button"
              className="nine-picture-dot"
              aria-label={`第${i + 1}张`}
              aria-current={i === this.index}
              onClick={() => this.onDot(i)}
            />
          ))}
        </div>
      </div>
    )
  }
}

const PictureWidget = statePage(PictureWidgetState, 'PictureWidget')

export const NinePicture = {
  /** Shows the set over a dimmed background, starting at `index`; a tap on the background closes it. */
  show(context: BuildContext | null, images: string[], index: number): Promise<unknown> {
    return Navigator.of(context).showDialog(() => <PictureWidget images={images} index={index} />, {
      name: 'NinePicture',
      barrierDismissible: true,
    })
  },
}
