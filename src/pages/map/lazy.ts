// The map tab of the main frame, loaded when the tab is first shown.
import { lazyPage } from '../../widgets/lazy_page'

export const MapPage = lazyPage(() => import('./map_page').then((m) => m.MapPage), { isBack: false })
