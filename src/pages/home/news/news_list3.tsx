import { PullToRefresh, Tabs } from 'antd-mobile'
import type { ReactNode } from 'react'

import { str, type Json } from '../../../model/json'
import { PageData } from '../../../toolkit/page_data'
import { PagedList, type ListPage } from '../../../toolkit/paged_list'
import { State, statePage, type BuildContext } from '../../../toolkit/state'
import { ask, type Answer } from '../../../utils/net/answer'
import { asList } from '../../../utils/net/result_readers'
import { NetUtils } from '../../../utils/net_utils'
import { CustomAppBar } from '../../../widgets/app_bar'
import { ListEnd } from '../../../widgets/list_end'
import { LoadView } from '../../../widgets/load_state'
import { HomeAboutInfo } from '../component/home_about_info'
import { nodeContentPage } from './news_list'
import './news.css'

export interface NewsList3Props {
  title: string
  /** The node key. */
  nodeKey: string
}

/** A news channel: one tab per sub-channel, each listing that sub-channel's contents. */
export class NewsList3State extends State<NewsList3Props> {
  /** The sub-channels, one tab each. */
  readonly subChannels = new PageData<Json[]>(
    this,
    () => ask(NetUtils.getNodeIndexList(this, this.props.nodeKey), asList),
    { isEmpty: (tabs) => tabs.length === 0 },
  )
  activeIndex = 0
  /** Tabs shown at least once; their lists stay alive. */
  opened = new Set<number>([0])

  override initState(): void {
    this.timeout(() => void this.initData(), 0)
  }

  get tabs(): Json[] {
    return this.subChannels.value ?? []
  }

  async initData(): Promise<void> {
    await this.subChannels.load()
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
        <LoadView data={this.subChannels}>
          {() => (
            <>
              {this.getTabsBuild()}
              {this.getBodyBuild()}
            </>
          )}
        </LoadView>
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
 * A page of a tab's contents. A tab asks page 0 first, which the service answers as its first
 * page, and then the page numbers after it up to the page count: it holds one page more than the
 * count says.
 */
async function tabPage(context: BuildContext, nodeId: string, page: number): Promise<Answer<ListPage>> {
  const answer = await nodeContentPage(context, nodeId, page)
  if (answer.kind !== 'ok' || answer.result.pages === null) return answer
  return { ...answer, result: { ...answer.result, pages: answer.result.pages + 1 } }
}

/**
 * One tab: the sub-channel's contents, page 0 first, then the next pages while the count of the
 * latest answer allows, each asked when the end of the list is in view.
 */
export class ListBuildState extends State<ListBuildProps> {
  readonly contents = new PagedList(this, (page) => tabPage(this, str(this.props.node, 'key'), page), {
    firstPage: 0,
    repeatsFirstPage: true,
  })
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
    await this.contents.load()
  }

  getMoreData(): Promise<boolean> {
    return this.contents.loadMore()
  }

  /** A pull shows the indicator for a moment and reloads nothing. */
  async _onRefresh(): Promise<void> {}

  build(): ReactNode {
    const { contents } = this
    return (
      <div className="news-tab-pane" data-testid={`list-build-${str(this.props.node, 'key')}`}>
        <LoadView data={contents} empty={this.buildList()}>
          {() => this.buildList()}
        </LoadView>
      </div>
    )
  }

  /** The contents in a list that takes the pull; an empty list shows the information list's placeholder. */
  buildList(): ReactNode {
    const { contents } = this
    return (
      <PullToRefresh onRefresh={() => this._onRefresh()}>
        <HomeAboutInfo contentList={contents.records} topFlush />
        {this.listening && contents.records.length > 0 && (
          <ListEnd
            key={contents.generation}
            hasMore={contents.hasMore}
            onLoadMore={() => this.getMoreData()}
          />
        )}
      </PullToRefresh>
    )
  }
}

export const ListBuild = statePage(ListBuildState)
