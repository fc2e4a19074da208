// The live module's pages, each loaded when it is first opened.
import { lazyPage } from '../../../widgets/lazy_page'
import { roomTitle } from './live_records'

/**
 * The title is worked out from the page's props by roomTitle, which is imported directly, so it
 * does not need the page's own module. Only a replay of exactly true drops the viewer count; with
 * the prop missing, an untitled record without viewers reads "直播(0)".
 */
export const ZhiboPageYonghu = lazyPage(
  () => import('./zhibo_page/yonghu/zhibo_page_yonghu').then((m) => m.ZhiboPageYonghu),
  { title: (p) => roomTitle(p.record, p.replay === true) },
)

export const ZhiboYugaoPage = lazyPage(
  () => import('./zhibo_page/yonghu/zhibo_yugao_page').then((m) => m.ZhiboYugaoPage),
  { title: '直播间' },
)

export const ZhuboMainPage = lazyPage(() => import('./page/zhubo_main_page').then((m) => m.ZhuboMainPage))

export const MyZhiboPage = lazyPage(() => import('./page/my_zhibo_page').then((m) => m.MyZhiboPage), {
  title: '我的直播',
})

export const ZhaomuPage = lazyPage(() => import('./page/zhaomu_page').then((m) => m.ZhaomuPage), {
  title: '主播招募',
})

export const ZhiboPage = lazyPage(() => import('./zhibo_page/zhibo_page').then((m) => m.ZhiboPage), {
  title: '直播间',
})

/**
 * Only an isView of exactly true gives "预告信息"; opening a planned live to edit it, without isView,
 * still reads "创建直播".
 */
export const CreateZhiboPage = lazyPage(
  () => import('./page/create_zhibo_page').then((m) => m.CreateZhiboPage),
  { title: (p) => (p.isView === true ? '预告信息' : '创建直播') },
)

export const ZhiboShujuPage = lazyPage(
  () => import('./zhibo_page/zhibo_shuju_page').then((m) => m.ZhiboShujuPage),
  { title: '直播数据' },
)
