import type { Json } from '../../model/json'
import { PlaceholderPage } from '../../widgets/placeholder_page'

export interface PhoneticExplanationProps {
  /** The type code ("A0" a spot, "C0" a collection item, ...). */
  emp: string
  /** The family. */
  typeEnum: string
  /** The item's id. */
  id: string
  /** The item's record itself, not a copy. */
  record: Json
}

/** The audio guide of a resource; a later version lists and plays its audio. */
export function PhoneticExplanation({ emp, typeEnum, id }: PhoneticExplanationProps) {
  return (
    <PlaceholderPage
      title="语音讲解"
      facts={[
        ['family', typeEnum],
        ['letter', emp],
        ['id', id],
      ]}
    />
  )
}
