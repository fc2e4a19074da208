// The spots inside a scenic area, the "全部景点" tab of its detail page.
import type { ReactNode } from 'react'

import type { Json } from '../../model/json'
import { statePage } from '../../toolkit/state'
import { NetUtils } from '../../utils/net_utils'
import { DETAIL_LIST_SIZE, DetailListState } from './detail_list_state'
import { ScenicSubItem } from './sub_items'

export interface ScenicListPageProps {
  /** The scenic area's id. */
  resourceId: string
}

/** One spot card per spot of the area, asked without a position. */
export class ScenicListPageState extends DetailListState<ScenicListPageProps> {
  readonly testId = 'scenic-list-page'

  request(): Promise<Json> {
    return NetUtils.getRslistPage(this, 'A0', 'TRAVEL', {
      latitude: '',
      longitude: '',
      page: 1,
      size: DETAIL_LIST_SIZE,
      resourceId: this.props.resourceId,
    })
  }

  buildRow(record: Json, index: number): ReactNode {
    return <ScenicSubItem key={index} record={record} />
  }
}

export const ScenicListPage = statePage(ScenicListPageState)
