import { lazyPage } from '../../widgets/lazy_page'
import type { PlayMVProps, PlayTVProps, SeriesTvProps } from './broadcast_pages'
import type { PlayBroadCatsProps } from './playBroadcast'

export const PlayBroadCats = lazyPage<PlayBroadCatsProps>(
  () => import('./playBroadcast').then((m) => m.PlayBroadCats),
  { title: (p) => p.title },
)

export const PlayTV = lazyPage<PlayTVProps>(() => import('./broadcast_pages').then((m) => m.PlayTV), {
  title: (p) => p.title,
})

export const SeriesTv = lazyPage<SeriesTvProps>(() => import('./broadcast_pages').then((m) => m.SeriesTv), {
  title: (p) => p.title,
})

export const PlayMV = lazyPage<PlayMVProps>(() => import('./broadcast_pages').then((m) => m.PlayMV), {
  title: (p) => p.title,
})
