// The pages of the home feature, loaded when one of them is first opened.
import { lazyPage } from '../../widgets/lazy_page'
import type { FuwuwangdianPageProps } from './erjiyemian_page/fuwuwangdian_page'

/** The home tab of the main frame. */
export const HomePage = lazyPage(() => import('./home_page').then((m) => m.HomePage), { isBack: false })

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
