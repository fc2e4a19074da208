import { Capacitor } from '@capacitor/core'
import { Popup } from 'antd-mobile'
import type { ReactNode } from 'react'

import { Application } from '../../application'
import { isJson, opt, type Json } from '../../model/json'
import { PrefKeys } from '../../model/pref_keys'
import { Settings } from '../../settings'
import { LogUtil } from '../../toolkit/log_util'
import { Navigator } from '../../toolkit/navigator'
import { ScreenUtil } from '../../toolkit/screen_util'
import { State, statePage } from '../../toolkit/state'
import { NetUtils } from '../../utils/net_utils'
import {
  showUpdateVersionAlert,
  siteVersionQuery,
  UPDATE_DIALOG_DELAY_MS,
  updateVersionData,
} from '../../utils/version_check'
import { WakeLock } from '../../utils/wake_lock'
import { YinsizhengceAlert } from '../../widgets/yinsizhengce_alert'
import { HomeDrawer } from './home_drawer'
import { HomeScrollBuild } from './home_scroll_build'
import './home.css'

/** The privacy consent opens this long after the check. */
export const CONSENT_DIALOG_DELAY_MS = 100

/** The home tab: the channel frame, the site drawer, and at start the version and consent checks. */
export class HomePageState extends State<object> {
  drawerOpen = false
  /** Settles once the privacy consent is out of the way; the update dialog never opens above it. */
  consentSettled: Promise<unknown> = Promise.resolve()

  override initState(): void {
    this.initData()
  }

  initData(): void {
    // the screen stays awake while the app is in front; nothing here switches it off
    WakeLock.claim('home')
    void this.checkUpdate()
    // only iOS skips the consent here; a browser behaves as Android does
    if (Capacitor.getPlatform() !== 'ios') void this.checkYinsi()
  }

  async checkUpdate(): Promise<void> {
    try {
      const query = await siteVersionQuery(Settings.versionCheckSiteId)
      const result = opt(await NetUtils.SiteVersion(this, query), 'result')
      if (!isJson(result)) return
      this.toUpdateVersion(updateVersionData(result))
    } catch {
      LogUtil.e('version check failed')
    }
  }

  /** Opens the update dialog a second later, and not before the consent is accepted. */
  toUpdateVersion(versionData: Json): void {
    this.timeout(() => {
      void this.consentSettled.then(() => {
        if (this.mounted) showUpdateVersionAlert(this, versionData)
      })
    }, UPDATE_DIALOG_DELAY_MS)
  }

  async checkYinsi(): Promise<void> {
    if (Application.sp.getString(PrefKeys.privacyAccepted) === 'yes') return
    let settle: () => void = () => {}
    this.consentSettled = new Promise<void>((resolve) => (settle = resolve))
    this.timeout(() => void this.toShowYinsizhengceAlert().then(settle), CONSENT_DIALOG_DELAY_MS)
  }

  /** Opens the consent; resolves when it closes (accepted: leaving the app never comes back). */
  toShowYinsizhengceAlert(): Promise<unknown> {
    return Navigator.of(this).showDialog(() => <YinsizhengceAlert />, {
      barrierDismissible: false,
      name: 'YinsizhengceAlert',
    })
  }

  openDrawer(): void {
    this.setState(() => (this.drawerOpen = true))
  }

  closeDrawer(): void {
    this.setState(() => (this.drawerOpen = false))
  }

  build(): ReactNode {
    return (
      <div className="page home-page" data-testid="home-page">
        {this.getBuild()}
        <Popup
          className="home-drawer-popup"
          visible={this.drawerOpen}
          position="left"
          getContainer={null}
          destroyOnClose
          onMaskClick={() => this.closeDrawer()}
          bodyStyle={{ width: ScreenUtil.screenWidth - 30 }}
        >
          <HomeDrawer onClose={() => this.closeDrawer()} />
        </Popup>
      </div>
    )
  }

  getBuild(): ReactNode {
    return <HomeScrollBuild onOpenDrawer={() => this.openDrawer()} />
  }
}

/** 首页 */
export const HomePage = statePage(HomePageState)
