// The live module's pages, each loaded when it is first opened.
import { lazyPage } from '../../../widgets/lazy_page'

export const ZhiboPageYonghu = lazyPage(
  () => import('./zhibo_page/yonghu/zhibo_page_yonghu').then((m) => m.ZhiboPageYonghu),
  { title: '直播' },
)

export const ZhiboYugaoPage = lazyPage(
  () => import('./zhibo_page/yonghu/zhibo_yugao_page').then((m) => m.ZhiboYugaoPage),
  { title: '直播间' },
)

export const ZhuboMainPage = lazyPage(() => import('./page/zhubo_main_page').then((m) => m.ZhuboMainPage))
