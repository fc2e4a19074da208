import { CloseOutline } from 'antd-mobile-icons'

import { Navigator } from '../../toolkit/navigator'
import type { BuildContext } from '../../toolkit/state'
import '../../widgets/media.css'
import { ZoomPicture } from './zoom_picture'

export interface ImageYulanPageProps {
  /** Address of the network picture. */
  image: string
  /** @default 0.1 */
  minScale?: number
  /** @default 3 */
  maxScale?: number
  /** @default "simple" */
  heroTag?: string
}

/**
 * One picture full screen, zoomable between `minScale` and `maxScale` by pinching; the close icon or
 * a tap anywhere closes the page.
 */
export function ImageYulanPage({
  image,
  minScale = 0.1,
  maxScale = 3,
  heroTag = 'simple',
}: ImageYulanPageProps) {
  const close = () => Navigator.of().pop()
  return (
    <div className="page image-yulan" data-testid="image-yulan-page" data-hero={heroTag}>
      <ZoomPicture src={image} minScale={minScale} maxScale={maxScale} onTap={close} />
      <button type="button" className="image-yulan-close tap-target" aria-label="关闭" onClick={close}>
        <CloseOutline />
      </button>
    </div>
  )
}

/** Opens the picture viewer with the values every opener uses. */
export function openImageYulan(context: BuildContext | null, image: string): void {
  void Navigator.of(context).push(
    <ImageYulanPage image={image} minScale={0.1} maxScale={3} heroTag="simple" />,
    {
      name: 'ImageYulanPage',
    },
  )
}
