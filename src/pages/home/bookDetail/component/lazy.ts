import { lazyPage } from '../../../../widgets/lazy_page'
import type { ItemInfoDetailProps } from './item_info_detail'

export const ItemInfoDetail = lazyPage<ItemInfoDetailProps>(
  () => import('./item_info_detail').then((m) => m.ItemInfoDetail),
  { title: (p) => p.name },
)
