/*
 * Wraps the player pages so that their modules load by dynamic import through lazyPage. The static
 * imports are types only and vanish at build, which keeps the pages out of the importing bundle.
 * Titles come from the props, so they need no loaded page.
 */
import { lazyPage } from '../../widgets/lazy_page'
import type { HotListenProps } from './hotListen'
import type { PlayBroadCatsProps } from './playBroadcast'
import type { PlayMVProps } from './playMv'
import type { PlayTVProps } from './playTV'
import type { SeriesTvProps } from './seriesTV/seriesTv'

export const PlayBroadCats = lazyPage<PlayBroadCatsProps>(
  () => import('./playBroadcast').then((m) => m.PlayBroadCats),
  { title: (p) => p.title },
)

export const PlayTV = lazyPage<PlayTVProps>(() => import('./playTV').then((m) => m.playTV), {
  title: (p) => p.title,
})
/**
 * The same component under a second name, not a second wrapper.
 */
export const playTV = PlayTV

export const PlayMV = lazyPage<PlayMVProps>(() => import('./playMv').then((m) => m.PlayMV), {
  title: (p) => p.title,
})

export const SeriesTv = lazyPage<SeriesTvProps>(() => import('./seriesTV/seriesTv').then((m) => m.SeriesTv), {
  title: (p) => p.title,
})

export const HotListen = lazyPage<HotListenProps>(() => import('./hotListen').then((m) => m.HotListen), {
  title: (p) => p.title,
})
