// The "艺术欣赏" tab of a cultural centre or theatre: its art pictures and videos in a square grid.
import { PlayOutline } from 'antd-mobile-icons'
import type { ReactNode } from 'react'

import { str, type Json } from '../../model/json'
import { Navigator } from '../../toolkit/navigator'
import { State, statePage } from '../../toolkit/state'
import { NetImage } from '../../widgets/net_image'
import { VideoPage } from '../common/lazy'
import { NinePicture } from '../common/nine_picture'
import './art_list.css'

export interface ArtListProps {
  /** Material records: "materialType" ("picture", else a video), "materialUrl", "coverUrl". */
  items: Json[]
  /** The cover of a video without its own; absent shows the built-in picture. */
  cover?: string | null
}

/** Two columns of square tiles: a picture opens full screen, anything else plays on the video page. */
export class artListState extends State<ArtListProps> {
  build(): ReactNode {
    return (
      <div className="art-list scroll" data-testid="art-list">
        <div className="art-grid">{this.props.items.map((item, i) => this.buildItem(item, i))}</div>
      </div>
    )
  }

  buildItem(item: Json, index: number): ReactNode {
    if (str(item, 'materialType') === 'picture') {
      const url = str(item, 'materialUrl')
      return (
        <button
          type="button"
          key={index}
          className="art-tile"
          data-testid="art-picture"
          // a tile without an address opens nothing: the viewer never gets an empty picture
          onClick={() => url !== '' && void NinePicture.show(this, [url], 0)}
        >
          <NetImage className="art-picture" src={url} />
        </button>
      )
    }
    const cover = str(item, 'coverUrl') || (this.props.cover ?? '')
    return (
      <button
        type="button"
        key={index}
        className="art-tile"
        data-testid="art-video"
        onClick={() => void Navigator.of(this).push(<VideoPage material={item} />, { name: 'VideoPage' })}
      >
        <NetImage className="art-picture" src={cover} />
        <span className="art-play">
          <PlayOutline fontSize={20} />
        </span>
      </button>
    )
  }
}

export const artList = statePage(artListState, 'artList')
