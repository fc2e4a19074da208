import { useEffect } from 'react'

import { Application } from './application'
import { SplashPage } from './pages/splash_page'
import { NavigateService } from './route/navigate_service'
import { NavigatorHost } from './toolkit/navigator'
import { installSystemBack } from './toolkit/system_back'

/**
 * The root: the navigator with the splash page as its home page. antd-mobile's parts speak Chinese
 * (zh-CN) by their own default, so the root sets no locale of its own and its texts stay out of the
 * first download.
 */
export function MyApp() {
  const navigator = Application.getIt.get(NavigateService).navigator
  if (navigator.stack.length === 0) navigator.push(<SplashPage />, { name: '/' })
  useEffect(() => installSystemBack(navigator), [navigator])
  return (
    <div className="app-frame" lang="zh-CN">
      <NavigatorHost navigator={navigator} />
    </div>
  )
}
