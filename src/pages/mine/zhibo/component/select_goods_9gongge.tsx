import type { ReactNode } from 'react'

import { str, type Json } from '../../../../model/json'
import { State, statePage } from '../../../../toolkit/state'
import { ImageUtils } from '../../../../utils/image_utils'
import { ThemeUtils } from '../../../../utils/theme_utils'
import { Utils } from '../../../../utils/utils'
import { NetImage } from '../../../../widgets/net_image'
import { showChoiceGoodsListDialog } from './choice_goods_list_dialog'
import '../anchor.css'

/** The most goods a live holds; the add tile goes at this many. */
export const MAX_GOODS = 6

/**
 * The key through which the owning page reaches the grid's state, to replace the goods it shows. The
 * state registers itself while it exists.
 */
export class GoodsGridKey {
  currentState: SelectGoods9GonggeState | null = null
}

export interface SelectGoods9GonggeProps {
  /** Receives the whole list shown after every choice and deletion. */
  callback?: (goods: Json[]) => void
  goodsKey: GoodsGridKey
  /** The goods shown when the grid is first drawn (the list itself, as `setSelectGoods` takes it). */
  goods?: Json[]
}

/** The goods chosen for a live, three to a row with a delete mark each, and an add tile below six. */
export class SelectGoods9GonggeState extends State<SelectGoods9GonggeProps> {
  goodsList: Json[] = []

  override initState(): void {
    const first = this.props.goods
    if (first) this.setState(() => (this.goodsList = first))
    const key = this.props.goodsKey
    key.currentState = this
    this.own(() => {
      if (key.currentState === this) key.currentState = null
    })
  }

  /** Shows the given list itself, without calling back. */
  setSelectGoods(goods: Json[]): void {
    this.setState(() => (this.goodsList = goods))
  }

  _handleTapDelePic(index: number): void {
    this.setState(() => this.goodsList.splice(index, 1))
    this.callbackImages()
  }

  callbackImages(): void {
    this.props.callback?.(this.goodsList)
  }

  toSelectGoods(): void {
    this.showChoiceDialog()
  }

  showChoiceDialog(): void {
    showChoiceGoodsListDialog(this, (selected) => this.choiceListCallback(selected), this.goodsList)
  }

  choiceListCallback(selected: Json[] | null | undefined): void {
    if (!selected || selected.length === 0) return Utils.showToast('未选择')
    this.setState(() => (this.goodsList = [...selected]))
    this.callbackImages()
  }

  build(): ReactNode {
    return this.getImageListBuild()
  }

  getImageListBuild(): ReactNode {
    const goods = this.goodsList
    return (
      <div className="goods-grid" data-testid="goods-grid">
        {goods.map((g, i) => (
          <div key={i} className="goods-grid-cell" data-testid="goods-grid-cell">
            <div className="goods-grid-box">
              <NetImage src={str(g, 'img')} className="goods-grid-image" />
              <button
                type="button"
                className="goods-grid-delete"
                aria-label="删除商品"
                onClick={() => this._handleTapDelePic(i)}
              >
                <img src={ImageUtils.getAssetImage('icon_delete_x')} alt="" width={30} height={30} />
              </button>
            </div>
          </div>
        ))}
        {goods.length < MAX_GOODS && this._buildGridViewAddElement()}
      </div>
    )
  }

  _buildGridViewAddElement(): ReactNode {
    return (
      <div className="goods-grid-cell">
        <SelectedImage onTap={() => this.toSelectGoods()} />
      </div>
    )
  }
}

export const SelectGoods9Gongge = statePage(SelectGoods9GonggeState)

/** The add tile of the goods grid. */
export function SelectedImage({ onTap }: { onTap: () => void }) {
  const tint = ThemeUtils.getDarkColor(null)
  return (
    <button type="button" className="goods-grid-add" aria-label="跳转相册选择图片" onClick={onTap}>
      <img
        src={ImageUtils.getAssetImage('icon_zj')}
        alt=""
        width={84}
        height={84}
        style={tint ? { filter: 'grayscale(1) brightness(1.4)' } : undefined}
      />
    </button>
  )
}
