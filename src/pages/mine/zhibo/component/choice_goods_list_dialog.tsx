import type { ReactNode } from 'react'

import { str, type Json } from '../../../../model/json'
import { KeyboardVisibility } from '../../../../platform/keyboard'
import { PageData } from '../../../../toolkit/page_data'
import { ScreenUtil } from '../../../../toolkit/screen_util'
import { State, statePage, type BuildContext } from '../../../../toolkit/state'
import { ImageUtils } from '../../../../utils/image_utils'
import { ask, type Answer } from '../../../../utils/net/answer'
import { NavigatorUtil } from '../../../../utils/navigator_util'
import { NetUtilsZhibo } from '../../../../utils/net_utils_zhibo'
import { Utils } from '../../../../utils/utils'
import { LoadView } from '../../../../widgets/load_state'
import { NetImage } from '../../../../widgets/net_image'
import { pageListOrNone } from '../anchor_answers'
import { idText } from '../live_records'
import { DialogLayer, showLayerDialog } from './dialog_layer'
import { goodsBoxHeight } from './goods_rows'
import './live_panels.css'

/** At most this many goods are chosen for a live. */
export const MAX_CHOICE = 6
/** A tap on a result is taken at most once in this time. */
export const TAP_GUARD_MS = 300
/** Kept free under the results while the keyboard is up. */
export const KEYBOARD_BAND = 265

export interface ChoiceGoodsListDialogProps {
  /** Receives the chosen goods, in the order chosen, when "确定" is tapped. */
  callback: (selected: Json[]) => void
  /** The goods chosen so far; the dialog works on a copy. */
  selected: Json[] | null
}

/** The results box while the results are on their way or failed: room for the mark or the retry. */
const STATE_BOX_HEIGHT = goodsBoxHeight(2)

/**
 * Searches the goods of the live service and chooses up to six of them; "确定" gives the choice back.
 * A tap outside closes the dialog and changes nothing. A search that fails says so in the results
 * box with 重试; the choice stays.
 */
export class ChoiceGoodsListDialogState extends State<ChoiceGoodsListDialogProps> {
  /** The results of the latest search; only its answer is shown. */
  readonly results = new PageData<Json[]>(this, () => this.getGoodsList(this.searched))
  choiceList: Json[] = []
  searchText = ''
  /** The text of the latest search (重试 asks for it again). */
  searched = ''
  canTap = true
  keyboardShown = false

  get goodsList(): Json[] {
    return this.results.value ?? []
  }

  override initState(): void {
    this.choiceList = [...(this.props.selected ?? [])]
    void this.results.load()
    const handle = KeyboardVisibility.addListener('keyboardVisibilityChanged', ({ visible }) =>
      this.setState(() => (this.keyboardShown = visible)),
    )
    this.own(() => void handle.then((h) => h.remove()))
  }

  override dispose(): void {
    this.results.cancel()
  }

  /** The goods found for a text; an answer without a result finds none. */
  getGoodsList(search: string): Promise<Answer<Json[]>> {
    return ask(NetUtilsZhibo.goodsList(this, search), pageListOrNone)
  }

  toSearch(text: string): void {
    this.searched = text
    void this.results.load()
  }

  /** The place (from 1) of the goods in the choice, or 0 when it is not chosen. */
  positionOf(goods: Json): number {
    const id = idText(goods, 'goodsId')
    for (let i = this.choiceList.length - 1; i >= 0; i--) {
      if (id !== null && idText(this.choiceList[i], 'goodsId') === id) return i + 1
    }
    return 0
  }

  onClick(goods: Json, position: number): void {
    if (!this.mounted || !this.canTap) return
    this.canTap = false
    this.timeout(() => (this.canTap = true), TAP_GUARD_MS)
    if (position > 0) {
      this.setState(() => this.choiceList.splice(position - 1, 1))
    } else if (this.choiceList.length < MAX_CHOICE) {
      this.setState(() => this.choiceList.push(goods))
    } else {
      Utils.showToast('最多选择6件商品')
    }
  }

  ok(): void {
    NavigatorUtil.goBack(this)
    this.props.callback(this.choiceList)
  }

  build(): ReactNode {
    const height = ScreenUtil.screenHeight
    return (
      <div className="zb-layer-scroll" style={{ height }} data-testid="choice-goods-dialog">
        <div className="zb-layer-top" onClick={() => NavigatorUtil.goBack(this)} />
        <div style={{ height: height - 25 }}>
          <DialogLayer context={this} alpha={17} align="bottom">
            <div className="zb-goods-panel">
              {this.buildHead()}
              {this.buildSearch()}
              {this.buildList()}
              {this.keyboardShown && <div style={{ height: KEYBOARD_BAND }} data-testid="keyboard-band" />}
            </div>
          </DialogLayer>
        </div>
      </div>
    )
  }

  buildHead(): ReactNode {
    return (
      <div className="zb-panel-head">
        <span className="zb-panel-head-side">
          已选 <span className="zb-accent">{this.choiceList.length}</span> 件
        </span>
        <span className="zb-panel-title">添加直播商品</span>
        <button type="button" className="zb-panel-ok" onClick={() => this.ok()}>
          确定
        </button>
      </div>
    )
  }

  buildSearch(): ReactNode {
    return (
      <form
        className="zb-goods-search"
        role="search"
        onSubmit={(e) => {
          e.preventDefault()
          this.toSearch(this.searchText)
        }}
      >
        <img src={ImageUtils.getAssetImage('zhibo/sousuo')} alt="" width={15} height={15} />
        <input
          type="search"
          enterKeyHint="search"
          placeholder="请输入商品关键词"
          value={this.searchText}
          onChange={(e) => this.setState(() => (this.searchText = e.target.value))}
        />
      </form>
    )
  }

  buildList(): ReactNode {
    const height = this.results.shown ? goodsBoxHeight(this.goodsList.length) : STATE_BOX_HEIGHT
    return (
      <div className="zb-goods-box" style={{ height }} data-testid="choice-goods-list">
        <LoadView data={this.results}>{() => this.buildRows()}</LoadView>
      </div>
    )
  }

  buildRows(): ReactNode {
    return this.goodsList.map((goods, i) => {
      const position = this.positionOf(goods)
      return (
        <div
          key={i}
          className="zb-goods-row"
          role="button"
          tabIndex={0}
          aria-pressed={position > 0}
          data-testid="choice-goods-row"
          onClick={() => this.onClick(goods, position)}
        >
          <NetImage className="zb-goods-img" src={str(goods, 'img')} />
          <div className="zb-goods-text">
            <div className="zb-goods-name">{str(goods, 'name')}</div>
            <div className="zb-goods-price">¥ {str(goods, 'price')}</div>
          </div>
          {position > 0 && (
            <span className="zb-goods-badge" data-testid="choice-goods-badge">
              {position}
            </span>
          )}
        </div>
      )
    })
  }
}

export const ChoiceGoodsListDialog = statePage(ChoiceGoodsListDialogState)

/** Opens the dialog over the calling page with the current choice; a tap outside closes it. */
export function showChoiceGoodsListDialog(
  context: BuildContext | null,
  callback: (selected: Json[]) => void,
  selected: Json[] | null,
): void {
  showLayerDialog(context, 'ChoiceGoodsListDialog', () => (
    <ChoiceGoodsListDialog callback={callback} selected={selected} />
  ))
}
