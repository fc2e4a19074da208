/*
 * Asks the service once for the figures of one live and lays them out as two cards and a ranked
 * goods list. The module-level tables pair a label with a function that reads one figure out of
 * the answer, so the cards are driven by data rather than written out. The state class keeps the
 * answer in a PageData, LoadView decides when it may be drawn, and the same record is then handed
 * down through the build methods. Absent figures become text on the way, so a partly filled answer
 * still draws.
 */
import type { ReactNode } from 'react'

import { opt, str, type Json } from '../../../../model/json'
import { list } from '../../../../model/json_readers'
import { PageData } from '../../../../toolkit/page_data'
import { State, statePage } from '../../../../toolkit/state'
import { ImageUtils } from '../../../../utils/image_utils'
import { ask, asRecord, type Answer } from '../../../../utils/net/answer'
import { NetUtilsZhibo } from '../../../../utils/net_utils_zhibo'
import { Utils } from '../../../../utils/utils'
import { CustomAppBar } from '../../../../widgets/app_bar'
import { LoadView } from '../../../../widgets/load_state'
import { NetImage } from '../../../../widgets/net_image'
import { idText } from '../live_records'
import '../anchor.css'

export interface ZhiboShujuPageProps {
  /** The live recording record; only its "recordingId" is read. */
  record: Json
}

/** A figure as the service sent it, in its plain text form; a missing one reads "null". */
export function plainText(value: unknown): string {
  if (value === undefined || value === null) return 'null'
  if (typeof value === 'string') return value
  // Zero and false count as figures here and read "0" and "false"; only undefined and null are
  // missing.
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  // Objects and arrays end up as JSON text, because React throws when asked to draw a plain
  // object.
  return JSON.stringify(value)
}

/**
 * The share of fans as a percentage: the value times 100 and "%". A fraction keeps one decimal when
 * the product is whole (0.25 → "25.0%"); a whole value stays whole (1 → "100%"). The product is taken
 * to 12 significant digits, so that 0.23 reads 23.0% rather than 23.000000000000004%.
 */
export function percentText(value: unknown): string {
  // Decided on the value as it came, before conversion: the text "1.0" counts as a fraction and
  // gives "100.0%", while the number 1 gives "100%".
  const fraction = typeof value === 'string' ? value.includes('.') : !Number.isInteger(value)
  // Number('') is 0, so a blank text is left unconverted; otherwise it would show as "0%".
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  // Anything that is no finite number is shown as it came, without a percent sign: "abc" stays
  // "abc" and null reads "null".
  if (typeof n !== 'number' || !Number.isFinite(n)) return plainText(value)
  // Number() drops the zeros that toPrecision pads with: 0.125 gives "12.5000000000", then 12.5,
  // shown as "12.5%".
  const product = Number((n * 100).toPrecision(12))
  return `${fraction && Number.isInteger(product) ? product.toFixed(1) : String(product)}%`
}

/**
 * The label doubles as the React key in buildCard, so it must be unique within its column.
 */
type Figure = [label: string, value: (data: Json) => string]

/**
 * Takes the key when the tables are built and the record at each draw, which lets the tables be
 * constants.
 */
const plain =
  (key: string) =>
  (data: Json): string =>
    plainText(opt(data, key))

const LIVE_LEFT: Figure[] = [
  ['直播时长', plain('time')],
  ['评论量', plain('comment')],
  ['订单量', plain('orderNumber')],
]
/**
 * Keys are looked up letter for letter, so respelling one here loses its figure. The sales figure
 * keeps its sign even when missing: "￥null".
 */
const LIVE_RIGHT: Figure[] = [
  ['观看量', plain('swatchNumber')],
  ['点赞数', plain('praise')],
  ['销售额', (d) => `￥${plainText(opt(d, 'money'))}`],
]
const FANS_LEFT: Figure[] = [
  ['粉丝观看', plain('fansNUm')],
  ['新增粉丝', plain('addFans')],
]
const FANS_RIGHT: Figure[] = [
  ['粉丝占比', (d) => percentText(opt(d, 'percent'))],
  ['粉丝回访', plain('returnVisit')],
]

