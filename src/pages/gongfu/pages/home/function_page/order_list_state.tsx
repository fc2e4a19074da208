import { PullToRefresh } from 'antd-mobile'
import type { ReactNode } from 'react'

import type { Json } from '../../../../../model/json'
import { PagedList, type ListPage } from '../../../../../toolkit/paged_list'
import { State } from '../../../../../toolkit/state'
import { type Answer } from '../../../../../utils/net/answer'
import { asPage } from '../../../../../utils/net/result_readers'
import { askWorkOrder } from '../../../../../utils/net_utils_gongfu'
import { CustomAppBar } from '../../../../../widgets/app_bar'
import { ListEnd } from '../../../../../widgets/list_end'
import { LoadView } from '../../../../../widgets/load_state'
import { NoData } from '../../../components/no_data'

/** A page of the alarm service's lists: its "pageList"; the lists go on until a page brings nothing new. */
function asOrderPage(result: unknown): ListPage | undefined {
  const page = asPage(result)
  return page && { records: page.records, pages: null }
}

/**
 * The loading, paging and refresh of the module's two lists: the first page number's answer replaces
 * the list, later pages are appended, and the list ends on a page that adds nothing. A pull-down
 * keeps what is shown until the first page is back, and says so when it does not come.
 */
export abstract class OrderListState<P = object> extends State<P> {
  abstract readonly firstPage: number
  abstract readonly title: string
  abstract readonly testId: string
  abstract request(page: number): Promise<Json>
  abstract getListView(): ReactNode

  private paged: PagedList | null = null

  /** The list, made on first use, once the page's first page number is known. */
  get list(): PagedList {
    this.paged ??= new PagedList(this, (page) => this.fetchPage(page), { firstPage: this.firstPage })
    return this.paged
  }

  override initState(): void {
    void this.list.load()
  }

  get dataList(): Json[] {
    return this.list.records
  }

  fetchPage(page: number): Promise<Answer<ListPage>> {
    return askWorkOrder(this.request(page), asOrderPage)
  }

  /** The end of the list: the next page. */
  _loadMore = (): Promise<boolean> => this.list.loadMore()

  /** Pull-down: the first page again, not awaited, so that the indicator closes at once. */
  _onRefresh = async (): Promise<void> => {
    void this.list.refresh()
  }

  build(): ReactNode {
    return (
      <div className={`page ${this.pageClass}`} data-testid={this.testId}>
        <CustomAppBar title={this.title} />
        <div className="page-body scroll">
          <PullToRefresh onRefresh={this._onRefresh}>
            <LoadView data={this.list} empty={<NoData />}>
              {() => (
                <>
                  {this.getListView()}
                  <ListEnd
                    key={this.list.generation}
                    hasMore={this.list.hasMore}
                    onLoadMore={this._loadMore}
                    showEnd={false}
                  />
                </>
              )}
            </LoadView>
          </PullToRefresh>
        </div>
      </div>
    )
  }

  get pageClass(): string {
    return ''
  }
}
