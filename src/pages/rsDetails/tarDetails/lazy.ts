/*
 * Loads the spot page's module on demand; the props come in as types alone.
 */
import { lazyPage } from '../../../widgets/lazy_page'
import type { ScenicSubDetailProps } from './scenic_sub_detail'

export const ScenicSubDetail = lazyPage<ScenicSubDetailProps>(() =>
  import('./scenic_sub_detail').then((m) => m.ScenicSubDetail),
)
