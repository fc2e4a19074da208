import type { CSSProperties } from 'react'

import { ScreenUtil } from '../toolkit/screen_util'
import { ImageUtils } from '../utils/image_utils'

export interface LoadAssetImageProps {
  /** Name of the packaged image without its format. */
  image: string
  /** Width in design units. */
  width?: number
  /** Height in design units. */
  height?: number
  fit?: CSSProperties['objectFit']
  format?: string
  /** Tint colour: the drawing is filled with this colour. */
  color?: string
}

/** A packaged image sized in design units; hidden from accessibility. */
export function LoadAssetImage({ image, width, height, fit, format = 'png', color }: LoadAssetImageProps) {
  const src = ImageUtils.getAssetImage(image, format)
  const w = width === undefined ? undefined : ScreenUtil.setWidth(width)
  const h = height === undefined ? undefined : ScreenUtil.setHeight(height)
  if (color) {
    return (
      <span
        aria-hidden
        style={{
          display: 'inline-block',
          width: w,
          height: h,
          backgroundColor: color,
          WebkitMask: `url("${src}") center / contain no-repeat`,
          mask: `url("${src}") center / contain no-repeat`,
        }}
      />
    )
  }
  return <img src={src} alt="" aria-hidden style={{ width: w, height: h, objectFit: fit }} />
}
