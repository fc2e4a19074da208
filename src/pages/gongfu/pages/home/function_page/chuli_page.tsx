/*
 * Loads one order's detail by the id in the list record and draws it as a head followed by its
 * handling steps. The load starts when the state is initialised, and LoadView decides whether the
 * detail or the loading and failure display is shown. The list record stays in use afterwards,
 * filling in a missing reporter name or phone and supplying the id for the evaluation form.
 */
import type { ReactNode } from 'react'

import { opt, str, type Json } from '../../../../../model/json'
import { list, map } from '../../../../../model/json_readers'
import { Navigator } from '../../../../../toolkit/navigator'
import { PageData } from '../../../../../toolkit/page_data'
import { State, statePage } from '../../../../../toolkit/state'
import { ImageUtils } from '../../../../../utils/image_utils'
import { asRecord } from '../../../../../utils/net/answer'
import { NetUtilsBaojin } from '../../../../../utils/net_utils_baojin'
import { askWorkOrder } from '../../../../../utils/net_utils_gongfu'
import { Utils } from '../../../../../utils/utils'
import { CustomAppBar } from '../../../../../widgets/app_bar'
import { LoadView } from '../../../../../widgets/load_state'
import { NetImage } from '../../../../../widgets/net_image'
import '../../../gongfu.css'
import { PingjiaPage } from '../yonghu/pingjia'
import { RenwulistItem } from './renwulist_item'

export interface ChuliPageProps {
  /** The order as the history lists it; its "id" names the order. */
  record: Json
}

/** The order can be evaluated in this status, given as a number. */
const EVALUABLE = 9

/** A text of a record, or "暂无" when it is absent. */
function orNone(rec: Json, key: string): string {
  // Only an absent or null value gets the placeholder; any other value goes through str.
  const value = opt(rec, key)
  return value === undefined || value === null ? '暂无' : str(rec, key)
}

/** One order: the reporter, the device and the report, then the handling steps as a timeline. */
export class ChuliPageState extends State<ChuliPageProps> {
  /**
   * The request is a closure, so the id is read when a load runs, not when the field is set up.
   * asRecord makes an answer that is not a single record, such as a list, count as a failed load.
   */
  readonly data = new PageData(this, () =>
    askWorkOrder(NetUtilsBaojin.app_alarm_queryAlarmDetail(this, str(this.props.record, 'id')), asRecord),
  )

  /** The order detail once it is there. */
  get detail(): Json | null {
    // Null while loading and after a failed first load, so callers have to check it.
    return this.data.value ?? null
  }

  override initState(): void {
    void this.data.load()
  }

  toPingjia(): void {
    if (!this.detail) return
    // The id is written into the loaded detail itself, not into a copy, so the page's own detail
    // carries "alarmId" from then on. The form receives that same object.
    this.detail.alarmId = opt(this.props.record, 'id')
    void Navigator.of(this).push(<PingjiaPage record={this.detail} />, { name: 'PingjiaPage' })
  }

  /** A detail value, else the order record's, else nothing. */
  reporter(key: string): string {
    // The fallback also applies to an empty string: a detail with an empty name shows the name
    // from the list.
    return str(this.detail, key) || str(this.props.record, key)
  }

  build(): ReactNode {
    // The comparison is strict and nothing is converted: a status of 9 shows the button, while the
    // text "9" or a detail not yet loaded does not.
    const evaluable = this.detail !== null && opt(this.detail, 'status') === EVALUABLE
    return (
      <div className="page" data-testid="chuli-page">
        <CustomAppBar
          title="处理"
          actions={
            evaluable ? (
              <button type="button" className="gf-evaluate-button" onClick={() => this.toPingjia()}>
                <span>评价</span>
              </button>
            ) : undefined
          }
        />
        <div className="page-body scroll">
          <LoadView data={this.data}>{() => this.detail && this.buildDetail(this.detail)}</LoadView>
        </div>
      </div>
    )
  }

  buildDetail(detail: Json): ReactNode {
    // An order without handlers yields no steps. Each item gets its index and the whole list,
    // which is what it needs to know whether it is the last one, drawn with a green dot and no
    // line.
    const handlers = list(detail, 'handlers')
    return (
      <>
        {this.buildHeader(detail)}
        <div className="gf-progress">
          {handlers.map((step, i) => (
            <RenwulistItem key={i} record={step} index={i} handlers={handlers} />
          ))}
        </div>
      </>
    )
  }

  buildHeader(detail: Json): ReactNode {
    const portrait = str(detail, 'portrait')
    // Stands in for a missing portrait: type "1" gets one picture, and any other value, an absent
    // type included, gets the other.
    const picture = str(detail, 'type') === '1' ? 'home/xinzhuang' : 'home/weixiu'
    const device = map(detail, 'busView')
    // Label, value and whether the value is drawn in blue. The labels also serve as React keys, so
    // they must stay distinct. Device fields fall back to "暂无" one by one, even when "busView" is
    // absent altogether.
    const rows: [string, string, boolean][] = [
      ['设备类型：', orNone(detail, 'businessTypeName'), true],
      ['申报类型：', str(detail, 'typeName'), true],
      ['设备编号：', orNone(device, 'code'), false],
      ['设备厂家：', orNone(device, 'factory'), false],
      ['设备批次：', orNone(device, 'batch'), false],
      ['申报时间：', str(detail, 'happenDate'), false],
      ['申报地址：', str(detail, 'address'), false],
    ]
    return (
      <div className="gf-detail-head" data-testid="chuli-head">
        <div className="gf-detail-reporter">
          {portrait === '' ? (
            <img src={ImageUtils.getAssetImage(picture)} alt="" width={60} height={60} />
          ) : (
            <NetImage src={portrait} style={{ width: 60, height: 60, borderRadius: 4 }} />
          )}
          <div className="gf-detail-names">
            <b>{this.reporter('reportUserName')}</b>
            <span>{this.reporter('reportPhone')}</span>
          </div>
          <button
            type="button"
            className="gf-phone-button"
            aria-label="拨打电话"
            onClick={() => void Utils.launchTelURL(dialable(str(detail, 'reportPhone')))}
          >
            <img src={ImageUtils.getAssetImage('new/phone')} alt="" width={22} height={22} />
          </button>
        </div>
        <hr className="gf-rule" />
        {rows.map(([label, value, blue]) => (
          <div key={label} className="gf-detail-row">
            <span className="gf-detail-label">{label}</span>
            <span style={blue ? { color: Utils.blue } : undefined}>{value}</span>
          </div>
        ))}
      </div>
    )
  }
}

/** The characters of a phone number that the dialler takes: digits, "+", "*" and "#". */
export function dialable(phone: string): string {
  // Removes whatever is not in the set, so "139-5770 0001" becomes "13957700001"; a text with none
  // of these characters becomes empty.
  return phone.replace(/[^0-9+*#]/g, '')
}

export const ChuliPage = statePage(ChuliPageState)
