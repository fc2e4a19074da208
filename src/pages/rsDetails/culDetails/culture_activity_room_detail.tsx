// The page of an activity room of a cultural centre or art theatre.
import type { ReactNode } from 'react'

import { opt, str } from '../../../model/json'
import { statePage } from '../../../toolkit/state'
import { orZero } from '../../listPage/sub_items'
import { SubDetailState } from '../sub_detail_state'

export interface CultureActivityRoomDetailProps {
  /** The room's id. */
  id: string
  /** The letter of the room's parent resource ("A" cultural centre, "G" art theatre); may be absent. */
  letter?: string
}

/**
 * The room's pictures, name with its price or "免费", floor area and capacity, and its text. Without
 * the parent's letter it cannot form the type code: it asks nothing and says there is no data.
 */
export class CultureActivityRoomDetailState extends SubDetailState<CultureActivityRoomDetailProps> {
  readonly testId = 'culture-activity-room-detail'
  readonly typeEnum = 'CULTURE'

  emp(): string | null {
    const { letter } = this.props
    return letter ? `${letter}0` : null
  }

  buildHead(): ReactNode {
    const d = this.detail
    return (
      <>
        <div className="sub-detail-head">
          <div className="sub-detail-title-row">
            <span className="sub-detail-name">{str(d, 'hallName')}</span>
            {opt(d, 'cost') === true ? (
              <span className="sub-detail-price">￥{orZero(d, 'amount')}</span>
            ) : (
              <span className="sub-detail-free">免费</span>
            )}
          </div>
          <div className="sub-detail-line">面积：{orZero(d, 'acreage')}平方</div>
          <div className="sub-detail-line">容纳：{orZero(d, 'accommodate')}人</div>
        </div>
        <div className="sub-detail-band" />
      </>
    )
  }
}

export const CultureActivityRoomDetail = statePage(
  CultureActivityRoomDetailState,
  'CultureActivityRoomDetail',
)
