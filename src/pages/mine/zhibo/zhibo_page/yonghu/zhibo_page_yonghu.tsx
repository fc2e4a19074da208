import type { Json } from '../../../../../model/json'
import { PlaceholderPage } from '../../../../../widgets/placeholder_page'

export interface ZhiboPageYonghuProps {
  /** Every caller passes 1; the room does not read it. */
  kind: number
  /** The live recording record; "recordingId" names the live. */
  record: Json
  /** True opens the replay of a past live. */
  replay?: boolean
}

/** The viewer's live room. */
export function ZhiboPageYonghu(_props: ZhiboPageYonghuProps) {
  return <PlaceholderPage title="直播间" />
}
