// The page of an item of a museum's collection.
import type { ReactNode } from 'react'

import { str } from '../../../model/json'
import { statePage } from '../../../toolkit/state'
import { SubDetailState } from '../sub_detail_state'

export interface MeseumSubDetailProps {
  /** The collection item's id. */
  id: string
}

/** The item's pictures, name with its audio-guide button, period and description, and its text. */
export class meseumSubDetailState extends SubDetailState<MeseumSubDetailProps> {
  readonly testId = 'meseum-sub-detail'
  readonly typeEnum = 'CULTURE'

  emp(): string {
    return 'C0'
  }

  buildHead(): ReactNode {
    const d = this.detail
    return (
      <div className="sub-detail-head">
        <div className="sub-detail-title-row">
          <span className="sub-detail-name sub-detail-bold">{str(d, 'antiqueName')}</span>
          {this.buildAudioButton('grey')}
        </div>
        {str(d, 'decade') !== '' && <div className="sub-detail-line sub-detail-dark">{str(d, 'decade')}</div>}
        {str(d, 'description') !== '' && (
          <div className="sub-detail-line sub-detail-dark">{str(d, 'description')}</div>
        )}
      </div>
    )
  }
}

export const meseumSubDetail = statePage(meseumSubDetailState, 'meseumSubDetail')
