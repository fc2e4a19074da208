import { PullToRefresh } from 'antd-mobile'
import type { ReactNode } from 'react'

import { str, type Json } from '../../model/json'
import { PageData } from '../../toolkit/page_data'
import { State, statePage } from '../../toolkit/state'
import { ask } from '../../utils/net/answer'
import { asList } from '../../utils/net/result_readers'
import { NetUtils } from '../../utils/net_utils'
import { ListEnd } from '../../widgets/list_end'
import { LoadFailed, LoadingMark, LoadView } from '../../widgets/load_state'
import { PullArea } from '../../widgets/pull_area'
import { NoData } from '../listPage/no_content'
import { GonggaoComponent } from './component/gonggao_component'
import { HomeAboutInfo, type HomeAboutInfoPaging } from './component/home_about_info'
import { HomeBanner, HomeBannerNode } from './component/home_banner'
import { HomeNodeBodyCommonModle } from './component/home_node_body_common_modle'
import { HomeServices, ServiceGridHandle } from './component/home_services'
import { replaceOutreachNode } from './home_utils'
import { fireLoadBottom, LoadBottomScope, newLoadBottomScope } from './load_bottom'
import './home.css'

export type BlockKind = 'banner' | 'bannerNode' | 'services' | 'common' | 'ticker' | 'info'

/** One block of a channel: its kind and the child node it shows (none for the ticker). */
export interface BlockSpec {
  kind: BlockKind
  node: Json | null
}

/** How long a channel waits before it asks for its children. */
export const CHANNEL_DELAY_MS = 500

/**
 * The blocks of a channel from its children, in two passes: each child's own block in order (the
 * notice ticker before the second child), then an information list for every "MRYS_5" and
 * "MRYS_6" child. Children pass the outreach rule first.
 */
export function composeBlocks(children: Json[]): BlockSpec[] {
  const blocks: BlockSpec[] = []
  children.forEach((child, i) => {
    replaceOutreachNode(child)
    if (i === 1) blocks.push({ kind: 'ticker', node: null })
    switch (str(child, 'childNodeStyle')) {
      case 'MRYS_BANNER':
        blocks.push({ kind: 'banner', node: child })
        break
      case 'MRYS_BANNER_LIST':
        blocks.push({ kind: 'bannerNode', node: child })
        break
      case 'MRYS_2':
        blocks.push({ kind: 'services', node: child })
        break
      case 'MRYS_5':
      case 'MRYS_7':
      case 'MRYS_':
        break
      default:
        blocks.push({ kind: 'common', node: child })
    }
  })
  for (const child of children) {
    const style = str(child, 'childNodeStyle')
    if (style === 'MRYS_5' || style === 'MRYS_6') blocks.push({ kind: 'info', node: child })
  }
  return blocks
}

export interface HomeListBuildProps {
  /** The channel's node record. */
  node: Json
}

/** One channel of the home tab: its children as blocks in a list that pulls to refresh. */
export class HomeListBuildState extends State<HomeListBuildProps> {
  /** The channel's children; a refresh that fails keeps those shown. */
  readonly children = new PageData<Json[]>(
    this,
    () => ask(NetUtils.getNodeIndexList(this, str(this.props.node, 'key')), asList),
    { isEmpty: (children) => children.length === 0 },
  )
  readonly serviceGrids = new ServiceGridHandle()
  readonly scope = newLoadBottomScope('channel')
  /** What each information list of the channel last said about its paging, by its node key. */
  paging = new Map<string, HomeAboutInfoPaging>()
  /** The end of the list was reached: the lists still to answer, and whether all answered with a page. */
  private waiting: { keys: Set<string>; ok: boolean; resolve: (ok: boolean) => void } | null = null

  override initState(): void {
    this.initData()
  }

  initData(): void {
    this.getHomeList()
  }

  /** Asks for the children a moment later; a channel released meanwhile asks nothing. */
  getHomeList(): void {
    this.timeout(() => void this._getHomeTabList(), CHANNEL_DELAY_MS)
  }

  /** The channel's children shown; null until the first answer. */
  get childList(): Json[] | null {
    return this.children.value ?? null
  }

  /** The children: a first load, or a refresh that keeps the blocks shown when it fails. */
  async _getHomeTabList(): Promise<void> {
    if (await this.children.refresh()) this.dropLeftLists()
  }

  /** From the failure or empty view: shows the loading mark and asks again at once. */
  async retry(): Promise<void> {
    if ((await this.children.load())?.kind === 'ok') this.dropLeftLists()
  }

