import type { Json } from '../../../model/json'
import { PlaceholderPage } from '../../../widgets/placeholder_page'

export interface ZiyuanDetailsPageProps {
  /** The resource's record; may be absent (the page reads nothing from it). */
  data?: Json | null
  resourceId: string
  /** The family: "TRAVEL", or "CULTURE" for a specialty. */
  typeEnum: string
  /** The type letter. */
  emp: string
}

/** The travel-style resource detail page; a later version loads and shows the resource. */
export function ZiyuanDetailsPage({ resourceId, typeEnum, emp }: ZiyuanDetailsPageProps) {
  return (
    <PlaceholderPage
      title="资源详情"
      facts={[
        ['family', typeEnum],
        ['letter', emp],
        ['id', resourceId],
      ]}
    />
  )
}
