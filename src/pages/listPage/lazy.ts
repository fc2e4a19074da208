/*
 * Defers loading the list page; the type-only import pulls in no code.
 */
import { lazyPage } from '../../widgets/lazy_page'
import type { ListPageProps } from './list_page'

export const ListPage = lazyPage<ListPageProps>(() => import('./list_page').then((m) => m.ListPage), {
  title: (p) => p.title,
})