/**
 * 直播数据: the figures of one live, of the anchor's fans, and its goods ranked by clicks. Asked once;
 * a failed or refused answer says so under the heading and offers 重试.
 */
export class ZhiboShujuPageState extends State<ZhiboShujuPageProps> {
  /**
   * The loader is a closure, so each load, a retry included, reads the record from the current
   * props.
   */
  readonly data = new PageData<Json>(this, () => this.getData())

  override initState(): void {
    void this.data.load()
  }

  /**
   * A record without an id still sends a request, with the text "null" as the id.
   */
  getData(): Promise<Answer<Json>> {
    const id = idText(this.props.record, 'recordingId') ?? 'null'
    return ask(NetUtilsZhibo.liveRecordingData(this, id), asRecord)
  }

  toxiaochengxu(entry: Json): void {
    void Utils.openXiaochengxu(idText(entry, 'goodsId') ?? 'null')
  }

  /**
   * The first heading stands outside LoadView and so stays visible in every load state. The
   * figures are passed as a function, to be built when LoadView calls it.
   */
  build(): ReactNode {
    return (
      <div className="page shuju-page" data-testid="zhibo-shuju-page">
        <CustomAppBar title="直播数据" />
        <div className="page-body scroll shuju-body">
          <div className="shuju-heading">直播数据</div>
          <LoadView data={this.data}>{() => this.buildFigures(this.data.value ?? {})}</LoadView>
        </div>
      </div>
    )
  }

  buildFigures(data: Json): ReactNode {
    return (
      <>
        {this.buildCard(data, LIVE_LEFT, LIVE_RIGHT, 'shuju-live')}
        <div className="shuju-heading">粉丝数据</div>
        {this.buildCard(data, FANS_LEFT, FANS_RIGHT, 'shuju-fans')}
        <div className="shuju-heading">商品点击排行榜</div>
        {this.buildRanking(data)}
      </>
    )
  }

  buildCard(data: Json, left: Figure[], right: Figure[], testId: string): ReactNode {
    const column = (figures: Figure[]) => (
      <div className="shuju-column">
        {figures.map(([label, value]) => (
          <div key={label} className="shuju-figure">
            <div className="shuju-label">{label}</div>
            <div className="shuju-value">{value(data)}</div>
          </div>
        ))}
      </div>
    )
    return (
      <div className="shuju-card" data-testid={testId}>
        {column(left)}
        {column(right)}
      </div>
    )
  }

  /**
   * Ranks are positions in the answer, counted from 1; nothing is sorted here, so the order is the
   * service's.
   */
  buildRanking(data: Json): ReactNode {
    const entries = list(data, 'goodsInfos')
    if (entries.length === 0) return <div className="shuju-none">暂无数据</div>
    return (
      <div className="shuju-ranking" data-testid="shuju-ranking">
        {entries.map((entry, i) => this.buildRankRow(entry, i + 1))}
      </div>
    )
  }

  /**
   * Ranks 1 to 3 get the pictures jiangbei1 to jiangbei3, and from 4 on the number itself is
   * drawn. Here a missing name reads "无" and missing clicks "0", unlike the cards' "null".
   */
  buildRankRow(entry: Json, rank: number): ReactNode {
    const name = opt(entry, 'goodsName')
    const click = opt(entry, 'click')
    return (
      <button key={rank} type="button" className="shuju-rank-row" onClick={() => this.toxiaochengxu(entry)}>
        {rank <= 3 ? (
          <img
            className="shuju-rank-mark"
            src={ImageUtils.getAssetImage(`zhibo/jiangbei${rank}`)}
            alt={`第${rank}名`}
            width={30}
            height={30}
          />
        ) : (
          <span className="shuju-rank-mark shuju-rank-disc">{rank}</span>
        )}
        <NetImage className="shuju-rank-image" src={str(entry, 'img')} />
        <span className="shuju-rank-text">
          <span className="shuju-rank-name">
            {name === undefined || name === null ? '无' : plainText(name)}
          </span>
          <span className="shuju-rank-click">
            点击量：{click === undefined || click === null ? '0' : plainText(click)}
          </span>
        </span>
      </button>
    )
  }
}

export const ZhiboShujuPage = statePage(ZhiboShujuPageState)
