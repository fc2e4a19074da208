import { PullToRefresh, Tabs } from 'antd-mobile'
import type { ReactNode } from 'react'

import { list, str, type Json } from '../../../model/json'
import { State, statePage } from '../../../toolkit/state'
import { NetUtils } from '../../../utils/net_utils'
import { CustomAppBar } from '../../../widgets/app_bar'
import { ListEnd } from '../../../widgets/list_end'
import { HomeAboutInfo } from '../component/home_about_info'
import './news.css'
import { NodeContentPager } from './news_pager'
import { LogUtil } from '../../../toolkit/log_util'

export interface NewsList3Props {
  title: string
  /** The node key. */
  nodeKey: string
}

/** A news channel: one tab per sub-channel, each listing that sub-channel's contents. */
export class NewsList3State extends State<NewsList3Props> {
  tabs: Json[] = []
  isLoaded = false
  activeIndex = 0
  /** Tabs shown at least once; their lists stay alive. */
  opened = new Set<number>([0])

  override initState(): void {
    this.timeout(() => void this.initData(), 0)
  }

  async initData(): Promise<void> {
    let answer: Json
    try {
      answer = await NetUtils.getNodeIndexList(this, this.props.nodeKey)
    } catch {
      LogUtil.e('sub-channels not loaded')
      return
    }
    this.setState(() => {
      this.tabs = list(answer, 'result')
      this.isLoaded = true
    })
  }

  onTab(key: string): void {
    const index = Number(key)
    this.setState(() => {
      this.activeIndex = index
      this.opened.add(index)
    })
  }

  build(): ReactNode {
    return (
      <div className="page" data-testid="news-list3">
        <CustomAppBar title={this.props.title} />
        {this.isLoaded && this.tabs.length > 0 && this.getTabsBuild()}
        {this.isLoaded && this.getBodyBuild()}
      </div>
    )
  }

  getTabsBuild(): ReactNode {
    return (
      <div className="news-tabs">
        <Tabs activeKey={String(this.activeIndex)} onChange={(key) => this.onTab(key)}>
          {this.tabs.map((tab, i) => (
            <Tabs.Tab key={String(i)} title={str(tab, 'title')} />
          ))}
        </Tabs>
      </div>
    )
  }

  getBodyBuild(): ReactNode {
    return (
      <div className="news-tab-panes">
        {this.tabs.map((tab, i) =>
          this.opened.has(i) ? (
            <div
              key={`${i}-${str(tab, 'key')}`}
              style={{ display: i === this.activeIndex ? 'contents' : 'none' }}
            >
              <ListBuild node={tab} />
            </div>
          ) : null,
        )}
      </div>
    )
  }
}

export const NewsList3 = statePage(NewsList3State)

export interface ListBuildProps {
  /** The sub-channel's node record. */
  node: Json
}

/** Delay before a tab's list asks for its contents and starts watching its end. */
export const LIST_BUILD_DELAY_MS = 100

/**
 * One tab: the sub-channel's contents, page 0 first, then the next pages while the count of the
 * latest answer allows, each asked when the end of the list is in view.
 */
export class ListBuildState extends State<ListBuildProps> {
  pager = new NodeContentPager(() => str(this.props.node, 'key'), 0)
  listening = false

  override initState(): void {
    this.initData()
  }

  initData(): void {
    this.timeout(() => this.setState(() => (this.listening = true)), LIST_BUILD_DELAY_MS)
    this.getHomeList()
  }

  getHomeList(): void {
    this.timeout(() => void this._getHomeTabList(), LIST_BUILD_DELAY_MS)
  }

  async _getHomeTabList(): Promise<void> {
    this.setState(() => (this.pager.page = 0))
    if (await this.pager.first(this)) this.setState()
  }

  async getMoreData(): Promise<boolean> {
    const ok = await this.pager.more(this)
    this.setState()
    return ok
  }

  /** A pull shows the indicator for a moment and reloads nothing. */
  async _onRefresh(): Promise<void> {}

  build(): ReactNode {
    const { contents } = this.pager
    return (
      <div className="news-tab-pane" data-testid={`list-build-${str(this.props.node, 'key')}`}>
        {contents !== null && (
          <PullToRefresh onRefresh={() => this._onRefresh()}>
            <HomeAboutInfo contentList={contents} topFlush />
            {this.listening && contents.length > 0 && (
              <ListEnd hasMore={this.pager.hasMore} onLoadMore={() => this.getMoreData()} />
            )}
          </PullToRefresh>
        )}
      </div>
    )
  }
}

export const ListBuild = statePage(ListBuildState)
