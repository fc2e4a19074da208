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
import { configureRoutes } from './pages/route_handles'
import { Settings } from './settings'
import { LogUtil } from './toolkit/log_util'
import { FluroRouter } from './toolkit/router'

/** Creates one service client; none waits for another. */
export type ClientInit = () => Promise<void> | void

function isIOS(): boolean {
  return Capacitor.getPlatform() === 'ios'
}

/** Runs one awaited step of the start-up task; a failure is logged and the task goes on. */
async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run()
  } catch {
    LogUtil.e(`start-up step failed: ${name}`)
  }
}

/**
 * Map SDK, its logging switch, the service clients and WeChat, in that order; runs in the
 * background. Each step stands on its own: one that fails is logged and the next still runs, so a
 * failing map layer keeps neither the service clients nor WeChat from starting.
 */
export async function initWxData(clients: ClientInit[]): Promise<void> {
  await step('map sdk', () =>
    AMapSdk.init({ iosKey: Settings.amapIosKey, androidKey: Settings.amapAndroidKey }),
  )
  await step('map logging', () => AMapSdk.setLogEnabled({ enabled: false }))
  LogUtil.d('starting the service clients')
  for (const init of clients) {
    void Promise.resolve()
      .then(init)
      .catch(() => LogUtil.e('a service client failed to start'))
  }
  const registration = WeChat.register({
    appId: Settings.wechatAppId,
    universalLink: Settings.wechatUniversalLink,
    doOnAndroid: true,
    doOnIOS: true,
  })
  // iOS waits for the registration's answer; Android asks at once
  if (isIOS()) await step('wechat registration', () => registration)
  else void step('wechat registration', () => registration)
  await step('wechat installed check', async () => {
    const { installed } = await WeChat.isInstalled()
    LogUtil.d('wechat installed', { installed })
  })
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
  }).catch(() => LogUtil.e('crash reporter not started'))
  void LocationClient.setApiKey({ iosKey: Settings.amapIosKey, androidKey: Settings.amapAndroidKey }).catch(
    () => LogUtil.e('location key not set'),
  )
  void lockPortrait()
  const task = initData(clients)
  const router = new FluroRouter()
  configureRoutes(router)
  Application.router = router
  Application.setupLocator()
  LogUtil.init({ tag: 'qvtr_fenlow', maxLen: 128 })
  if (Capacitor.getPlatform() === 'android') {
    void transparentStatusBar().catch(() => LogUtil.e('status bar not made transparent'))
    void Downloader.initialize({ debug: false }).catch(() => LogUtil.e('downloader not prepared'))
  }
  return task
}
