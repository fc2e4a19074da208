import { PlaceholderPage } from '../../widgets/placeholder_page'

/** 商城 */
export function ShopPage() {
  return <PlaceholderPage title="商城" isBack={false} />
}
