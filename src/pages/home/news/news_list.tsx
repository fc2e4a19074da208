import type { ReactNode } from 'react'

import { State, statePage } from '../../../toolkit/state'
import { CustomAppBar } from '../../../widgets/app_bar'
import { ListEnd } from '../../../widgets/list_end'
import { HomeAboutInfo } from '../component/home_about_info'
import { NoData } from '../../listPage/no_content'
import './news.css'
import { NodeContentPager } from './news_pager'

export interface NewsListProps {
  title: string
  /** The node key. */
  nodeKey: string
}

/** All contents of one node, 10 at a time as the list reaches its end. */
export class NewsListState extends State<NewsListProps> {
  pager = new NodeContentPager(() => this.props.nodeKey, 1)
  isLoaded = false

  override initState(): void {
    this.timeout(() => void this.initData(), 0)
  }

  async initData(): Promise<void> {
    if (await this.pager.first(this)) this.setState(() => (this.isLoaded = true))
  }

  async getMoreData(): Promise<boolean> {
    const ok = await this.pager.more(this)
    this.setState()
    return ok
  }

  build(): ReactNode {
    const contents = this.pager.contents ?? []
    return (
      <div className="page" data-testid="news-list">
        <CustomAppBar title={this.props.title} />
        {this.isLoaded && (
          <div className="page-body scroll news-list-body" data-testid="news-list-scroll">
            {contents.length === 0 ? (
              <NoData />
            ) : (
              <>
                <HomeAboutInfo contentList={contents} topFlush />
                <ListEnd hasMore={this.pager.hasMore} onLoadMore={() => this.getMoreData()} />
              </>
            )}
          </div>
        )}
      </div>
    )
  }
}

export const NewsList = statePage(NewsListState)
