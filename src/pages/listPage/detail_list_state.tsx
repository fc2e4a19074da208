// The lists of a detail page's tabs that are asked once, in one page (ticket links, spots).
import type { ReactNode } from 'react'

import { list, map, type Json } from '../../model/json'
import { State } from '../../toolkit/state'
import { LoadFailed } from '../../widgets/load_state'
import './detail_lists.css'

/** At most this many rows of a detail tab's list are asked for. */
export const DETAIL_LIST_SIZE = 99

/**
 * Asks its list once, after the first frame, and shows one row per record, or "暂无数据" when the
 * answer holds none. A request that gets no answer says so and offers to ask again. Nothing shows
 * before the answer.
 */
export abstract class DetailListState<P> extends State<P> {
  rows: Json[] = []
  loaded = false
  /** The last request got no answer. */
  failed = false

  abstract readonly testId: string

  /** The one request of the list. */
  abstract request(): Promise<Json>

  abstract buildRow(record: Json, index: number): ReactNode

  override initState(): void {
    this.timeout(() => void this.initData(), 0)
  }

  async initData(): Promise<void> {
    let rows: Json[]
    try {
      rows = list(map(await this.request(), 'result'), 'pageList')
    } catch {
      this.setState(() => (this.failed = true))
      return
    }
    this.setState(() => {
      this.rows = rows
      this.loaded = true
    })
  }

  build(): ReactNode {
    return (
      <div className="detail-list scroll" data-testid={this.testId}>
        {this.failed && <LoadFailed onRetry={() => this.retry()} />}
        {this.loaded && this.buildList()}
      </div>
    )
  }

  retry(): void {
    this.setState(() => (this.failed = false))
    void this.initData()
  }

  buildList(): ReactNode {
    if (this.rows.length === 0) return <div className="detail-list-empty">暂无数据</div>
    return this.rows.map((record, i) => this.buildRow(record, i))
  }
}
