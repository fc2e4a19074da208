import { PlaceholderPage } from '../../../widgets/placeholder_page'

export interface ScionDetailProps {
  /** The inheritor's id. */
  id: string
  /** The name of the heritage item the inheritor belongs to. */
  projectName: string
}

/** The detail page of a heritage inheritor; a later version loads and shows it. */
export function ScionDetail({ id, projectName }: ScionDetailProps) {
  return (
    <PlaceholderPage
      title="传承人详情"
      facts={[
        ['family', 'CULTURE'],
        ['letter', 'D0'],
        ['id', id],
        ['所属项目', projectName],
      ]}
    />
  )
}
