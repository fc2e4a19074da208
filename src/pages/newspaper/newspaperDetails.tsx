import { PlaceholderPage } from '../../widgets/placeholder_page'

export interface NewsPaperDetailProps {
  /** The article's id. */
  id: string
  title: string
}

/** A newspaper article; a later version loads and shows it. */
export function NewsPaperDetail({ id, title }: NewsPaperDetailProps) {
  return <PlaceholderPage title={title || '报纸文章'} facts={[['id', id]]} />
}
