import { str, type Json } from '../../../../model/json'
import { PlaceholderPage } from '../../../../widgets/placeholder_page'

export interface ZhaomuPageProps {
  /** Called, without a value, once an application has been accepted. */
  callback: () => void
  /** The user's live-room record ("apply", "auditStatus", "auditDesc"). */
  data: Json
}

/** The anchor application page. */
export function ZhaomuPage({ data }: ZhaomuPageProps) {
  return (
    <PlaceholderPage
      title="主播招募"
      facts={[
        ['apply', str(data, 'apply')],
        ['auditStatus', str(data, 'auditStatus')],
        ['auditDesc', str(data, 'auditDesc')],
      ]}
    />
  )
}
