import { PlaceholderPage } from '../../../widgets/placeholder_page'

export interface ScenicSubDetailProps {
  /** The spot's id. */
  id: string
}

/** The detail page of a spot inside a scenic area; a later version loads and shows it. */
export function ScenicSubDetail({ id }: ScenicSubDetailProps) {
  return (
    <PlaceholderPage
      title="景点详情"
      facts={[
        ['family', 'TRAVEL'],
        ['letter', 'A0'],
        ['id', id],
      ]}
    />
  )
}
