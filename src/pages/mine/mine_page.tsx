import { Capacitor } from '@capacitor/core'
import type { ReactNode } from 'react'

import { Application } from '../../application'
import { eventBus, refreshPage } from '../../event/main_bus'
import { opt, str, type Json } from '../../model/json'
import { num } from '../../model/json_readers'
import { PrefKeys } from '../../model/pref_keys'
import { Connectivity } from '../../platform/connectivity'
import { Navigator } from '../../toolkit/navigator'
import { PageData } from '../../toolkit/page_data'
import { ScreenUtil } from '../../toolkit/screen_util'
import { State, statePage } from '../../toolkit/state'
import { showConfirmDialog } from '../../utils/dialog_utils'
import { ImageUtils } from '../../utils/image_utils'
import { ask, asRecord, NO_ANSWER, type Answer } from '../../utils/net/answer'
import { sayFailure } from '../../utils/net/sender'
import { NetUtils } from '../../utils/net_utils'
import { NetUtilsZhibo } from '../../utils/net_utils_zhibo'
import { Utils } from '../../utils/utils'
import { LoadView } from '../../widgets/load_state'
import { NetImage } from '../../widgets/net_image'
import { MainPage as GongfuMainPage } from '../gongfu/lazy'
import { BindPhone, LoginPage, Protocol } from '../login/lazy'
import { useMainFrame, type MainFrame } from '../main_frame'
import { MyZhiboPage, ZhaomuPage } from './zhibo/lazy'
import {
  MineAboutPage,
  MineAnchorPage,
  MineCollectionPage,
  MineNewsList,
  MineSharePage,
  MineSuggestPage,
  Setting,
  ShelfByPage,
  ViewsLogPage,
} from './lazy'
import { MineIcon } from './mine_icons'
import './mine.css'

/** The toast of an entry tapped without a connection. */
export const OFFLINE_MSG = '网络不稳定，请检查网络后再试'
/** How long the live entry stays closed after an accepted tap. */
export const LIVE_ENTRY_GUARD_MS = 2000

interface MineEntry {
  label: string
  icon: string
  /** Whether a guest is asked to sign in first. */
  guarded: boolean
  onTap: () => void
}

interface MinePageStateProps {
  /** The main frame holding the tab; null outside it. */
  frame: MainFrame | null
}

/** The personal centre's home: the site, the user's card and counters, and the entries. */
export class _MinePageState extends State<MinePageStateProps> {
  readonly titleList = ['我的关注', '我的收藏', '浏览记录'] as const
  /** The stored sign-in flag, as read when the tab was created or after a sign-in from it. */
  isLogin: string | null = Application.sp.getString(PrefKeys.signInFlag)
  /** The stored phone ("phone" when none is bound), as read at creation or after a binding. */
  phone: string | null = Application.sp.getString(PrefKeys.phone)
  /** The personal-centre record: kept through reloads, replaced by each accepted answer. */
  readonly data = new PageData(this, () => this.fetchCenter())
  /** The user's live-room record; null until an anchor check yields one. */
  zhuboData: Json | null = null
  /** The live entry takes a tap only while open. */
  zhiboOpen = true

  get signedIn(): boolean {
    return this.isLogin === '1'
  }

  override initState(): void {
    const sub = eventBus.on(refreshPage, (event) => {
      if (event.flag === true) void this.initData()
    })
    this.own(sub.cancel)
    this.timeout(() => void this.initData(), 0)
  }

  /** The personal-centre record; null until an answer brought one. */
  get centerData(): Json | null {
    return this.data.value ?? null
  }

  /**
   * Loads the personal centre: the first time (and after a failed first time) with the loading mark
   * and the failure under the card; once a record is held, keeping it, a failure said in a toast.
   */
  initData(): Promise<unknown> {
    return this.data.shown ? this.data.refresh() : this.data.load()
  }

  /** The personal centre; offline nothing is asked. */
  async fetchCenter(): Promise<Answer<Json>> {
    const { connected } = await Connectivity.checkConnectivity()
    if (!connected) return NO_ANSWER
    return ask(NetUtils.getPersonalCenter(this), asRecord)
  }

  /** Whether the device is online; a toast says so when it is not. */
  async isConnected(): Promise<boolean> {
    const { connected } = await Connectivity.checkConnectivity()
    if (!connected) Utils.showToast(OFFLINE_MSG)
    return connected
  }

