// Openers of the media viewers for journeys (through the test hook): they take plain values.
import { rootNavigator } from '../../toolkit/navigator'
import { NinePicture } from './nine_picture'
import { PhotoViewSimpleScreen } from './photo_view_simple_screen'
import { VideoPage } from './video_page'

export const mediaOpeners = {
  openVideoPage(materialUrl: string, coverUrl = ''): void {
    void rootNavigator.push(<VideoPage material={{ materialUrl, coverUrl }} />, { name: 'VideoPage' })
  },
  openGallery(images: string[]): void {
    void rootNavigator.push(<PhotoViewSimpleScreen images={images} />, { name: 'PhotoViewSimpleScreen' })
  },
  openNinePicture(images: string[], index: number): void {
    void NinePicture.show(null, images, index)
  },
}
