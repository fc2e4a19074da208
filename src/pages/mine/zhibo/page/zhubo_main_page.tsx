import type { Json } from '../../../../model/json'
import { PlaceholderPage } from '../../../../widgets/placeholder_page'

export interface ZhuboMainPageProps {
  /** The anchor record: "anchorId", "name", "headImg". */
  anchor: Json
}

/** An anchor's home page. */
export function ZhuboMainPage(_props: ZhuboMainPageProps) {
  return <PlaceholderPage title="主播主页" />
}
