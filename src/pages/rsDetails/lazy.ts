// The resource detail page, loaded when it is first opened.
import { lazyPage } from '../../widgets/lazy_page'

export const ItemInfoDetailTwo = lazyPage(
  () => import('./item_info_detail_two').then((m) => m.ItemInfoDetailTwo),
  { title: (p) => p.title },
)
