import { PlaceholderPage } from '../../widgets/placeholder_page'

/** The search page; a later version shows the history, popular searches and results. */
export function SearchPage() {
  return <PlaceholderPage title="搜索" />
}
