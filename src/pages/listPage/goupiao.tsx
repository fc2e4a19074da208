// The ticket links of a scenic area or art theatre, the "购票地址" tab of its detail page.
import type { ReactNode } from 'react'

import { str, type Json } from '../../model/json'
import { map } from '../../model/json_readers'
import { Navigator } from '../../toolkit/navigator'
import { statePage } from '../../toolkit/state'
import { NetUtils } from '../../utils/net_utils'
import { NetImage } from '../../widgets/net_image'
import { ItemInfoDetailTwo } from '../rsDetails/lazy'
import { DETAIL_LIST_SIZE, DetailListState } from './detail_list_state'

export interface GoupiaoPageProps {
  /** The scenic area's or theatre's id. */
  resourceId: string
}

/** Rows of a picture, the link's name and its address; a tap opens the address in a titled page. */
export class goupiaoPageState extends DetailListState<GoupiaoPageProps> {
  readonly testId = 'goupiao-page'

  request(): Promise<Json> {
    return NetUtils.getRslistGPPage(this, {
      page: 1,
      size: DETAIL_LIST_SIZE,
      resourceId: this.props.resourceId,
    })
  }

  open(record: Json): void {
    void Navigator.of(this).push(<ItemInfoDetailTwo url={str(record, 'url')} title={str(record, 'name')} />, {
      name: 'ItemInfoDetailTwo',
    })
  }

  buildRow(record: Json, index: number): ReactNode {
    return (
      <button type="button" key={index} className="goupiao-row" onClick={() => this.open(record)}>
        <NetImage className="goupiao-picture" src={str(map(record, 'picture'), 'materialUrl')} />
        <span className="goupiao-texts">
          <span className="goupiao-name">{str(record, 'name')}</span>
          <span className="goupiao-url">{str(record, 'url')}</span>
        </span>
      </button>
    )
  }
}

export const goupiaoPage = statePage(goupiaoPageState, 'goupiaoPage')
