import { PlaceholderPage } from '../../../widgets/placeholder_page'

export interface NewDetailsProps {
  /** The content id. */
  id: string
}

/** The news detail page. */
export function NewDetails(_props: NewDetailsProps) {
  return <PlaceholderPage title="资讯详情" />
}
