import { PlaceholderPage } from '../../widgets/placeholder_page'

/** 直播 */
export function ProductPage() {
  return <PlaceholderPage title="直播" isBack={false} />
}
