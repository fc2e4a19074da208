// The live-and-activities tab of the main frame and the activity detail page, loaded when first shown.
import { lazyPage } from '../../widgets/lazy_page'

export const ProductPage = lazyPage(() => import('./product_page').then((m) => m.ProductPage), {
  isBack: false,
})

export const HomeActivityDetail = lazyPage(() =>
  import('./home_activity_detail').then((m) => m.HomeActivityDetail),
)
