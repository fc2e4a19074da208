// Small drawn icons that the icon set lacks; they take the text colour.

interface IconProps {
  /**
   * Side of the square in pixels; the 24-unit view box scales to it, so 48 draws every shape at
   * twice its coordinates.
   */
  size?: number
  /**
   * Colours the circle, the strokes or the thumb; the glyph inside a circle stays white whatever
   * is passed.
   */
  color?: string
}

/** A filled circle with a white glyph drawn by `glyph`. */
function CircleGlyph({ size = 24, color = 'currentColor', glyph }: IconProps & { glyph: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <circle cx="12" cy="12" r="11" fill={color} />
      <path d={glyph} fill="#fff" />
    </svg>
  )
}

export function PlayCircleIcon(props: IconProps) {
  // The triangle spans x 9.5 to 16.5 with its tip at y 12, the middle line of the circle.
  return <CircleGlyph {...props} glyph="M9.5 7.5v9l7-4.5z" />
}

export function PauseCircleIcon(props: IconProps) {
  // Two bars, x 9 to 11 and 13 to 15, leave a gap centred on x 12.
  return <CircleGlyph {...props} glyph="M9 7.5h2v9H9zM13 7.5h2v9h-2z" />
}

export function ShareIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      fill="none"
      stroke={color}
      strokeWidth="2"
    >
      <circle cx="18" cy="5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="19" r="2.5" />
      <path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4" />
    </svg>
  )
}

export function ThumbIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden fill={color}>
      <path d="M2 10h4v11H2zM8 21h9.3a2 2 0 0 0 2-1.6l1.6-7.6A2 2 0 0 0 19 9.5h-5.2l.8-4a1.8 1.8 0 0 0-3.2-1.4L8 9z" />
    </svg>
  )
}
