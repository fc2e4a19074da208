import type { Json } from '../../model/json'
import { PlaceholderPage } from '../../widgets/placeholder_page'

export interface ListPageProps {
  /** The resource type letter ("A", "B", ...). */
  emp: string
  /** The resource family: "TRAVEL" or "CULTURE". */
  typeEnum: string
  /** Banners shown above the list. */
  bannerList: Json[]
  title: string
}

/** The resource list page of one family and letter; a later version lists the resources. */
export function ListPage({ title }: ListPageProps) {
  return <PlaceholderPage title={title} />
}
