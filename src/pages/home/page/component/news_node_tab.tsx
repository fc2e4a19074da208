// A news-node tab of a resource's detail page: the node's information list, paged at its end.
import type { ReactNode } from 'react'

import { str, type Json } from '../../../../model/json'
import { State, statePage } from '../../../../toolkit/state'
import { ListEnd } from '../../../../widgets/list_end'
import { HomeAboutInfo, type HomeAboutInfoPaging } from '../../component/home_about_info'
import { fireLoadBottom, LoadBottomScope, newLoadBottomScope } from '../../load_bottom'

export interface NewsNodeTabProps {
  /** The news node, its "key" set to its "id". */
  node: Json
}

/**
 * The node's information list alone in a scrolling box of its own end-of-list scope: when the end
 * comes into view the list is told to load its next page, and only this tab's list does.
 */
export class NewsNodeTabState extends State<NewsNodeTabProps> {
  readonly scope = newLoadBottomScope('resource-news')
  hasMore = false
  count = 0
  private waiting: ((ok: boolean) => void) | null = null

  onPaged({ hasMore, ok, count }: HomeAboutInfoPaging): void {
    this.setState(() => {
      this.hasMore = hasMore
      this.count = count
    })
    const waiting = this.waiting
    this.waiting = null
    waiting?.(ok)
  }

  /** Announces the end of this tab's list; resolves with whether the next page arrived. */
  loadMore(): Promise<boolean> {
    return new Promise((resolve) => {
      this.waiting = resolve
      fireLoadBottom(this.scope)
    })
  }

  build(): ReactNode {
    const { node } = this.props
    return (
      <LoadBottomScope.Provider value={this.scope}>
        <div className="detail-news scroll" data-testid="detail-news">
          <HomeAboutInfo nodeKey={str(node, 'key')} node={node} onPaged={(p) => this.onPaged(p)} />
          <ListEnd hasMore={this.hasMore} onLoadMore={() => this.loadMore()} showEnd={this.count > 0} />
        </div>
      </LoadBottomScope.Provider>
    )
  }
}

export const NewsNodeTab = statePage(NewsNodeTabState, 'NewsNodeTab')
