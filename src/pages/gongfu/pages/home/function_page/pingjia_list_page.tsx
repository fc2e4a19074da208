/*
 * Shows the user's evaluations as a paged list, each with its score drawn as stars. OrderListState
 * asks for pages through request and calls getListView, which builds a row per record; the score
 * passes through starCount on its way to the images.
 */
import type { ReactNode } from 'react'

import { str, type Json } from '../../../../../model/json'
import { num } from '../../../../../model/json_readers'
import { statePage } from '../../../../../toolkit/state'
import { ImageUtils } from '../../../../../utils/image_utils'
import { NetUtilsBaojin } from '../../../../../utils/net_utils_baojin'
import { VirtualList } from '../../../../../widgets/virtual_list'
import '../../../gongfu.css'
import { OrderListState } from './order_list_state'

/** The number of filled stars of a score: one for each whole number from 0 below it. */
export function starCount(score: number): number {
  // Rounds up, so 2.5 gives 3 stars and 3 stays 3. Zero, negative scores and NaN fail the
  // comparison and give 0, which keeps the array length in getWujiaoxingBuild valid.
  return score > 0 ? Math.ceil(score) : 0
}

/** The evaluations the user has given, each with its score as stars. */
export class PingjiaListPageState extends OrderListState {
  /**
   * Pages count from 1 for this list, so the end of the list first asks page 2.
   */
  readonly firstPage = 1
  readonly title = '我的评价'
  readonly testId = 'pingjia-list-page'

  override get pageClass(): string {
    return 'gf-grey-page'
  }

  request(page: number): Promise<Json> {
    return NetUtilsBaojin.userEvaluateList(this, page)
  }

  /**
   * The position stands in as key for a record with an empty "id".
   */
  getListView(): ReactNode {
    return (
      <VirtualList
        records={this.dataList}
        rowKey={(record, i) => str(record, 'id') || String(i)}
        renderRow={(record) => this.buildEvaluation(record)}
        estimateSize={110}
      />
    )
  }

  buildEvaluation(record: Json): ReactNode {
    return (
      <div className="gf-evaluation" data-testid="gf-evaluation">
        <div className="gf-evaluation-head">
          {this.getWujiaoxingBuild(num(record, 'score'))}
          <span className="gf-evaluation-date">{str(record, 'happenDate')}</span>
        </div>
        <b className="gf-evaluation-content">{str(record, 'content')}</b>
        <p className="gf-evaluation-text">{str(record, 'evaluate')}</p>
      </div>
    )
  }

  /**
   * A score of 0 still draws the span, only without images.
   */
  getWujiaoxingBuild(score: number): ReactNode {
    return (
      <span className="gf-stars" data-testid="gf-stars">
        {Array.from({ length: starCount(score) }, (_, i) => (
          <img key={i} src={ImageUtils.getAssetImage('gongfu/star_fill')} alt="★" width={16} height={16} />
        ))}
      </span>
    )
  }
}

export const PingjiaListPage = statePage(PingjiaListPageState)
