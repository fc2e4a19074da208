import type { CSSProperties } from 'react'

export interface SpinnerProps {
  /** The ring's colour: the theme's primary colour, white (on the dark overlay) or grey. */
  color?: 'primary' | 'white' | 'grey'
  /** Its width and height in px. */
  size?: number
}

/**
 * The spinning loading mark of the app's load states: a ring turned by a CSS animation. It costs no
 * script per frame and comes with the first download, so the start page's first paint and its first
 * requests wait for no animation library.
 */
export function Spinner({ color = 'primary', size = 32 }: SpinnerProps) {
  const style = { '--spinner-size': `${size}px` } as CSSProperties
  return <span className={`spinner spinner-${color}`} style={style} role="progressbar" aria-label="加载中" />
}
