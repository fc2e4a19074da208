import { PlaceholderPage } from '../../../../widgets/placeholder_page'

export interface ItemInfoDetailProps {
  /** The book's id. */
  id: string
  name: string
  /** The cover's address. */
  picture: string
  /** The book's "cloud" value, handed on unchanged. */
  cloud: unknown
}

/** The e-book reader; a later version shows the book. */
export function ItemInfoDetail({ id, name, picture, cloud }: ItemInfoDetailProps) {
  return (
    <PlaceholderPage
      title={name || '图书'}
      facts={[
        ['id', id],
        ['name', name],
        ['picture', picture],
        ['cloud', cloud === undefined || cloud === null ? '' : String(cloud)],
      ]}
    />
  )
}
