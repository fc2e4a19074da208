import { PlaceholderPage } from '../../../widgets/placeholder_page'

/** The public-service work-order module's main page. */
export function MainPage() {
  return <PlaceholderPage title="公共服务" />
}
