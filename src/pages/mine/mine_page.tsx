import { PlaceholderPage } from '../../widgets/placeholder_page'

/** 我的 */
export function MinePage() {
  return <PlaceholderPage title="我的" isBack={false} />
}
