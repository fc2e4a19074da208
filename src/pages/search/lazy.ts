/*
 * Loads the search page and the result list on demand, each with the title given to its lazy
 * wrapper.
 */
import { lazyPage } from '../../widgets/lazy_page'
import type { SearchResultsProps } from './search_results'

export const SearchPage = lazyPage<object>(() => import('./search_page').then((m) => m.SearchPage), {
  title: '搜索',
})

export const SearchResults = lazyPage<SearchResultsProps>(
  () => import('./search_results').then((m) => m.SearchResults),
  { title: '搜索列表' },
)
