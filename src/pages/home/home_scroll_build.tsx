import { Swiper, type SwiperRef } from 'antd-mobile'
import { createRef, type ReactNode } from 'react'

import { Application } from '../../application'
import { str, type Json } from '../../model/json'
import { Navigator } from '../../toolkit/navigator'
import { PageData } from '../../toolkit/page_data'
import { ScreenUtil } from '../../toolkit/screen_util'
import { State, statePage } from '../../toolkit/state'
import { ask, type Answer } from '../../utils/net/answer'
import { asList } from '../../utils/net/result_readers'
import { NetUtils } from '../../utils/net_utils'
import { LoadingMark, LoadView } from '../../widgets/load_state'
import { PullArea } from '../../widgets/pull_area'
import { SearchPage } from '../search/lazy'
import { HomeListBuild } from './home_list_build'
import './home.css'
import { PrefKeys } from '../../model/pref_keys'

export interface HomeScrollBuildProps {
  /** Opens the home page's drawer, the site switcher. */
  onOpenDrawer?: () => void
}

/** Width of a channel tab: a quarter of the screen, or less from five channels on so the row scrolls. */
export function tabWidth(channels: number, W: number): number {
  return channels > 4 ? W / 4.5 : W / 4
}

/** The home tab's frame: site name and search, the channel tabs, one channel view per tab. */
export class HomeScrollBuildState extends State<HomeScrollBuildProps> {
  /** The site's channels: the children of its first root node. */
  readonly channels = new PageData<Json[]>(this, () => this.getHomeList(), {
    isEmpty: (channels) => channels.length === 0,
  })
  /** The tab controller: the selected channel and the channels shown so far (kept alive). */
  index = 0
  shown = new Set<number>([0])
  readonly swiper = createRef<SwiperRef>()
  readonly tabBar = createRef<HTMLDivElement>()

  override initState(): void {
    this.timeout(() => this.initData(), 0)
  }

  initData(): void {
    void this.channels.load()
  }

  /** The channel list (the tabs) shown: empty until the channels have arrived. */
  get homeList(): Json[] {
    return this.channels.value ?? []
  }

  /** The site's root nodes, then the children of the first one; a site without roots has no channels. */
  async getHomeList(): Promise<Answer<Json[]>> {
    const roots = await ask(NetUtils.getNodeIndex(this), asList)
    if (roots.kind !== 'ok' || roots.result.length === 0) return roots
    return ask(NetUtils.getNodeIndexList(this, str(roots.result[0], 'key')), asList)
  }

  /** Tab taps and swipes move the same selection. */
  select(index: number, fromTab: boolean): void {
    if (index === this.index) return
    this.setState(() => {
      this.index = index
      this.shown.add(index)
    })
    if (fromTab) this.swiper.current?.swipeTo(index)
    const tab = this.tabBar.current?.children[index] as HTMLElement | undefined
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'center', behavior: 'smooth' })
  }

  onTapSearch(): void {
    void Navigator.of(this).push(<SearchPage />, { name: 'SearchPage' })
  }

  /** The header always, so the site can be changed also when its channels do not come. */
  build(): ReactNode {
    return (
      <div className="home-scroll" data-testid="home-scroll" data-status={this.channels.status}>
        <header className="home-title-bar">{this.buildTitle()}</header>
        {this.channels.ready ? (
          <>
            {this.getTabsBuild()}
            {this.getBodyBuild()}
          </>
        ) : (
          this.buildState()
        )}
      </div>
    )
  }

  /** Loading, failed or without channels; the last two load again on a pull anywhere on the area. */
  buildState(): ReactNode {
    if (this.channels.status === 'loading') return <LoadingMark />
    return (
      <PullArea onRefresh={() => this.channels.load()}>
        <LoadView data={this.channels}>{() => null}</LoadView>
      </PullArea>
    )
  }

  buildTitle(): ReactNode {
    return (
      <>
        <button
          type="button"
          className="home-site-name tap-target"
          data-testid="home-site-name"
          onClick={() => this.props.onOpenDrawer?.()}
        >
          <span className="home-ellipsis">{Application.sp.getString(PrefKeys.siteName) ?? ''}</span>
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden>
            <path d="M7 10l5 5 5-5z" fill="#000" />
          </svg>
        </button>
        <button
          type="button"
          className="home-search tap-target"
          data-testid="home-search"
          onClick={() => this.onTapSearch()}
        >
          <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden>
            <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#999" strokeWidth="2" />
            <path d="M15.5 15.5L20 20" stroke="#999" strokeWidth="2" strokeLinecap="round" />
          </svg>
          <span>搜索</span>
        </button>
      </>
    )
  }

  getTabsBuild(): ReactNode {
    const W = ScreenUtil.screenWidth
    const width = tabWidth(this.homeList.length, W)
    return (
      <div className="home-tabs" role="tablist" ref={this.tabBar}>
        {this.homeList.map((channel, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === this.index}
            className="home-tab tap-target"
            style={{ width, height: W * 0.11 }}
            onClick={() => this.select(i, true)}
          >
            <span className="home-tab-label">{str(channel, 'title')}</span>
          </button>
        ))}
      </div>
    )
  }

  getBodyBuild(): ReactNode {
    return (
      <div className="home-tab-views">
        <Swiper
          ref={this.swiper}
          indicator={false}
          loop={false}
          style={{ '--height': '100%' }}
          onIndexChange={(i) => this.select(i, false)}
        >
          {this.homeList.map((channel, i) => (
            <Swiper.Item key={i}>
              {this.shown.has(i) ? <HomeListBuild node={channel} /> : <div className="home-channel" />}
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
    )
  }
}

export const HomeScrollBuild = statePage(HomeScrollBuildState)
