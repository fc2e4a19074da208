import { lazyPage } from '../../widgets/lazy_page'
import type { PhoneticExplanationProps } from './phonetic_explanation'
import type { PhotoViewSimpleScreenProps } from './photo_view_simple_screen'

export const PhoneticExplanation = lazyPage<PhoneticExplanationProps>(() =>
  import('./phonetic_explanation').then((m) => m.PhoneticExplanation),
)

export const PhotoViewSimpleScreen = lazyPage<PhotoViewSimpleScreenProps>(() =>
  import('./photo_view_simple_screen').then((m) => m.PhotoViewSimpleScreen),
)
