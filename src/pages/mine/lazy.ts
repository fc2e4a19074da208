// The personal centre's pages, each loaded on first use; the main frame takes its mine tab from here.
import { lazyPage } from '../../widgets/lazy_page'

/**
 * The import sits inside an arrow function, so the module is fetched only once lazyPage calls it;
 * `then` picks out the named export. A static import of the same module elsewhere would normally
 * pull it into the main bundle and undo the split. Of the entries here, this one alone passes
 * `isBack: false`.
 */
export const MinePage = lazyPage(() => import('./mine_page').then((m) => m.MinePage), {
  title: '我的',
  isBack: false,
})
/**
 * No options are passed here, unlike the other entries, so this page gives lazyPage no title.
 */
export const Setting = lazyPage(() => import('./setting/setting').then((m) => m.Setting))
export const MineNewsList = lazyPage(() => import('./mine_news').then((m) => m.MineNewsList), {
  title: '我的消息',
})
export const MineCollectionPage = lazyPage(
  () => import('./mine_collection').then((m) => m.MineCollectionPage),
  { title: '我的收藏' },
)
export const ViewsLogPage = lazyPage(() => import('./mine_viewslog').then((m) => m.ViewsLogPage), {
  title: '浏览记录',
})
export const ShelfByPage = lazyPage(() => import('./mine_book').then((m) => m.ShelfByPage), {
  title: '我的书架',
})
export const MineAnchorPage = lazyPage(() => import('./anchor').then((m) => m.MineAnchorPage), {
  title: '我的关注',
})
export const MineSuggestPage = lazyPage(() => import('./mine_suggest').then((m) => m.MineSuggestPage), {
  title: '意见反馈',
})
export const MineAboutPage = lazyPage(() => import('./mine_about').then((m) => m.MineAboutPage), {
  title: '关于我们',
})
export const MineSharePage = lazyPage(() => import('./mine_share').then((m) => m.MineSharePage), {
  title: '分享',
})
