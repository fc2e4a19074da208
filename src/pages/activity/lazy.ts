// The live tab of the main frame, loaded when the tab is first shown.
import { lazyPage } from '../../widgets/lazy_page'

export const ProductPage = lazyPage(() => import('./product_page').then((m) => m.ProductPage), {
  isBack: false,
})
