import { useState, type CSSProperties } from 'react'

// the start page draws it, so it comes with the first download
import placeholderDrawing from '../assets/images/account/dingdanhead.svg'

/** The built-in drawing shown where a picture is missing or fails to load. */
export function placeholderPicture(): string {
  return placeholderDrawing
}

export interface NetImageProps {
  /** The picture's address; empty shows the placeholder. */
  src: string
  className?: string
  style?: CSSProperties
  /** @default 'cover' */
  fit?: CSSProperties['objectFit']
  alt?: string
  onClick?: () => void
  /** Shown in place of a missing or failed picture. @default the built-in drawing */
  placeholder?: string
  /** @default true */
  draggable?: boolean
  'data-testid'?: string
}

/**
 * A picture from the services. A missing address or a picture that fails to load shows the built-in
 * drawing for good (no second attempt, no broken-image icon).
 */
export function NetImage({
  src,
  className,
  style,
  fit = 'cover',
  alt = '',
  onClick,
  placeholder = placeholderPicture(),
  draggable,
  'data-testid': testId,
}: NetImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null)
  const shown = src === '' || failedSrc === src ? placeholder : src
  return (
    <img
      src={shown}
      alt={alt}
      className={className}
      style={{ objectFit: fit, ...style }}
      onClick={onClick}
      draggable={draggable}
      data-testid={testId}
      onError={() => {
        if (shown !== placeholder) setFailedSrc(src)
      }}
    />
  )
}
