import { ImageViewer } from 'antd-mobile'
import { CloseOutline } from 'antd-mobile-icons'

import { Navigator } from '../../toolkit/navigator'
import type { BuildContext } from '../../toolkit/state'
import '../../widgets/media.css'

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
 * One picture full screen, zoomable up to `maxScale` by pinch or double tap; the close icon or a
 * tap anywhere closes the page. (The viewer does not zoom below the picture's fitted size.)
 */
export function ImageYulanPage({ image, maxScale = 3, heroTag = 'simple' }: ImageYulanPageProps) {
  const close = () => Navigator.of().pop()
  return (
    <div className="page" data-testid="image-yulan-page" data-hero={heroTag} style={{ background: '#000' }}>
      <ImageViewer image={image} visible maxZoom={maxScale} onClose={close} getContainer={null} />
      <button type="button" className="image-yulan-close" aria-label="关闭" onClick={close}>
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
