// The shop tab of the main frame, loaded when the tab is first shown.
import { lazyPage } from '../../widgets/lazy_page'

export const ShopPage = lazyPage(() => import('./shop_page').then((m) => m.ShopPage), { isBack: false })
