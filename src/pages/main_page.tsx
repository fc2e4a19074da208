import type { PopupProps } from 'antd-mobile'
import type { PointerEvent, ReactNode } from 'react'

import { Application } from '../application'
import { eventBus, stopVideoInfo } from '../event/main_bus'
import { str } from '../model/json'
import { useAnimatedParts } from '../toolkit/animated'
import { Navigator } from '../toolkit/navigator'
import { ScreenUtil } from '../toolkit/screen_util'
import { State, statePage } from '../toolkit/state'
import { DoubleTapBackExitApp } from '../utils/double_tap_back_exit_app'
import { NetUtils } from '../utils/net_utils'
import { WakeLock } from '../utils/wake_lock'
import { LoadingMark } from '../widgets/load_state'
import { ProductPage } from './activity/lazy'
import { HomeDrawer } from './home/home_drawer'
import { HomePage } from './home/lazy'
import { MapPage } from './map/lazy'
import { MainFrameContext, type MainFrame, type OpenDrawerOptions } from './main_frame'
import { MinePage } from './mine/lazy'
import { ShopPage } from './shop/lazy'
import { PrefKeys } from '../model/pref_keys'
import { ask } from '../utils/net/answer'
import { asList } from '../utils/net/result_readers'

// The tab icons live in a folder of their own ("ocdr/home_1"), which the shared image lookup does
// not reach; they are resolved here by the same names.
const iconFiles = import.meta.glob('../assets/images/ocdr/*.{png,svg}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>

function tabIcon(name: string): string {
  const file = name.slice(name.lastIndexOf('/') + 1)
  const hit = Object.entries(iconFiles).find(([path]) =>
    path.slice(path.lastIndexOf('/') + 1).startsWith(`${file}.`),
  )
  return hit?.[1] ?? ''
}

export interface TabItem {
  label: string
  icon: string
  activeIcon: string
  page: ReactNode
}

const home: TabItem = { label: '首页', icon: 'ocdr/home_1', activeIcon: 'ocdr/home_2', page: <HomePage /> }
const live: TabItem = { label: '直播', icon: 'ocdr/live1', activeIcon: 'ocdr/live2', page: <ProductPage /> }
const shop: TabItem = { label: '商城', icon: 'ocdr/shop1', activeIcon: 'ocdr/shop2', page: <ShopPage /> }
const mapTab: TabItem = { label: '地图', icon: 'ocdr/map_1', activeIcon: 'ocdr/map_2', page: <MapPage /> }
const mine: TabItem = { label: '我的', icon: 'ocdr/mine_1', activeIcon: 'ocdr/mine_2', page: <MinePage /> }

const SELECTED = '#0460EE'
const UNSELECTED = '#999999'
/** How close to the left edge a swipe must start to open the drawer, in px. */
const EDGE = 20

/** The main frame: the tab pages (each kept alive once shown), the bottom tabs and the drawer. */
export class MainPageState extends State {
  /** The two tab sets; replaceable, so that a test can draw light pages in their place. */
  static withLiveTabs: readonly TabItem[] = [home, live, shop, mapTab, mine]
  static withoutLiveTabs: readonly TabItem[] = [home, mapTab, mine]

  currentIndex = 0
  /** Absent until the start-up check has decided the tab set. */
  tabPages: readonly TabItem[] | null = null
  /** Tabs whose page has been shown; they stay mounted. */
  private shown = new Set<number>([0])
  drawerOpen = false
  /** The width the drawer was opened with; null for the frame's own. */
  drawerWidth: number | null = null
  private releaseDrawerBack: (() => void) | null = null
  private swipeFrom: number | null = null
  /** What the tab pages may ask of the frame. */
  readonly frame: MainFrame = { openDrawer: (options) => this.openDrawer(options) }

  override initState(): void {
    // the screen stays on while the frame lives
    WakeLock.claim('frame')
    this.own(() => this.releaseDrawerBack?.())
    void this.initData()
  }

  /**
   * Stores the version code, asks whether lives are shown, then takes the tab set. An answer that
   * decides nothing (refused, none, no items) leaves the stored switch to decide.
   */
  async initData(): Promise<void> {
    const sp = Application.sp
    void sp.setString(PrefKeys.versionCode, NetUtils.code)
    const answer = await ask(NetUtils.showNodeType(), asList)
    if (answer.kind === 'ok' && answer.result.length > 0) {
      const first = answer.result[0]
      void sp.setBool(PrefKeys.showLive, sp.getString(PrefKeys.versionCode) !== str(first, 'itemValue'))
    }
    if (!this.mounted) return
    this.setState(
      () =>
        (this.tabPages =
          sp.getBool(PrefKeys.showLive) === false
            ? MainPageState.withoutLiveTabs
            : MainPageState.withLiveTabs),
    )
  }

  onTapTab(index: number): void {
    if (index !== 4) eventBus.fire(new stopVideoInfo())
    this.setState(() => {
      this.currentIndex = index
      this.shown.add(index)
    })
  }

  openDrawer(options: OpenDrawerOptions = {}): void {
    if (this.drawerOpen) return
    this.releaseDrawerBack = Navigator.of(this).setRootBackHandler(() => this.closeDrawer())
    this.setState(() => {
      this.drawerOpen = true
      this.drawerWidth = options.width ?? null
    })
  }

  closeDrawer(): void {
    this.releaseDrawerBack?.()
    this.releaseDrawerBack = null
    this.setState(() => (this.drawerOpen = false))
  }

  onPointerDown(event: PointerEvent<HTMLElement>): void {
    const left = event.currentTarget.getBoundingClientRect().left
    this.swipeFrom = event.clientX - left <= EDGE ? event.clientX : null
  }

  onPointerMove(event: PointerEvent<HTMLElement>): void {
    if (this.swipeFrom !== null && event.clientX - this.swipeFrom > 50) {
      this.swipeFrom = null
      this.openDrawer()
    }
  }

  build(): ReactNode {
    const tabs = this.tabPages
    if (tabs === null) {
      return (
        <div className="page" data-testid="main-page">
          <LoadingMark />
        </div>
      )
    }
    return (
      <DoubleTapBackExitApp
        duration={2000}
        child={
          <div
            className="page"
            data-testid="main-page"
            onPointerDown={(e) => this.onPointerDown(e)}
            onPointerMove={(e) => this.onPointerMove(e)}
            onPointerUp={() => (this.swipeFrom = null)}
          >
            <MainFrameContext.Provider value={this.frame}>
              <div className="page-body">{tabs.map((tab, i) => this.buildTabPage(tab, i))}</div>
            </MainFrameContext.Provider>
            {this.getBarTabs(tabs)}
            {this.getLeftBuild()}
          </div>
        }
      />
    )
  }

  buildTabPage(tab: TabItem, index: number): ReactNode {
    if (!this.shown.has(index)) return null
    return (
      <div
        key={tab.label}
        data-testid={`tab-page-${tab.label}`}
        style={{
          position: 'absolute',
          inset: 0,
          display: index === this.currentIndex ? 'flex' : 'none',
          flexDirection: 'column',
        }}
      >
        {tab.page}
      </div>
    )
  }

  getBarTabs(tabs: readonly TabItem[]): ReactNode {
    return (
      <nav
        role="tablist"
        aria-label="底部导航"
        style={{
          flex: 'none',
          display: 'flex',
          background: '#fff',
          borderTop: '1px solid #eee',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {tabs.map((tab, i) => {
          const selected = i === this.currentIndex
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => this.onTapTab(i)}
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                padding: '5px 0 4px',
                border: 0,
                background: 'none',
                color: selected ? SELECTED : UNSELECTED,
                fontSize: 12,
              }}
            >
              <img
                src={tabIcon(selected ? tab.activeIcon : tab.icon)}
                alt=""
                aria-hidden
                style={{
                  width: ScreenUtil.setWidth(40),
                  height: ScreenUtil.setHeight(40),
                  objectFit: 'contain',
                }}
              />
              <span style={{ marginTop: 1.5 }}>{tab.label}</span>
            </button>
          )
        })}
      </nav>
    )
  }

  getLeftBuild(): ReactNode {
    return (
      <DrawerPopup
        visible={this.drawerOpen}
        position="left"
        getContainer={null}
        destroyOnClose
        onMaskClick={() => this.closeDrawer()}
        bodyStyle={{
          width: this.drawerWidth ?? Math.min(304, ScreenUtil.screenWidth - 56),
          height: '100%',
        }}
      >
        <div
          style={{ height: '100%', overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom)' }}
          data-testid="main-drawer"
        >
          <HomeDrawer onClose={() => this.closeDrawer()} />
        </div>
      </DrawerPopup>
    )
  }
}

/**
 * The drawer's popup, drawn once antd-mobile's animated parts are there: the app fetches them at
 * start, and a drawer opened before they arrive opens when they do.
 */
function DrawerPopup(props: PopupProps) {
  const Popup = useAnimatedParts(props.visible)?.Popup
  return Popup ? <Popup {...props} /> : null
}

export const MainPage = statePage(MainPageState, 'MainPage')
