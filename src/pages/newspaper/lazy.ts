import { lazyPage } from '../../widgets/lazy_page'
import type { NewsPaperDetailProps } from './newspaperDetails'

export const NewsPaperDetail = lazyPage<NewsPaperDetailProps>(
  () => import('./newspaperDetails').then((m) => m.NewsPaperDetail),
  { title: (p) => p.title },
)
