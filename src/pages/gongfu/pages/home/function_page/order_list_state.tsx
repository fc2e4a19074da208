import { PullToRefresh } from 'antd-mobile'
import type { ReactNode } from 'react'

import { list, map, num, opt, type Json } from '../../../../../model/json'
import { State } from '../../../../../toolkit/state'
import { appendUnique, LatestRequest } from '../../../../../utils/list_utils'
import { CustomAppBar } from '../../../../../widgets/app_bar'
import { ListEnd } from '../../../../../widgets/list_end'
import { LoadFailed } from '../../../../../widgets/load_state'
import { NoData } from '../../../components/no_data'

/**
 * The loading, paging and refresh of the module's two lists. The first answer of the first page
 * number replaces the list, later pages are appended; the page number advances only after a page
 * that held records. One load at a time; a refresh starts at once and drops the answer of any load
 * started before it. A first page that fails while nothing is shown says so and offers a retry.
 */
export abstract class OrderListState<P = object> extends State<P> {
  dataList: Json[] = []
  page = 0
  isLoading = false
  /** Whether the last page held records, so that the end of the list asks for the next one. */
  hasMore = true
  /** Whether the first page failed (no answer, or a refusal) while the list is empty. */
  loadFailed = false
  private query = new LatestRequest()
  private pending: Promise<boolean> | null = null

  abstract readonly firstPage: number
  abstract readonly title: string
  abstract readonly testId: string
  abstract request(page: number): Promise<Json>
  abstract getListView(): ReactNode

  override initState(): void {
    this.page = this.firstPage
    void this.getDataList()
  }

  /** Loads the current page; resolves whether it was answered with a page. */
  getDataList(): Promise<boolean> {
    const ticket = this.query.next()
    const asked = this.page
    this.setState(() => (this.isLoading = true))
    const load = this.loadPage(ticket, asked)
    this.pending = load
    void load.then(() => {
      if (this.pending === load) this.pending = null
    })
    return load
  }

  private async loadPage(ticket: number, asked: number): Promise<boolean> {
    let records: Json[] | null = null
    try {
      const answer = await this.request(asked)
      const result = opt(answer, 'result')
      if (num(answer, 'status') === 200 && result !== undefined && result !== null) {
        records = list(map(answer, 'result'), 'pageList')
      }
    } catch {
      // no answer, or an expired sign-in: the list stays as it was
    }
    // a refresh started after this load has the last word
    if (!this.mounted || !this.query.isLatest(ticket)) return true
    this.setState(() => {
      this.isLoading = false
      if (records === null) {
        if (asked === this.firstPage) this.loadFailed = true
        return
      }
      this.loadFailed = false
      this.dataList = appendUnique(asked === this.firstPage ? [] : this.dataList, records)
      this.hasMore = records.length > 0
      if (records.length > 0) this.page = asked + 1
    })
    return records !== null
  }

  /** The end of the list: the next page, or the load already running. */
  _loadMore = (): Promise<boolean> => this.pending ?? this.getDataList()

  /** Pull-down: back to the first page, loaded without waiting for it. */
  _onRefresh = async (): Promise<void> => {
    this.setState(() => (this.page = this.firstPage))
    void this.getDataList()
  }

  build(): ReactNode {
    return (
      <div className={`page ${this.pageClass}`} data-testid={this.testId}>
        <CustomAppBar title={this.title} />
        <div className="page-body scroll">
          <PullToRefresh onRefresh={this._onRefresh}>
            {this.dataList.length === 0 ? (
              this.loadFailed ? (
                <LoadFailed icon={<NoData />} onRetry={() => void this._onRefresh()} />
              ) : (
                <NoData />
              )
            ) : (
              <>
                {this.getListView()}
                <ListEnd hasMore={this.hasMore} onLoadMore={this._loadMore} showEnd={false} />
              </>
            )}
          </PullToRefresh>
        </div>
      </div>
    )
  }

  get pageClass(): string {
    return ''
  }
}
