/*
 * Shows the contents of one node as a list that grows while the user scrolls. The `PagedList`
 * holds the records and paging state, `LoadView` renders from it, and `ListEnd` asks for the next
 * page through `getMoreData`. The tabbed news list reuses `nodeContentPage`, so a change to that
 * request affects both.
 */
import type { ReactNode } from 'react'

import { PagedList } from '../../../toolkit/paged_list'
import { State, statePage, type BuildContext } from '../../../toolkit/state'
import { ask } from '../../../utils/net/answer'
import { asPage } from '../../../utils/net/result_readers'
import { NetUtils } from '../../../utils/net_utils'
import { CustomAppBar } from '../../../widgets/app_bar'
import { ListEnd } from '../../../widgets/list_end'
import { LoadView } from '../../../widgets/load_state'
import { HomeAboutInfo } from '../component/home_about_info'
import './news.css'

export interface NewsListProps {
  title: string
  /** The node key. */
  nodeKey: string
}

/** One page of a node's contents, as both news lists ask it. */
export function nodeContentPage(context: BuildContext, nodeId: string, page: number) {
  // The page number is sent as given, so the caller decides where counting starts: this list
  // begins at 1, the tabbed one at 0.
  return ask(NetUtils.getNodeContentList(context, { page, size: 10, nodeId, isRecommend: false }), asPage)
}

/** All contents of one node, 10 at a time as the list reaches its end. */
export class NewsListState extends State<NewsListProps> {
  /**
   * The node key is read from the props at each request, not captured once.
   */
  readonly contents = new PagedList(this, (page) => nodeContentPage(this, this.props.nodeKey, page))

  override initState(): void {
    this.timeout(() => void this.initData(), 0)
  }

  async initData(): Promise<void> {
    await this.contents.load()
  }

  getMoreData(): Promise<boolean> {
    return this.contents.loadMore()
  }

  /**
   * The app bar stands outside `LoadView`, so the way back stays when the first page fails. A new
   * `generation` changes the key, and React then mounts a fresh `ListEnd`.
   */
  build(): ReactNode {
    return (
      <div className="page" data-testid="news-list">
        <CustomAppBar title={this.props.title} />
        <div className="page-body scroll news-list-body" data-testid="news-list-scroll">
          <LoadView data={this.contents}>
            {() => (
              <>
                <HomeAboutInfo contentList={this.contents.records} topFlush />
                <ListEnd
                  key={this.contents.generation}
                  hasMore={this.contents.hasMore}
                  onLoadMore={() => this.getMoreData()}
                />
              </>
            )}
          </LoadView>
        </div>
      </div>
    )
  }
}

export const NewsList = statePage(NewsListState)
