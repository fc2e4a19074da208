import { useEffect, useRef, type ReactNode } from 'react'

export interface LongPressableProps {
  onTap: () => void
  onLongPress: () => void
  /** How long a press must last to count as long, in ms. @default 500 */
  delay?: number
  className?: string
  children: ReactNode
}

/** How far a finger may move during a press before it counts as a scroll, in px. */
const SLOP = 10

/**
 * A part that tells a tap from a long press: a press held for `delay` without moving runs
 * `onLongPress` (and no tap); a shorter one is a tap. A context-menu gesture counts as a long press.
 */
export function LongPressable({ onTap, onLongPress, delay = 500, className, children }: LongPressableProps) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; x: number; y: number; long: boolean }>({
    timer: null,
    x: 0,
    y: 0,
    long: false,
  })
  const cancel = () => {
    if (press.current.timer !== null) clearTimeout(press.current.timer)
    press.current.timer = null
  }
  useEffect(() => cancel, [])
  const fireLong = () => {
    cancel()
    press.current.long = true
    onLongPress()
  }
  return (
    <div
      className={className}
      role="button"
      tabIndex={0}
      onPointerDown={(e) => {
        cancel()
        press.current = { timer: setTimeout(fireLong, delay), x: e.clientX, y: e.clientY, long: false }
      }}
      onPointerMove={(e) => {
        if (Math.abs(e.clientX - press.current.x) > SLOP || Math.abs(e.clientY - press.current.y) > SLOP)
          cancel()
      }}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => {
        e.preventDefault()
        if (!press.current.long) fireLong()
      }}
      onClick={() => {
        if (press.current.long) {
          press.current.long = false
          return
        }
        onTap()
      }}
    >
      {children}
    </div>
  )
}
