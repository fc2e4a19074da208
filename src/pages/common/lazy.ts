import { lazyPage } from '../../widgets/lazy_page'
import type { PhoneticExplanationProps } from './phonetic_explanation'

export const PhoneticExplanation = lazyPage<PhoneticExplanationProps>(() =>
  import('./phonetic_explanation').then((m) => m.PhoneticExplanation),
)