  /** Information lists no longer among the blocks never answer again: the end stops waiting for them. */
  private dropLeftLists(): void {
    const infoKeys = new Set(
      composeBlocks(this.childList ?? [])
        .filter((b) => b.kind === 'info')
        .map((b) => str(b.node, 'key')),
    )
    for (const key of [...this.paging.keys()]) {
      if (infoKeys.has(key)) continue
      this.paging.delete(key)
      this.answered(key, true)
    }
    this.setState()
  }

  async _onRefresh(): Promise<void> {
    this.initData()
    this.serviceGrids.reload()
  }

  onPaged(key: string, paging: HomeAboutInfoPaging): void {
    this.setState(() => this.paging.set(key, paging))
    this.answered(key, paging.ok)
  }

  /** A list the end of the channel waits for answered (or left the channel, which counts as ok). */
  private answered(key: string, ok: boolean): void {
    const waiting = this.waiting
    if (waiting === null || !waiting.keys.delete(key)) return
    waiting.ok &&= ok
    if (waiting.keys.size > 0) return
    this.waiting = null
    waiting.resolve(waiting.ok)
  }

  /** A further page exists in one of the channel's information lists. */
  get infoHasMore(): boolean {
    return [...this.paging.values()].some((p) => p.hasMore)
  }

  /** How many records the channel's information lists show. */
  get infoCount(): number {
    return [...this.paging.values()].reduce((sum, p) => sum + p.count, 0)
  }

  /**
   * The end of the channel came into view: its information lists load their next pages. Resolves
   * once each of them answered, with whether every page asked for arrived.
   */
  loadMore(): Promise<boolean> {
    const keys = new Set(this.paging.keys())
    if (keys.size === 0) return Promise.resolve(true)
    return new Promise((resolve) => {
      this.waiting = { keys, ok: true, resolve }
      fireLoadBottom(this.scope)
    })
  }

  build(): ReactNode {
    if (!this.children.ready) {
      return (
        <div className="home-channel home-channel-state" data-testid="home-channel">
          {this.buildState()}
        </div>
      )
    }
    return (
      <LoadBottomScope.Provider value={this.scope}>
        <div
          className="home-channel scroll"
          data-testid="home-channel"
          data-channel={str(this.props.node, 'key')}
        >
          <PullToRefresh onRefresh={() => this._onRefresh()}>{this.buildTabContent()}</PullToRefresh>
        </div>
      </LoadBottomScope.Provider>
    )
  }

  /** Loading, failed or without children; the last two load again on a pull anywhere on the channel. */
  buildState(): ReactNode {
    if (this.children.status === 'loading') return <LoadingMark />
    const retry = { status: this.children.status, msg: this.children.msg, load: () => this.retry() }
    return (
      <PullArea onRefresh={() => this.retry()}>
        <LoadView
          data={retry}
          empty={<LoadFailed icon={<NoData />} message="下拉或点击重试" onRetry={() => void this.retry()} />}
        >
          {() => null}
        </LoadView>
      </PullArea>
    )
  }

  buildTabContent(): ReactNode {
    const blocks = composeBlocks(this.childList ?? [])
    return (
      <>
        <div className="home-blocks" data-testid="home-blocks">
          {blocks.map((block, i) => this.buildBlock(block, `${i}:${block.kind}:${str(block.node, 'key')}`))}
        </div>
        <ListEnd hasMore={this.infoHasMore} onLoadMore={() => this.loadMore()} showEnd={this.infoCount > 0} />
      </>
    )
  }

  private buildBlock({ kind, node }: BlockSpec, key: string): ReactNode {
    const nodeKey = str(node, 'key')
    switch (kind) {
      case 'ticker':
        return <GonggaoComponent key={key} />
      case 'banner':
        return <HomeBanner key={key} nodeKey={nodeKey} />
      case 'bannerNode':
        return <HomeBannerNode key={key} nodeKey={nodeKey} node={node ?? {}} />
      case 'services':
        return <HomeServices key={key} nodeKey={nodeKey} handle={this.serviceGrids} />
      case 'common':
        return <HomeNodeBodyCommonModle key={key} node={node ?? {}} />
      case 'info':
        return (
          <div key={key} className="home-block" data-ready>
            <HomeAboutInfo nodeKey={nodeKey} node={node ?? {}} onPaged={(p) => this.onPaged(nodeKey, p)} />
          </div>
        )
    }
  }
}

export const HomeListBuild = statePage(HomeListBuildState)
