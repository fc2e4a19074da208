import { PlaceholderPage } from '../../../widgets/placeholder_page'

export interface CultureActivityRoomDetailProps {
  /** The room's id. */
  id: string
  /** The letter of the room's parent resource ("A" cultural centre, "G" art theatre); may be absent. */
  letter?: string
}

/** The detail page of an activity room; a later version loads and shows it. */
export function CultureActivityRoomDetail({ id, letter }: CultureActivityRoomDetailProps) {
  return (
    <PlaceholderPage
      title="活动厅室详情"
      facts={[
        ['family', 'CULTURE'],
        ['letter', letter === undefined ? '' : `${letter}0`],
        ['id', id],
      ]}
    />
  )
}
