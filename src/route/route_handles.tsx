/*
 * Pairs screens with route handlers; only the web view takes anything from the route's parameters.
 */
import { MainPage } from '../pages/main_page'
import { LoginPage } from '../pages/login/loginPage'
import { SplashPage } from '../pages/splash_page'
import { StartBuild } from '../pages/start'
import { WebviewPage } from '../pages/common/webview_page'
import { Handler } from '../toolkit/router'

export const splashHandler = new Handler(() => <SplashPage />)

export const homeHandler = new Handler(() => <MainPage />)

export const stratHandler = new Handler(() => <StartBuild />)

/**
 * Parameters hold lists of values: the first one wins, so url ['a', 'b'] opens 'a', and a missing
 * one becomes ''.
 */
export const mineWebviewHandler = new Handler((_context, params) => (
  <WebviewPage url={params.url?.[0] ?? ''} title={params.title?.[0] ?? ''} />
))

export const loginHandler = new Handler(() => <LoginPage />)

export const notFoundHandler = new Handler(() => {
  console.log('ROUTE WAS NOT FOUND !!!')
  return null
})
