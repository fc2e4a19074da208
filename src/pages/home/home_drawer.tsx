import { Toast } from 'antd-mobile'
import type { ReactNode } from 'react'

import { Application } from '../../application'
import { list, map, num, opt, str, type Json } from '../../model/json'
import { Settings } from '../../settings'
import { Navigator } from '../../toolkit/navigator'
import { ScreenUtil } from '../../toolkit/screen_util'
import { State, statePage } from '../../toolkit/state'
import { NetUtils } from '../../utils/net_utils'
import { NoData } from '../listPage/no_content'
import { MainPage } from '../lazy'
import { NetImage } from '../../widgets/net_image'
import './home.css'
import { PrefKeys } from '../../model/pref_keys'
import { LogUtil } from '../../toolkit/log_util'

export interface HomeDrawerProps {
  /** Closes the drawer that holds the switcher. */
  onClose?: () => void
}

/** The service map as stored: the site's map as JSON text (a text is taken as it is). */
function urlObjText(urlObj: unknown): string {
  return typeof urlObj === 'string' ? urlObj : JSON.stringify(urlObj ?? {})
}

/** The site switcher: the areas of the region on the left, the sites of the chosen area on the right. */
export class HomeDrawerState extends State<HomeDrawerProps> {
  tabList: Json[] = []
  subTabList: Json[] = []
  selectIndex = 0
  isShow = false
  siteId = ''

  override initState(): void {
    this.timeout(() => void this.initData(), 0)
  }

  async initData(): Promise<void> {
    try {
      const areas = list(await NetUtils.getloadArea(this, Settings.siteListAreaCode), 'result')
      this.setState(() => (this.tabList = areas))
      if (areas.length === 0) return
      this.siteId = Application.sp.getString(PrefKeys.siteId) ?? ''
      void this.getSiteData(str(areas[0], 'gbCode'))
    } catch {
      // the drawer stays blank
      LogUtil.e('site areas not loaded')
    }
  }

  ChooseSite(index: number, areaCode: string): void {
    this.setState(() => (this.selectIndex = index))
    void this.getSiteData(areaCode)
  }

  async getSiteData(areaCode: string): Promise<void> {
    try {
      const sites = list(await NetUtils.getSiteByAreaCode(this, areaCode), 'result')
      this.setState(() => {
        this.subTabList = sites
        this.isShow = true
      })
    } catch {
      // the panel keeps what it showed
      LogUtil.e('sites of an area not loaded')
    }
  }

  /** Selects a site; on success the app restarts on it with a new main frame as the only page. */
  async changeSite(siteName: string, siteId: string, urlObj: unknown): Promise<void> {
    let answer: Json
    try {
      answer = await NetUtils.selectSite(this, siteId, 'APP')
    } catch {
      LogUtil.e('site selection got no answer')
      return
    }
    if (num(answer, 'status') !== 200) {
      Toast.show({ content: '该站点已关闭', position: 'center', duration: 1000 })
      return
    }
    const sp = Application.sp
    void sp.setString(PrefKeys.siteName, siteName)
    void sp.setString(PrefKeys.siteId, siteId)
    void sp.setString(PrefKeys.token, str(map(answer, 'result'), 'authorization'))
    void sp.setString(PrefKeys.urlObj, urlObjText(urlObj))
    this.props.onClose?.()
    void Navigator.of(this).pushAndRemoveUntil(<MainPage />, () => false, { name: '/home' })
  }

  build(): ReactNode {
    return (
      <div className="home-drawer" data-testid="home-drawer">
        {this.isShow && (
          <>
            <div className="home-drawer-header">
              <span className="home-drawer-title">切换站点</span>
              <button
                type="button"
                className="home-icon-button tap-target"
                aria-label="关闭"
                onClick={() => this.props.onClose?.()}
              >
                <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden>
                  <path d="M5 5l14 14M19 5L5 19" stroke="#333" strokeWidth="2" strokeLinecap="round" />
                </svg>
              </button>
            </div>
            <div className="home-drawer-body">
              {this.buildTabItem()}
              {this.buildSubTabItem()}
            </div>
          </>
        )}
      </div>
    )
  }

  buildTabItem(): ReactNode {
    return (
      <div className="home-drawer-areas scroll" style={{ height: ScreenUtil.screenHeight - 150 }}>
        {this.tabList.map((area, i) => (
          <button
            key={i}
            type="button"
            className={i === this.selectIndex ? 'home-drawer-area selected' : 'home-drawer-area'}
            aria-pressed={i === this.selectIndex}
            onClick={() => this.ChooseSite(i, str(area, 'gbCode'))}
          >
            {str(area, 'areaName')}
          </button>
        ))}
      </div>
    )
  }

  buildSubTabItem(): ReactNode {
    const [first, ...rest] = this.subTabList
    if (!first) {
      return (
        <div className="home-drawer-sites">
          <NoData />
        </div>
      )
    }
    return (
      <div className="home-drawer-sites">
        <div className="home-drawer-first">{this.buildSite(first, false)}</div>
        <div className="home-drawer-flow scroll" style={{ height: ScreenUtil.screenHeight - 238 }}>
          {rest.map((site) => this.buildSite(site, true))}
        </div>
      </div>
    )
  }

  private buildSite(site: Json, confined: boolean): ReactNode {
    const logo = str(list(site, 'siteLogos')[0], 'materialUrl')
    const id = str(site, 'siteId')
    const current = id === this.siteId
    const name = str(site, 'siteName')
    return (
      <button
        key={id}
        type="button"
        className="home-drawer-site"
        data-testid="home-drawer-site"
        onClick={() => void this.changeSite(name, id, opt(site, 'urlObj'))}
      >
        <NetImage src={logo} className="home-drawer-logo" />
        <span
          className={current ? 'home-drawer-site-name current' : 'home-drawer-site-name'}
          style={confined ? { maxWidth: 50 } : undefined}
        >
          {name}
        </span>
      </button>
    )
  }
}

export const HomeDrawer = statePage(HomeDrawerState)
