import type { Json } from '../../../../../model/json'
import { PlaceholderPage } from '../../../../../widgets/placeholder_page'

export interface ZhiboYugaoPageProps {
  /** The live recording record of a planned live; "recordingId" names it. */
  record: Json
}

/** The preview page of a planned live. */
export function ZhiboYugaoPage(_props: ZhiboYugaoPageProps) {
  return <PlaceholderPage title="直播间" />
}
