import { PlaceholderPage } from '../../../widgets/placeholder_page'

export interface NewsList3Props {
  title: string
  /** The node key. */
  nodeKey: string
}

export function NewsList3({ title }: NewsList3Props) {
  return <PlaceholderPage title={title} />
}
