// The pages of the home feature, loaded when one of them is first opened.
import { lazyPage } from '../../widgets/lazy_page'
import type { FuwuwangdianPageProps } from './erjiyemian_page/fuwuwangdian_page'

/** The home tab of the main frame, in a chunk of its own: it arrives without the folder's other pages. */
export const HomePage = lazyPage(() => import(/* own chunk */ './home_page').then((m) => m.HomePage), {
  isBack: false,
})

export const NewDetails = lazyPage(() => import('./news/new_details').then((m) => m.NewDetails))

export const GonggaoListPage = lazyPage(
  () => import('./gonggao/gonggao_list_page').then((m) => m.GonggaoListPage),
  {
    title: '公告',
  },
)

export const GonggaoDetailsPage = lazyPage(
  () => import('./gonggao/gonggao_details_page').then((m) => m.GonggaoDetailsPage),
  {
    title: '公告',
  },
)

export const FuwuwangdianPage = lazyPage<FuwuwangdianPageProps>(
  () => import('./erjiyemian_page/fuwuwangdian_page').then((m) => m.FuwuwangdianPage),
  { title: '服务网点' },
)

// The news pages, which the home routing opens directly; journeys open them through here.
export const NewsList = lazyPage(() => import('./news/news_list').then((m) => m.NewsList), {
  title: (p) => p.title,
})

export const NewsList3 = lazyPage(() => import('./news/news_list3').then((m) => m.NewsList3), {
  title: (p) => p.title,
})

export const HomeHotListen = lazyPage(() => import('./news/home_hot_listen').then((m) => m.HomeHotListen), {
  title: (p) => p.title,
})
