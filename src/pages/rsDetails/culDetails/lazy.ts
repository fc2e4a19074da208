/*
 * Defers three detail pages: each loader imports its module only when `lazyPage` calls it, then
 * picks the named export. The props are type-only imports, so they load none of those modules
 * early.
 */
import { lazyPage } from '../../../widgets/lazy_page'
import type { CultureActivityRoomDetailProps } from './culture_activity_room_detail'
import type { MeseumSubDetailProps } from './meseum_sub_detail'
import type { ScionDetailProps } from './scion_detail'

export const meseumSubDetail = lazyPage<MeseumSubDetailProps>(() =>
  import('./meseum_sub_detail').then((m) => m.meseumSubDetail),
)

export const ScionDetail = lazyPage<ScionDetailProps>(() =>
  import('./scion_detail').then((m) => m.ScionDetail),
)

export const CultureActivityRoomDetail = lazyPage<CultureActivityRoomDetailProps>(() =>
  import('./culture_activity_room_detail').then((m) => m.CultureActivityRoomDetail),
)
