/*
 * Wraps both detail pages so that each module is imported on demand; the props import is type-only
 * and loads nothing.
 */
import { lazyPage } from '../../../widgets/lazy_page'
import type { ZiyuanDetailsPageProps } from './ziyuan_details_page'

export const ZiyuanDetailsPage = lazyPage<ZiyuanDetailsPageProps>(() =>
  import('./ziyuan_details_page').then((m) => m.ZiyuanDetailsPage),
)

export const ZiyuanDetailsPageCult = lazyPage<ZiyuanDetailsPageProps>(() =>
  import('./ziyuan_details_page_cult').then((m) => m.ZiyuanDetailsPageCult),
)
