import type { CSSProperties } from 'react'

import { ImageUtils } from '../utils/image_utils'
import './asset_icon.css'

export interface AssetIconProps {
  /** The packaged drawing's name below assets/images, e.g. "media/play_circle". */
  name: string
  /** Width and height in CSS pixels. */
  size: number
  /** @default the text colour */
  color?: string
  className?: string
}

/**
 * One of our packaged one-colour drawings used as an icon: the drawing's shape is filled with the
 * given colour, so one file serves every colour a screen needs.
 */
export function AssetIcon({ name, size, color, className }: AssetIconProps) {
  const image = `url("${ImageUtils.getAssetImage(name, 'svg')}")`
  const style: CSSProperties = {
    width: size,
    height: size,
    color,
    WebkitMaskImage: image,
    maskImage: image,
  }
  return <span aria-hidden className={className ? `asset-icon ${className}` : 'asset-icon'} style={style} />
}
