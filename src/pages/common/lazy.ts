// The shared viewers, the web page and the phonetic explanation, loaded when one of them is first
// opened.
import { lazyPage } from '../../widgets/lazy_page'
import type { PhoneticExplanationProps } from './phonetic_explanation'
import type { PhotoViewSimpleScreenProps } from './photo_view_simple_screen'

export const WebviewPage = lazyPage(() => import('./webview_page').then((m) => m.WebviewPage), {
  title: (p) => p.title,
})

export const VideoPage = lazyPage(() => import('./video_page').then((m) => m.VideoPage))

export const ImageYulanPage = lazyPage(() => import('./image_yulan_page').then((m) => m.ImageYulanPage))

export const PhoneticExplanation = lazyPage<PhoneticExplanationProps>(() =>
  import('./phonetic_explanation').then((m) => m.PhoneticExplanation),
)

export const PhotoViewSimpleScreen = lazyPage<PhotoViewSimpleScreenProps>(() =>
  import('./photo_view_simple_screen').then((m) => m.PhotoViewSimpleScreen),
)
