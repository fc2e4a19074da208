import type { FluroRouter } from '../toolkit/router'
import {
  homeHandler,
  loginHandler,
  mineWebviewHandler,
  notFoundHandler,
  splashHandler,
  stratHandler,
} from './route_handles'

export const Routes = {
  root: '/',
  home: '/home',
  start: '/start',
  mineWebview: '/mine_webview',
  login: '/login',

  configureRoutes(router: FluroRouter): void {
    router.notFoundHandler = notFoundHandler
    router.define(Routes.root, { handler: splashHandler })
    router.define(Routes.home, { handler: homeHandler })
    router.define(Routes.start, { handler: stratHandler })
    router.define(Routes.mineWebview, { handler: mineWebviewHandler })
    // the live client's expired sign-in enters "/login": it opens the sign-in page
    router.define(Routes.login, { handler: loginHandler })
  },
}