  /** The entries that need a connection: the live entry, the orders, the public services. */
  async toPage(name: string): Promise<void> {
    if (!(await this.isConnected())) return
    if (!this.mounted) return
    switch (name) {
      case 'zhibo':
        return this.toZhiboPage()
      case 'zhibodingdan':
        return Utils.openXiaochengxu_order()
      case 'gonggongfuwu':
        return this.toGonggongfuwuPage()
    }
  }

  /** The live entry: a guarded anchor check, then the anchor's lives or the application page. */
  async toZhiboPage(): Promise<void> {
    if (!this.zhiboOpen) return
    this.setState(() => (this.zhiboOpen = false))
    this.timeout(() => this.setState(() => (this.zhiboOpen = true)), LIVE_ENTRY_GUARD_MS)
    try {
      await this.checkZhuboInfo(true)
    } catch {
      // no answer: the chain ends here, and says so
      if (this.mounted) sayFailure(NO_ANSWER)
      return
    }
    if (!this.mounted) return
    const record = this.zhuboData
    if (!record) return Utils.showToast('直播间已禁用，请联系管理员')
    if (opt(record, 'apply') === true && num(record, 'auditStatus') === 1) {
      void Navigator.of(this).push(<MyZhiboPage />, { name: 'MyZhiboPage' })
    } else {
      void Navigator.of(this).push(<ZhaomuPage callback={() => this.zhaoMuCallback()} data={record} />, {
        name: 'ZhaomuPage',
      })
    }
  }

  /** Asks the live service for the user's live-room record; a record that comes back is kept. */
  async checkZhuboInfo(showLoading: boolean): Promise<void> {
    const record = await NetUtilsZhibo.findByCreateBy(this, showLoading)
    if (record && this.mounted) this.setState(() => (this.zhuboData = record))
  }

  toGonggongfuwuPage(): void {
    void Navigator.of(this).push(<GongfuMainPage />, { name: 'GongfuMainPage' })
  }

  /** After a sign-in from the tab: the flag and the phone are read again, and the tab reloads. */
  isLoginCallback(_value?: unknown): void {
    const sp = Application.sp
    this.setState(() => {
      this.isLogin = sp.getString(PrefKeys.signInFlag)
      this.phone = sp.getString(PrefKeys.phone)
    })
    void this.initData()
  }

  /** After a phone binding: the stored phone is read again. */
  myCallback(_value?: unknown): void {
    this.setState(() => (this.phone = Application.sp.getString(PrefKeys.phone)))
  }

  /** After an accepted anchor application: the live-room record is read again, without the overlay. */
  zhaoMuCallback(): void {
    this.checkZhuboInfo(false).catch(() => undefined)
  }

  toLogin(): void {
    void Navigator.of(this).push(<LoginPage callback={(v) => this.isLoginCallback(v)} />, { name: '/login' })
  }

  /** Runs the action for a signed-in user; a guest is asked to sign in first. */
  guarded(action: () => void): void {
    if (this.signedIn) return action()
    void showConfirmDialog(this, '请先登录', () => this.toLogin())
  }

  push(page: ReactNode, name: string): void {
    void Navigator.of(this).push(page, { name })
  }

  onTapLive(): void {
    if (this.phone === 'phone') {
      return this.push(<BindPhone callback={(v) => this.myCallback(v)} />, 'BindPhone')
    }
    void this.toPage('zhibo')
  }

  onTapCounter(index: number): void {
    this.guarded(() => {
      if (index === 0) this.push(<MineAnchorPage />, 'MineAnchorPage')
      else if (index === 1) this.push(<MineCollectionPage />, 'MineCollectionPage')
      else this.push(<ViewsLogPage />, 'ViewsLogPage')
    })
  }

  entries(): MineEntry[][] {
    const ios = Capacitor.getPlatform() === 'ios'
    const first: MineEntry[] = [
      {
        label: '我的书架',
        icon: 'mine/sj',
        guarded: true,
        onTap: () => this.push(<ShelfByPage />, 'ShelfByPage'),
      },
    ]
    if (!ios) {
      first.push(
        { label: '我的直播', icon: 'zhibo/wodezhibo', guarded: true, onTap: () => this.onTapLive() },
        {
          label: '我的订单',
          icon: 'zhibo/zhibodingdan',
          guarded: true,
          onTap: () => void this.toPage('zhibodingdan'),
        },
        {
          label: '公共服务',
          icon: 'zhibo/zhibodingdan',
          guarded: true,
          onTap: () => void this.toPage('gonggongfuwu'),
        },
      )
    }
    const second: MineEntry[] = [
      {
        label: '分享',
        icon: 'mine/fenxiang',
        guarded: true,
        onTap: () => this.push(<MineSharePage />, 'MineSharePage'),
      },
      {
        label: '意见反馈',
        icon: 'mine/yjfk',
        guarded: true,
        onTap: () => this.push(<MineSuggestPage />, 'MineSuggestPage'),
      },
      {
        label: '关于我们',
        icon: 'mine/gywm',
        guarded: false,
        onTap: () => this.push(<MineAboutPage />, 'MineAboutPage'),
      },
      {
        label: '服务协议与隐私政策',
        icon: 'mine/gywm',
        guarded: false,
        onTap: () => this.push(<Protocol />, 'Protocol'),
      },
    ]
    return [first, second]
  }

