import { useRef, useState, type PointerEvent } from 'react'

import '../../widgets/media.css'

export interface ZoomPictureProps {
  /** Address of the network picture. */
  src: string
  /** The smallest zoom, a factor of the picture fitted in the view. */
  minScale: number
  /** The largest zoom, a factor of the picture fitted in the view. */
  maxScale: number
  /** A tap without a drag or a pinch. */
  onTap: () => void
  /** Told when the picture comes to be zoomed in (above its fitted size) or back; a drag then pans it. */
  onZoomIn?: (zoomedIn: boolean) => void
}

type LoadStatus = 'loading' | 'loaded' | 'failed'

/** Zoom and offset of the picture from the centre of the view, in px. */
interface View {
  scale: number
  x: number
  y: number
}

interface Point {
  x: number
  y: number
}

/** What the pointers on the picture do; restarted whenever a finger comes or goes. */
interface Gesture {
  pointers: Map<number, Point>
  /** The view when this phase of the gesture began. */
  start: View
  /** The one finger's start, or the midpoint of the first two. */
  from: Point
  /** The distance between the first two fingers when they came down; 0 for one finger. */
  distance: number
  /** The touch moved or pinched, so it is no tap. */
  moved: boolean
  downAt: number
}

/** A tap moves less than this many px and lasts less than TAP_MS. */
const TAP_SLOP = 10
const TAP_MS = 500

const FITTED: View = { scale: 1, x: 0, y: 0 }

const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

/**
 * A network picture fitted in its view, zoomed by pinching between `minScale` and `maxScale` and,
 * zoomed in, moved by dragging. A spinning ring stands in the centre until the picture has loaded.
 */
export function ZoomPicture({ src, minScale, maxScale, onTap, onZoomIn }: ZoomPictureProps) {
  const [status, setStatus] = useState<LoadStatus>('loading')
  const [view, setView] = useState<View>(FITTED)
  const viewRef = useRef<View>(FITTED)
  const boxRef = useRef<HTMLDivElement>(null)
  const imgRef = useRef<HTMLImageElement>(null)
  const gesture = useRef<Gesture>({
    pointers: new Map(),
    start: FITTED,
    from: { x: 0, y: 0 },
    distance: 0,
    moved: false,
    downAt: 0,
  })

  /** Shows the view, its offset kept so that the picture does not leave the view more than it must. */
  function apply(next: View): void {
    const box = boxRef.current
    const img = imgRef.current
    const spareX = Math.max(0, ((img?.offsetWidth ?? 0) * next.scale - (box?.clientWidth ?? 0)) / 2)
    const spareY = Math.max(0, ((img?.offsetHeight ?? 0) * next.scale - (box?.clientHeight ?? 0)) / 2)
    const bounded = {
      scale: next.scale,
      x: clamp(next.x, -spareX, spareX),
      y: clamp(next.y, -spareY, spareY),
    }
    const wasIn = viewRef.current.scale > 1
    viewRef.current = bounded
    setView(bounded)
    if (wasIn !== bounded.scale > 1) onZoomIn?.(bounded.scale > 1)
  }

  /** Starts a phase of the gesture from the fingers now down. */
  function begin(): void {
    const g = gesture.current
    const [a, b] = [...g.pointers.values()]
    g.start = viewRef.current
    g.from = b ? midpoint(a, b) : a
    g.distance = b ? Math.hypot(a.x - b.x, a.y - b.y) : 0
  }

  function onDown(e: PointerEvent): void {
    const g = gesture.current
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY })
    if (g.pointers.size === 1) {
      g.moved = false
      g.downAt = Date.now()
    } else {
      g.moved = true
    }
    begin()
  }

  function onMove(e: PointerEvent): void {
    const g = gesture.current
    if (!g.pointers.has(e.pointerId)) return
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY })
    const [a, b] = [...g.pointers.values()]
    if (b && g.distance > 0) {
      // the point of the picture under the fingers' midpoint stays under it
      const rect = boxRef.current?.getBoundingClientRect()
      const cx = rect ? rect.left + rect.width / 2 : 0
      const cy = rect ? rect.top + rect.height / 2 : 0
      const mid = midpoint(a, b)
      const scale = clamp((g.start.scale * Math.hypot(a.x - b.x, a.y - b.y)) / g.distance, minScale, maxScale)
      const k = scale / g.start.scale
      apply({
        scale,
        x: mid.x - cx - (g.from.x - cx - g.start.x) * k,
        y: mid.y - cy - (g.from.y - cy - g.start.y) * k,
      })
      return
    }
    const dx = a.x - g.from.x
    const dy = a.y - g.from.y
    if (Math.hypot(dx, dy) > TAP_SLOP) g.moved = true
    if (g.start.scale > 1) apply({ scale: g.start.scale, x: g.start.x + dx, y: g.start.y + dy })
  }

  function onUp(e: PointerEvent, cancelled: boolean): void {
    const g = gesture.current
    if (!g.pointers.delete(e.pointerId)) return
    if (g.pointers.size > 0) return begin()
    if (!cancelled && !g.moved && Date.now() - g.downAt < TAP_MS) onTap()
  }

  return (
    <div
      ref={boxRef}
      className="zoom-picture"
      data-testid="zoom-picture"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={(e) => onUp(e, false)}
      onPointerCancel={(e) => onUp(e, true)}
    >
      <img
        ref={imgRef}
        className="zoom-picture-image"
        src={src}
        alt="图片"
        draggable={false}
        style={{
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          visibility: status === 'loading' ? 'hidden' : 'visible',
        }}
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
      />
      {status === 'loading' && (
        <span
          className="zoom-picture-ring"
          role="progressbar"
          aria-label="加载中"
          data-testid="picture-loading"
        />
      )}
    </div>
  )
}
