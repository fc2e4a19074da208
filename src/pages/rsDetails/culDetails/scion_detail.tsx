// The page of an inheritor of a heritage item.
import type { ReactNode } from 'react'

import { str } from '../../../model/json'
import { statePage } from '../../../toolkit/state'
import { orNone, SubDetailState } from '../sub_detail_state'

export interface ScionDetailProps {
  /** The inheritor's id. */
  id: string
  /** The name of the heritage item the inheritor belongs to. */
  projectName: string
}

/** The inheritor's pictures, name, heritage item and date of birth, and their text. */
export class ScionDetailState extends SubDetailState<ScionDetailProps> {
  readonly testId = 'scion-detail'
  readonly typeEnum = 'CULTURE'

  emp(): string {
    return 'D0'
  }

  buildHead(): ReactNode {
    const d = this.detail
    return (
      <div className="sub-detail-head">
        <div className="sub-detail-name sub-detail-bold">{str(d, 'name')}</div>
        <div className="sub-detail-line sub-detail-dark">所属项目：{this.props.projectName}</div>
        <div className="sub-detail-line sub-detail-dark">出生年月：{orNone(d, 'birthday')}</div>
      </div>
    )
  }
}

export const ScionDetail = statePage(ScionDetailState, 'ScionDetail')
