import type { ReactNode } from 'react'

import { Application } from '../../application'
import { opt, str, type Json } from '../../model/json'
import { list } from '../../model/json_readers'
import { Settings } from '../../settings'
import { withAnimatedParts } from '../../toolkit/animated'
import { Navigator } from '../../toolkit/navigator'
import { PageData } from '../../toolkit/page_data'
import { ScreenUtil } from '../../toolkit/screen_util'
import { State, statePage } from '../../toolkit/state'
import { ask, asRecord } from '../../utils/net/answer'
import { asList } from '../../utils/net/result_readers'
import { sayFailure, Sender } from '../../utils/net/sender'
import { NetUtils } from '../../utils/net_utils'
import { LoadView } from '../../widgets/load_state'
import { MainPage } from '../lazy'
import { NetImage } from '../../widgets/net_image'
import './home.css'
import { PrefKeys } from '../../model/pref_keys'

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
  /** The areas of the region. */
  readonly areas = new PageData<Json[]>(
    this,
    () => ask(NetUtils.getloadArea(this, Settings.siteListAreaCode), asList),
    { isEmpty: (areas) => areas.length === 0 },
  )
  /** The sites of the chosen area. */
  readonly sites = new PageData<Json[]>(
    this,
    () => ask(NetUtils.getSiteByAreaCode(this, this.areaCode), asList),
    { isEmpty: (sites) => sites.length === 0 },
  )
  /** The selection of a site: one at a time. */
  readonly selectSend = new Sender(this)
  selectIndex = 0
  /** The area code whose sites are asked for. */
  areaCode = ''
  siteId = ''

  get tabList(): Json[] {
    return this.areas.value ?? []
  }

  get subTabList(): Json[] {
    return this.sites.value ?? []
  }

  override initState(): void {
    this.timeout(() => void this.initData(), 0)
  }

  /** The areas, then the sites of the first one. */
  async initData(): Promise<void> {
    await this.areas.load()
    const [first] = this.tabList
    if (!first) return
    this.siteId = Application.sp.getString(PrefKeys.siteId) ?? ''
    void this.getSiteData(str(first, 'gbCode'))
  }

  ChooseSite(index: number, areaCode: string): void {
    this.setState(() => (this.selectIndex = index))
    void this.getSiteData(areaCode)
  }

  /** The sites of an area; only the latest area's answer is shown. */
  async getSiteData(areaCode: string): Promise<void> {
    this.areaCode = areaCode
    await this.sites.load()
  }

  /** Selects a site; on success the app restarts on it with a new main frame as the only page. */
  async changeSite(siteName: string, siteId: string, urlObj: unknown): Promise<void> {
    const answer = await this.selectSend.send(() => NetUtils.selectSite(this, siteId, 'APP'), {
      read: asRecord,
      quiet: true,
    })
    if (answer === null) return
    if (answer.kind === 'none') return sayFailure(answer)
    if (answer.kind === 'refused') {
      withAnimatedParts(({ Toast }) =>
        Toast.show({ content: '该站点已关闭', position: 'center', duration: 1000 }),
      )
      return
    }
    const sp = Application.sp
    void sp.setString(PrefKeys.siteName, siteName)
    void sp.setString(PrefKeys.siteId, siteId)
    void sp.setString(PrefKeys.token, str(answer.result, 'authorization'))
    void sp.setString(PrefKeys.urlObj, urlObjText(urlObj))
    this.props.onClose?.()
    void Navigator.of(this).pushAndRemoveUntil(<MainPage />, () => false, { name: '/home' })
  }

  /** The heading with its close control always; the areas and sites once they are in. */
  build(): ReactNode {
    // 重试 of the areas asks for the first area's sites too
    const areas = { status: this.areas.status, msg: this.areas.msg, load: () => this.initData() }
    return (
      <div className="home-drawer" data-testid="home-drawer">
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
        <LoadView data={areas}>
          {() => (
            <div className="home-drawer-body">
              {this.buildTabItem()}
              {this.buildSubTabItem()}
            </div>
          )}
        </LoadView>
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
    return (
      <div className="home-drawer-sites">
        <LoadView data={this.sites}>
          {() => {
            const [first, ...rest] = this.subTabList
            return (
              <>
                <div className="home-drawer-first">{this.buildSite(first, false)}</div>
                <div className="home-drawer-flow scroll" style={{ height: ScreenUtil.screenHeight - 238 }}>
                  {rest.map((site) => this.buildSite(site, true))}
                </div>
              </>
            )
          }}
        </LoadView>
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
        aria-busy={this.selectSend.busy}
        disabled={this.selectSend.busy}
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
