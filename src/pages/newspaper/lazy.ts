// The newspaper pages, loaded when first opened.
import { lazyPage } from '../../widgets/lazy_page'
import type { NewsPaperDetailProps } from './newspaperDetails'
import type { NewsPaperListProps } from './newspaperList'

/**
 * Takes no props, so its title is fixed.
 */
export const NewsPaper = lazyPage(() => import('./news_paper').then((m) => m.NewsPaper), {
  title: '报纸分类',
})

/**
 * Only the props type is imported above, which leaves no runtime import; the page's code arrives
 * through import(), and the title comes from the props.
 */
export const NewsPaperList = lazyPage<NewsPaperListProps>(
  () => import('./newspaperList').then((m) => m.NewsPaperList),
  { title: (p) => p.name },
)

export const NewsPaperDetail = lazyPage<NewsPaperDetailProps>(
  () => import('./newspaperDetails').then((m) => m.NewsPaperDetail),
  { title: (p) => p.title },
)
