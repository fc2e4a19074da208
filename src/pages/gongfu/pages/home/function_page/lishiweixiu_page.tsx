/*
 * Shows past repair orders as a paged list whose rows open the handling page. The inherited
 * OrderListState drives it: it calls request with a page number, collects the records and has
 * getListView draw them from dataList. Each record goes through buildOrder, which picks its icon
 * with alarmTypeIcon, and a tap passes that same record on to ChuliPage.
 */
import type { ReactNode } from 'react'

import { opt, str, type Json } from '../../../../../model/json'
import { Navigator } from '../../../../../toolkit/navigator'
import { statePage } from '../../../../../toolkit/state'
import { ImageUtils } from '../../../../../utils/image_utils'
import { NetUtilsBaojin } from '../../../../../utils/net_utils_baojin'
import { VirtualList } from '../../../../../widgets/virtual_list'
import { YingyinKuang } from '../../../components/yingyin_kuang'
import '../../../gongfu.css'
import { ChuliPage } from './chuli_page'
import { OrderListState } from './order_list_state'

/** The row icon of an order's "alarmType", given as a code or as its label. */
export function alarmTypeIcon(alarmType: unknown): string {
  // The comparison is strict and on text: a numeric 1, a missing type and an unknown label such as
  // '9' end in the default icon.
  switch (alarmType) {
    case '1':
    case '新增预约':
      return 'account/xinzhuang'
    case '2':
    case '故障维修':
      return 'account/baoxiu'
    case '3':
    case '投诉/意见':
      return 'new/yijian'
    default:
      return 'new/qita'
  }
}

/** The caller's repair orders; a row opens the order's handling. */
export class LishiweixiuPageState extends OrderListState {
  /**
   * Pages count from 0 here, so the first load asks page 0 and the end of the list asks page 1.
   */
  readonly firstPage = 0
  readonly title = '历史维修'
  readonly testId = 'lishiweixiu-page'

  request(page: number): Promise<Json> {
    return NetUtilsBaojin.app_alarm_alarmByCaller(this, page)
  }

  onTapOrder(record: Json): void {
    void Navigator.of(this).push(<ChuliPage record={record} />, { name: 'ChuliPage' })
  }

  /**
   * A record whose "id" reads as empty is keyed by its position, so that several such records
   * don't share the key ''.
   */
  getListView(): ReactNode {
    return (
      <VirtualList
        records={this.dataList}
        rowKey={(record, i) => str(record, 'id') || String(i)}
        renderRow={(record) => <YingyinKuang>{this.buildOrder(record)}</YingyinKuang>}
        estimateSize={130}
      />
    )
  }

  buildOrder(record: Json): ReactNode {
    // A null or absent name drops the whole line with its icon, whereas an empty string keeps the
    // line without text.
    const hasType = opt(record, 'businessTypeName') !== undefined && opt(record, 'businessTypeName') !== null
    const address = str(record, 'address')
    return (
      <div className="gf-order" role="link" data-testid="gf-order" onClick={() => this.onTapOrder(record)}>
        <div className="gf-order-type">
          <img
            src={ImageUtils.getAssetImage(alarmTypeIcon(opt(record, 'alarmType')))}
            alt=""
            width={42}
            height={42}
          />
          <span>{str(record, 'alarmType')}</span>
        </div>
        <div className="gf-order-info">
          <b>{`${str(record, 'reportUserName')}  ${str(record, 'reportPhone')}`}</b>
          {hasType && (
            <span className="gf-order-line">
              <img src={ImageUtils.getAssetImage('gongfu/equaliser')} alt="" width={14} height={14} />
              {str(record, 'businessTypeName')}
            </span>
          )}
          <span className="gf-order-line">
            <img src={ImageUtils.getAssetImage('gongfu/location')} alt="" width={14} height={14} />
            {address === '' ? '暂无' : address}
          </span>
          <span className="gf-order-no">{`工单号：${str(record, 'id')}`}</span>
        </div>
      </div>
    )
  }
}

export const LishiweixiuPage = statePage(LishiweixiuPageState)
