// The pages of other folders that the start path opens (the sign-in page from the start page and
// the "/login" path, the web page from "/mine_webview"). Each comes with its folder's page table,
// fetched when the page is first drawn, so that the first download carries no table but the main
// frame's. The page then loads as its table declares it.
import { lazyPage } from '../widgets/lazy_page'

export const LoginPage = lazyPage(() => import('./login/lazy').then((m) => m.LoginPage), { title: '登录' })

export const WebviewPage = lazyPage(() => import('./common/lazy').then((m) => m.WebviewPage), {
  title: (p) => p.title,
})
