import { Capacitor } from '@capacitor/core'
import type { ReactNode } from 'react'

import { Application } from '../../application'
import { type Json } from '../../model/json'
import { PrefKeys } from '../../model/pref_keys'
import { Settings } from '../../settings'
import { LogUtil } from '../../toolkit/log_util'
import { Navigator } from '../../toolkit/navigator'
import { ScreenUtil } from '../../toolkit/screen_util'
import { State, statePage } from '../../toolkit/state'
import { ask, asRecord } from '../../utils/net/answer'
import { NetUtils } from '../../utils/net_utils'
import {
  showUpdateVersionAlert,
  siteVersionQuery,
  UPDATE_DIALOG_DELAY_MS,
  updateVersionData,
} from '../../utils/version_check'
import { WakeLock } from '../../utils/wake_lock'
import { useMainFrame, type MainFrame } from '../main_frame'
import { HomeScrollBuild } from './home_scroll_build'
import './home.css'

/** The privacy consent opens this long after the check. */
export const CONSENT_DIALOG_DELAY_MS = 100

interface HomePageHostProps {
  /** The main frame that holds the tab; its drawer is the site switcher. */
  frame: MainFrame | null
}

/** The home tab: the channel frame, the site drawer, and at start the version and consent checks. */
export class HomePageState extends State<HomePageHostProps> {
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

  /** Offers the version the service names, if any; the check says nothing when it fails. */
  async checkUpdate(): Promise<void> {
    const query = await siteVersionQuery(Settings.versionCheckSiteId)
    const answer = await ask(NetUtils.SiteVersion(this, query), asRecord)
    if (answer.kind === 'ok') this.toUpdateVersion(updateVersionData(answer.result))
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
    // a consent whose code cannot arrive is asked at the next start; the update offer waits for it
    const show = () =>
      void this.toShowYinsizhengceAlert().then(settle, () => LogUtil.e('consent dialog failed to load'))
    this.timeout(show, CONSENT_DIALOG_DELAY_MS)
  }

  /**
   * Opens the consent, whose code comes when it is first needed; resolves when it closes (accepted:
   * leaving the app never comes back).
   */
  async toShowYinsizhengceAlert(): Promise<unknown> {
    const navigator = Navigator.of(this)
    const { YinsizhengceAlert } = await import('../../widgets/yinsizhengce_alert')
    return navigator.showDialog(() => <YinsizhengceAlert />, {
      barrierDismissible: false,
      name: 'YinsizhengceAlert',
    })
  }

  /**
   * Opens the site drawer, the screen width less 30 wide. It is the main frame's one drawer, so that
   * it covers the tab bar too and a system back press closes it, however it was opened.
   */
  openDrawer(): void {
    this.props.frame?.openDrawer({ width: ScreenUtil.screenWidth - 30 })
  }

  build(): ReactNode {
    return (
      <div className="page home-page" data-testid="home-page">
        {this.getBuild()}
      </div>
    )
  }

  getBuild(): ReactNode {
    return <HomeScrollBuild onOpenDrawer={() => this.openDrawer()} />
  }
}

const HomePageHost = statePage(HomePageState, 'HomePage')

/** 首页 */
export function HomePage() {
  return <HomePageHost frame={useMainFrame()} />
}