  build(): ReactNode {
    const record = this.centerData
    return (
      <div className="page mine-page" data-testid="mine-page">
        <div className="page-body scroll mine-body">
          {record && this.buildTopRow()}
          {this.buildCard(record)}
          {!this.data.shown && <LoadView data={this.data}>{() => null}</LoadView>}
          {record && this.entries().map((group, i) => this.buildGroup(group, i))}
        </div>
      </div>
    )
  }

  buildTopRow(): ReactNode {
    const site = Application.sp.getString(PrefKeys.siteName) ?? ''
    return (
      <div className="mine-top" style={{ paddingTop: 'env(safe-area-inset-top)' }}>
        <button type="button" className="mine-site" onClick={() => this.props.frame?.openDrawer()}>
          <span className="mine-site-name">{site}</span>
          <MineIcon name="down" size={14} />
        </button>
        <div className="mine-top-actions">
          <button
            type="button"
            className="mine-icon-button"
            aria-label="设置"
            onClick={() => this.guarded(() => this.push(<Setting data={this.centerData ?? {}} />, 'Setting'))}
          >
            <MineIcon name="settings" size={22} />
          </button>
          <button
            type="button"
            className="mine-icon-button"
            aria-label="消息"
            onClick={() => this.guarded(() => this.push(<MineNewsList />, 'MineNewsList'))}
          >
            <MineIcon name="messages" size={22} />
          </button>
        </div>
      </div>
    )
  }

  buildCard(record: Json | null): ReactNode {
    return (
      <div className="mine-card" data-testid="mine-card">
        {this.signedIn && record ? this.buildUser(record) : this.buildSignIn()}
        {record && this.buildCounters(record)}
      </div>
    )
  }

  buildUser(record: Json): ReactNode {
    return (
      <div className="mine-user">
        <NetImage className="mine-avatar" src={str(record, 'headPortrait')} alt="头像" />
        <span className="mine-user-name">{str(record, 'userName')}</span>
      </div>
    )
  }

  buildSignIn(): ReactNode {
    return (
      <button type="button" className="mine-user mine-sign-in" onClick={() => this.toLogin()}>
        <span>点击登录</span>
        <MineIcon name="forward" size={16} />
      </button>
    )
  }

  buildCounters(record: Json): ReactNode {
    const counts = [str(record, 'attentionAnchorCount'), str(record, 'keepCount'), str(record, 'scanCount')]
    const width = (ScreenUtil.screenWidth - 90) / 3
    return (
      <div className="mine-counters">
        {this.titleList.map((label, i) => (
          <button
            key={label}
            type="button"
            className="mine-counter"
            style={{ width }}
            onClick={() => this.onTapCounter(i)}
          >
            <span className="mine-counter-count">{counts[i]}</span>
            <span className="mine-counter-label">{label}</span>
          </button>
        ))}
      </div>
    )
  }

  buildGroup(group: MineEntry[], index: number): ReactNode {
    return (
      <div key={index} className="mine-group">
        {group.map((entry) => (
          <button
            key={entry.label}
            type="button"
            className="mine-entry"
            onClick={() => (entry.guarded ? this.guarded(entry.onTap) : entry.onTap())}
          >
            <img className="mine-entry-icon" src={ImageUtils.getAssetImage(entry.icon)} alt="" />
            <span className="mine-entry-label">{entry.label}</span>
            <MineIcon name="forward" size={16} color="#bbb" />
          </button>
        ))}
      </div>
    )
  }
}

const MinePageHost = statePage(_MinePageState, 'MinePage')

/** 我的: the last tab of the main frame. */
export function MinePage() {
  return <MinePageHost frame={useMainFrame()} />
}
