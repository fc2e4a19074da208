import { ImageViewer } from 'antd-mobile'
import type { ReactNode } from 'react'

import { LogUtil } from '../../toolkit/log_util'
import { Navigator } from '../../toolkit/navigator'
import { State, statePage } from '../../toolkit/state'
import '../../widgets/media.css'

export interface PhotoViewSimpleScreenProps {
  /** Picture addresses, shown in this order, starting with the first. */
  images: string[]
}

/** A swipeable gallery of zoomable pictures with the counter "n/count"; a tap closes it. */
export class PhotoViewSimpleScreenState extends State<PhotoViewSimpleScreenProps> {
  currentIndex = 1

  override initState(): void {
    LogUtil.d('PhotoViewSimpleScreen', { count: this.props.images.length })
  }

  build(): ReactNode {
    const { images } = this.props
    return (
      <div className="page photo-view-simple" data-testid="photo-view-simple" style={{ background: '#000' }}>
        <ImageViewer.Multi
          images={images}
          visible
          defaultIndex={0}
          maxZoom={3}
          getContainer={null}
          onClose={() => Navigator.of(this).pop()}
          onIndexChange={(i) => this.setState(() => (this.currentIndex = i + 1))}
        />
        <div className="photo-view-counter">{`${this.currentIndex}/${images.length}`}</div>
      </div>
    )
  }
}

export const PhotoViewSimpleScreen = statePage(PhotoViewSimpleScreenState)
