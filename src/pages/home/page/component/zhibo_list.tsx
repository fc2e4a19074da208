import { PlaceholderBlock } from '../../../../widgets/placeholder_page'

export interface ZhiboListProps {
  /** The resource whose lives are listed. */
  resourceId: string
}

/** The "直播" tab of a resource's detail page; a later version lists the resource's lives. */
export function ZhiboList({ resourceId }: ZhiboListProps) {
  return <PlaceholderBlock title="直播" facts={[['resourceId', resourceId]]} />
}
