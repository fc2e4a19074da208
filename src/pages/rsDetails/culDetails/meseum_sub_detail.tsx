import { PlaceholderPage } from '../../../widgets/placeholder_page'

export interface MeseumSubDetailProps {
  /** The collection item's id. */
  id: string
}

/** The detail page of a museum's collection item; a later version loads and shows it. */
export function meseumSubDetail({ id }: MeseumSubDetailProps) {
  return (
    <PlaceholderPage
      title="藏品详情"
      facts={[
        ['family', 'CULTURE'],
        ['letter', 'C0'],
        ['id', id],
      ]}
    />
  )
}
