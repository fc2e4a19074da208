/*
 * Shows a live's goods in a bottom panel and reports which one to start or stop explaining. The
 * opener hands over the list and a callback; the state takes the list once on start, and each
 * row's button passes its goods and the opposite of the current status to onClick. That calls back
 * first and closes the dialog right after, so whatever the callback starts is left to the caller.
 * The orders button does not close the dialog.
 */
import type { ReactNode } from 'react'

import { str, type Json } from '../../../../../model/json'
import { isExplaining } from '../../../../../model/record_fields'
import { State, statePage, type BuildContext } from '../../../../../toolkit/state'
import { NavigatorUtil } from '../../../../../utils/navigator_util'
import { Utils } from '../../../../../utils/utils'
import { NetImage } from '../../../../../widgets/net_image'
import { DialogLayer, showLayerDialog } from '../../component/dialog_layer'
import { goodsBoxHeight } from '../../component/goods_rows'
import '../../component/live_panels.css'
import '../zhibo_page.css'

/** 1 starts explaining a goods, 0 stops it. */
export type JiangjieStatus = 0 | 1

export interface ChoiceJiangjieGoodsListDialogProps {
  /** Told which goods to start (1) or stop (0) explaining; the dialog closes without waiting. */
  callback: (goods: Json, status: JiangjieStatus) => void
  /** The live's goods; none counts as empty. */
  goodsList: Json[] | null
}

/** The goods of the live, each with "讲解" or, while it is explained, "取消讲解"; "订单" opens the orders. */
export class ChoiceJiangjieGoodsListDialogState extends State<ChoiceJiangjieGoodsListDialogProps> {
  goodsList: Json[] = []
  chooseGoods: Json | null = null

  override initState(): void {
    // Taken once, so a list passed in later is not picked up. Null becomes an empty list, which
    // reads "共 0 件商品" over a box without rows.
    this.setState(() => (this.goodsList = this.props.goodsList ?? []))
  }

  onClick(goods: Json, status: JiangjieStatus): void {
    // A tap that arrives after the dialog is gone must not call back again, nor go back a second
    // time, which could close the page beneath.
    if (!this.mounted) return
    this.chooseGoods = goods
    // Runs while the dialog is still open, so a callback that pops a page itself could take the
    // dialog away and leave goBack to close the room.
    this.props.callback(goods, status)
    NavigatorUtil.goBack(this)
  }

  build(): ReactNode {
    return (
      <DialogLayer context={this} alpha={17} align="bottom" data-testid="jiangjie-goods-dialog">
        <div className="zb-list-panel">
          <div className="zb-panel-head">
            <span>
              共 <span className="zb-accent">{this.goodsList.length}</span> 件商品
            </span>
            <button type="button" className="zb-panel-ok" onClick={() => void Utils.openXiaochengxu_order()}>
              订单
            </button>
          </div>
          <div
            className="zb-goods-box"
            style={{ height: goodsBoxHeight(this.goodsList.length) }}
            data-testid="jiangjie-goods-list"
          >
            {this.goodsList.map((goods, i) => this.buildRow(goods, i))}
          </div>
        </div>
      </DialogLayer>
    )
  }

  buildRow(goods: Json, key: number): ReactNode {
    // One reading decides both the label and the status sent: an explained goods shows "取消讲解" and
    // sends 0, any other shows "讲解" and sends 1.
    const explaining = isExplaining(goods)
    return (
      <div key={key} className="zb-goods-row" data-testid="jiangjie-goods-row">
        <NetImage className="zb-goods-img" src={str(goods, 'img')} />
        <div className="zb-goods-text">
          <div className="zb-goods-name">{str(goods, 'goodsName')}</div>
          <div className="zb-goods-price">¥ {str(goods, 'price')}</div>
        </div>
        <button
          type="button"
          className="zb-small-button"
          onClick={() => this.onClick(goods, explaining ? 0 : 1)}
        >
          <span className={explaining ? 'zb-jiangjie-off' : 'zb-jiangjie-on'}>
            {explaining ? '取消讲解' : '讲解'}
          </span>
        </button>
      </div>
    )
  }
}

export const ChoiceJiangjieGoodsListDialog = statePage(ChoiceJiangjieGoodsListDialogState)

export function showChoiceJiangjieGoodsListDialog(
  context: BuildContext | null,
  callback: (goods: Json, status: JiangjieStatus) => void,
  goodsList: Json[] | null,
): void {
  showLayerDialog(context, 'ChoiceJiangjieGoodsListDialog', () => (
    <ChoiceJiangjieGoodsListDialog callback={callback} goodsList={goodsList} />
  ))
}
