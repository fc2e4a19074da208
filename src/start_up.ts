// The start-up sequence of the app.
import { Capacitor } from '@capacitor/core'

import { Application } from './application'
import { initEvent } from './event/event_bus'
import { AMapSdk } from './platform/amap'
import { CrashReporter } from './platform/crash_reporter'
import { Downloader } from './platform/downloader'
import { LocationClient } from './platform/location'
import { lockPortrait, transparentStatusBar } from './platform/system_ui'
import { WeChat } from './platform/wechat'
import { Routes } from './route/routes'
import { Settings } from './settings'
import { LogUtil } from './toolkit/log_util'
import { FluroRouter } from './toolkit/router'

/** Creates one service client; none waits for another. */
export type ClientInit = () => Promise<void> | void

function isIOS(): boolean {
  return Capacitor.getPlatform() === 'ios'
}

/** Map SDK, service clients and WeChat, in that order; runs in the background. */
export async function initWxData(clients: ClientInit[]): Promise<void> {
  // The service clients do not depend on the platform layers: a failing map or WeChat layer must
  // never leave the app without working requests.
  for (const init of clients) {
    void Promise.resolve()
      .then(init)
      .catch((error: unknown) => LogUtil.e('client init failed', { error: String(error) }))
  }
  try {
    await AMapSdk.init({ iosKey: Settings.amapIosKey, androidKey: Settings.amapAndroidKey })
    await AMapSdk.setLogEnabled({ enabled: false })
    LogUtil.d('map sdk ready, service clients started')
    const registration = WeChat.register({
      appId: Settings.wechatAppId,
      universalLink: Settings.wechatUniversalLink,
      doOnAndroid: true,
      doOnIOS: true,
    })
    if (isIOS()) LogUtil.d('wechat registered', await registration)
    else void registration.catch(() => undefined)
    const { installed } = await WeChat.isInstalled()
    LogUtil.d('wechat installed', { installed })
  } catch (error) {
    // the task ends here; nothing on screen depends on it
    LogUtil.e('start-up task stopped', { error: String(error) })
  }
}

/** Starts the background task, then creates the second event bus. */
export function initData(clients: ClientInit[]): Promise<void> {
  const task = initWxData(clients)
  initEvent()
  return task
}

/** Everything before the first frame; returns the background task for those who want to wait. */
export function startUp(clients: ClientInit[]): Promise<void> {
  void CrashReporter.init({
    androidAppId: Settings.crashAndroidAppId,
    iosAppId: Settings.crashIosAppId,
  }).catch(() => undefined)
  void LocationClient.setApiKey({ iosKey: Settings.amapIosKey, androidKey: Settings.amapAndroidKey }).catch(
    () => undefined,
  )
  void lockPortrait()
  const task = initData(clients)
  const router = new FluroRouter()
  Routes.configureRoutes(router)
  Application.router = router
  Application.setupLocator()
  LogUtil.init({ tag: 'qvtr_fenlow', maxLen: 128 })
  if (Capacitor.getPlatform() === 'android') {
    void transparentStatusBar().catch(() => undefined)
    void Downloader.initialize({ debug: false }).catch(() => undefined)
  }
  return task
}
