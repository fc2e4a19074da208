/*
 * Lists the goods a live offers and sends the buyer to the shop's mini-program. The list has a
 * single source, the latest info that was not null: the prop at the start, then whatever the host
 * passes to setZhiboInfo through the state key. Both ways run through goodsOf, so a missing list
 * and an empty one end in the same waiting text. A tap starts two independent actions, a count on
 * the server and the opening of the goods page, and a failed count is only logged.
 */
import type { ReactNode } from 'react'

import { opt, str, type Json } from '../../../../../../model/json'
import { list } from '../../../../../../model/json_readers'
import { isExplaining } from '../../../../../../model/record_fields'
import { LogUtil } from '../../../../../../toolkit/log_util'
import { State, statePage } from '../../../../../../toolkit/state'
import { NetUtilsZhibo } from '../../../../../../utils/net_utils_zhibo'
import { Utils } from '../../../../../../utils/utils'
import { NetImage } from '../../../../../../widgets/net_image'
import type { StateKey } from '../../../../../common/state_key'
import { idText } from '../../../live_records'

/**
 * Just "info" and "stateKey" are used here, and "info" only in initState; later ones go to
 * setZhiboInfo.
 */
export interface ShangpingProps {
  /** The live recording record; not read. */
  record: Json
  /** The room record; not read. */
  roomData: Json | null
  /** The live-room info or task info the host holds, or null. */
  info: Json | null
  /**
   * The host's way to setZhiboInfo, usable from initState until dispose.
   */
  stateKey: StateKey<ShangpingState>
}

/** The goods of a live, the one being explained marked, each opening in the shop's mini-program. */
export class ShangpingState extends State<ShangpingProps> {
  /**
   * Null before the first info and also after an info without a "goods" array; build treats both
   * like an empty list.
   */
  goods: Json[] | null = null

  override initState(): void {
    this.props.stateKey.attach(this)
    this.initInfo()
  }

  override dispose(): void {
    this.props.stateKey.detach(this)
  }

  initInfo(): void {
    // Without an info the list stays null and the tab starts with the waiting text.
    if (this.props.info !== null) this.setState(() => (this.goods = goodsOf(this.props.info)))
  }

  /** Each info replaces the list, so goods vanish when an info carries none. */
  setZhiboInfo(info: Json | null): void {
    // Null means that the host has no news, so the shown goods stay; an info of {} does clear
    // them.
    if (info === null) return
    this.setState(() => (this.goods = goodsOf(info)))
  }

  /** "去购买": counts the click without waiting, and opens the goods page at once. */
  onClick(rec: Json): void {
    // Can be left unawaited because goodsClick catches its own errors, so no rejection goes
    // unhandled.
    void this.goodsClick(rec)
    // Opens by "goodsId", while the click is counted under "id"; the two fields are not
    // interchangeable.
    void Utils.openXiaochengxu(idText(rec, 'goodsId') ?? String(opt(rec, 'goodsId')))
  }

  async goodsClick(rec: Json): Promise<void> {
    try {
      const id = idText(rec, 'id')
      // Thrown inside the try, so a goods without an id sends no request and ends in the log
      // below, with the page still opening.
      if (id === null) throw new Error('a goods without an id')
      // The answer is awaited only to be logged; nothing on the screen depends on it.
      LogUtil.d('goods click', { answer: await NetUtilsZhibo.goodsClick(this, id) })
    } catch (error) {
      LogUtil.d('goods click not counted', { error: String(error) })
    }
  }

  build(): ReactNode {
    const goods = this.goods
    if (goods === null || goods.length === 0) {
      return (
        <div className="shangping shangping-empty" data-testid="shangping">
          等待主播添加商品
        </div>
      )
    }
    return (
      <div className="shangping" data-testid="shangping">
        <div className="shangping-head">
          共 <span className="shangping-count">{goods.length}</span> 件商品
        </div>
        <div className="shangping-list">{goods.map((rec, i) => this.buildRow(rec, i))}</div>
      </div>
    )
  }

  /**
   * Keyed by position, which fits a list that is replaced as a whole: a new info redraws row 0
   * with its own first goods.
   */
  buildRow(rec: Json, index: number): ReactNode {
    return (
      <div key={index} className="shangping-row" data-testid="shangping-row">
        <div className="shangping-picture">
          <NetImage className="shangping-img" src={str(rec, 'img')} />
          {isExplaining(rec) && <div className="shangping-explaining">讲解中</div>}
        </div>
        <div className="shangping-body">
          <div className="shangping-name">{str(rec, 'goodsName')}</div>
          <div className="shangping-foot">
            <span className="shangping-price">¥ {str(rec, 'price')}</span>
            <button type="button" className="shangping-buy" onClick={() => this.onClick(rec)}>
              去购买
            </button>
          </div>
        </div>
      </div>
    )
  }
}

function goodsOf(info: Json | null): Json[] | null {
  // The check comes first so that a missing or malformed "goods" gives null: {} gives null and {
  // goods: [] } gives an empty list.
  return Array.isArray(opt(info, 'goods')) ? list(info, 'goods') : null
}

export const Shangping = statePage(ShangpingState)
