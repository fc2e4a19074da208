// The page of each path the router knows. Every page but the splash and start pages is loaded on
// first use.
import { Routes } from '../route/routes'
import { LogUtil } from '../toolkit/log_util'
import { Handler, type FluroRouter } from '../toolkit/router'
import { LoginPage, WebviewPage } from './deferred_pages'
import { MainPage } from './lazy'
import type { LoginPageProps } from './login/loginPage'
import { SplashPage } from './splash_page'
import { StartBuild } from './start'

export const splashHandler = new Handler(() => <SplashPage />)

export const homeHandler = new Handler(() => <MainPage />)

export const stratHandler = new Handler(() => <StartBuild />)

export const mineWebviewHandler = new Handler((_context, params) => (
  <WebviewPage url={params.url?.[0] ?? ''} title={params.title?.[0] ?? ''} />
))

export const loginHandler = new Handler((_context, _params, args) => (
  <LoginPage callback={(args as LoginPageProps | undefined)?.callback} />
))

/** A path the router does not know: the log says so and no page opens. */
export const notFoundHandler = new Handler(() => {
  LogUtil.e('ROUTE WAS NOT FOUND !!!')
  return null
})

/** Gives the router its paths. */
export function configureRoutes(router: FluroRouter): void {
  router.notFoundHandler = notFoundHandler
  router.define(Routes.root, { handler: splashHandler })
  router.define(Routes.home, { handler: homeHandler })
  router.define(Routes.start, { handler: stratHandler })
  router.define(Routes.mineWebview, { handler: mineWebviewHandler })
  // the live client's expired sign-in and the sign-in gate enter "/login": it opens the sign-in page
  router.define(Routes.login, { handler: loginHandler })
}
