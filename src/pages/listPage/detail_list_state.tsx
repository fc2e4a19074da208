// The lists of a detail page's tabs that are asked once, in one page (ticket links, spots).
import type { ReactNode } from 'react'

import type { Json } from '../../model/json'
import { PageData } from '../../toolkit/page_data'
import { State } from '../../toolkit/state'
import { ask } from '../../utils/net/answer'
import { asRecords } from './list_readers'
import { LoadView } from '../../widgets/load_state'
import './detail_lists.css'

/** At most this many rows of a detail tab's list are asked for. */
export const DETAIL_LIST_SIZE = 99

/**
 * Asks its list once, after the first frame, and shows one row per record, or "暂无数据" when the
 * answer holds none; until then a loading mark. A request that fails or is refused says so and
 * offers to ask again.
 */
export abstract class DetailListState<P> extends State<P> {
  readonly rows = new PageData<Json[]>(this, () => ask(this.request(), asRecords), {
    isEmpty: (rows) => rows.length === 0,
  })

  abstract readonly testId: string

  /** The one request of the list. */
  abstract request(): Promise<Json>

  abstract buildRow(record: Json, index: number): ReactNode

  override initState(): void {
    this.timeout(() => void this.rows.load(), 0)
  }

  build(): ReactNode {
    return (
      <div className="detail-list scroll" data-testid={this.testId}>
        <LoadView data={this.rows} empty={<div className="detail-list-empty">暂无数据</div>}>
          {() => this.rows.value?.map((record, i) => this.buildRow(record, i))}
        </LoadView>
      </div>
    )
  }
}
