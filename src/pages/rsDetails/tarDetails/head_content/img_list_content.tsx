// The two-column picture grid of a detail page's dishes, rooms, recreation and goods.
import type { ReactNode } from 'react'

import { str, type Json } from '../../../../model/json'
import { ScreenUtil } from '../../../../toolkit/screen_util'
import { State, statePage } from '../../../../toolkit/state'
import { NetImage } from '../../../../widgets/net_image'
import { NinePicture } from '../../../common/nine_picture'
import './head_content.css'

export interface ImgListContentProps {
  /** Grid items: "materialUrl" or else "picture"; "description" or else "goodsName" as caption. */
  items: Json[]
}

const addressOf = (item: Json) => str(item, 'materialUrl') || str(item, 'picture')
const captionOf = (item: Json) => str(item, 'description') || str(item, 'goodsName')

/** Boxes of a picture with its caption over a darkening strip; a tap opens the pictures full screen. */
export class ImgListState extends State<ImgListContentProps> {
  /**
   * Opens the viewer on the addresses of every item that has one, at the tapped item's place among
   * them; an item without an address opens nothing.
   */
  _showImg(index: number): void {
    const items = this.props.items
    if (addressOf(items[index] ?? {}) === '') return
    const images = items.map(addressOf).filter((url) => url !== '')
    const start = items.slice(0, index).filter((item) => addressOf(item) !== '').length
    void NinePicture.show(this, images, start)
  }

  build(): ReactNode {
    return (
      <div className="img-list" data-testid="img-list">
        {this.Boxs()}
      </div>
    )
  }

  Boxs(): ReactNode[] {
    const width = (ScreenUtil.screenWidth - 50) / 2
    return this.props.items.map((item, i) => {
      const caption = captionOf(item)
      return (
        <button
          type="button"
          key={i}
          className="img-list-box"
          style={{ width }}
          onClick={() => this._showImg(i)}
        >
          <NetImage className="img-list-picture" src={addressOf(item)} />
          {caption !== '' && <span className="img-list-caption">{caption}</span>}
        </button>
      )
    })
  }
}

export const ImgListContent = statePage(ImgListState, 'ImgListContent')
