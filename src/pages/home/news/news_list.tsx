import { PlaceholderPage } from '../../../widgets/placeholder_page'

export interface NewsListProps {
  title: string
  /** The node key. */
  nodeKey: string
}

export function NewsList({ title }: NewsListProps) {
  return <PlaceholderPage title={title} />
}
