import { PlaceholderPage } from '../../widgets/placeholder_page'

/** 地图 */
export function MapPage() {
  return <PlaceholderPage title="地图" isBack={false} />
}
