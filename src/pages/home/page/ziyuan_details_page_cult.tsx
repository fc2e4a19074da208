// The detail page of a culture resource (centre, library, museum, heritage item, relic, theatre) and
// of a toilet, car park or service outlet: the travel page's carousel, back arrow and tab bar, with
// the culture chain of requests and the tabs of each family and letter.
import { createElement, type ReactNode } from 'react'

import { Application } from '../../../application'
import { opt, str, type Json } from '../../../model/json'
import { list } from '../../../model/json_readers'
import { PrefKeys } from '../../../model/pref_keys'
import { PageData } from '../../../toolkit/page_data'
import { statePage } from '../../../toolkit/state'
import { ask } from '../../../utils/net/answer'
import { NetUtils } from '../../../utils/net_utils'
import { LoadView } from '../../../widgets/load_state'
import { artList } from '../../listPage/art_list'
import { goupiaoPage } from '../../listPage/goupiao'
import { asRecords } from '../../listPage/list_readers'
import { NoData } from '../../listPage/no_content'
import { StayTime } from '../../listPage/stayTime'
import { ActiviRoomItem, MeseumRoomItem, ScionItem } from '../../listPage/sub_items'
import { ImgListContent } from '../../rsDetails/tarDetails/head_content/img_list_content'
import { BookList } from '../bookDetail/component/book_list'
import { EasyService } from '../bookDetail/component/easy_service'
import { Hotel } from '../bookDetail/component/hotel'
import { Tourist } from '../bookDetail/component/tourist'
import { headContent } from './component/head_content'
import { HuodongList } from './component/huodong_list'
import { ZhiboList } from './component/zhibo_list'
import {
  pageList,
  resultList,
  ZiyuanDetailsPageState,
  type ZiyuanDetailsPageProps,
} from './ziyuan_details_page'
import './ziyuan_details_page_cult.css'

/**
 * Loads the resource, its nearby scenic areas and hotels and the nearest toilet and car park, one
 * after another, then builds the tabs: "简介", the letter's own lists, lives, activities and one per
 * news node. A detail that fails, is refused or brings no record says so with 重试; a failed nearby or
 * news request leaves only its own block or tabs out, and a failed sub-item list says so in its tab.
 */
export class ZiyuanDetailsPageCultState extends ZiyuanDetailsPageState {
  /** The sub-items of the letter's tab (rooms, collection items or inheritors), asked while the tabs are built. */
  readonly subItems = new PageData<Json[]>(this, () => this.askSubList(), {
    isEmpty: (items) => items.length === 0,
  })

  /** The scenic areas, then the hotels near the resource. */
  override async getFujinData(detail: Json): Promise<void> {
    const [latitude, longitude] = this.coordinates(detail)
    const scenic = await resultList(NetUtils.getNearby(this, 'A', 'TRAVEL', latitude, longitude))
    const hotels = await resultList(NetUtils.getNearby(this, 'C', 'TRAVEL', latitude, longitude))
    this.setState(() => {
      this.nearbyScenic = scenic
      this.nearbyHotels = hotels
    })
  }

  /** The toilet, then the car park listed first for the resource's coordinates. */
  override async getZiyuanListData(detail: Json): Promise<void> {
    const [latitude, longitude] = this.coordinates(detail)
    const object = { latitude, longitude, page: 1, size: 1 }
    const toilets = await pageList(NetUtils.getRslistPage(this, 'A', 'REST', object))
    const carParks = await pageList(NetUtils.getRslistPage(this, 'B', 'REST', object))
    this.setState(() => {
      this.toilets = toilets
      this.carParks = carParks
    })
  }

  /** The sub-items of the resource under its letter: "A0"/"G0" rooms, "C0" collection items, "D0" inheritors. */
  private askSubList() {
    const { emp, resourceId, typeEnum } = this.props
    return ask(
      NetUtils.getRslistPage(this, `${emp}0`, typeEnum, { page: 1, size: 999, resourceId }),
      asRecords,
    )
  }

  /** A sub-item tab: its list's loading mark, failure with 重试, empty view or records. */
  private subTab(empty: ReactNode, build: (items: Json[]) => ReactNode): () => ReactNode {
    return () => (
      <LoadView data={this.subItems} empty={empty}>
        {() => build(this.subItems.value ?? [])}
      </LoadView>
    )
  }

  override async initTabController(): Promise<void> {
    const { emp, resourceId, typeEnum } = this.props
    let count = 0
    const add = (label: string, view: ReactNode | (() => ReactNode)) => {
      this.addTabBarBuild(label)
      this.addTabViewBuild(view)
      count += 1
    }
    add('简介', this.getInfoBuild())
    if (typeEnum === 'CULTURE') {
      switch (emp) {
        case 'A':
        case 'G':
          await this.subItems.load()
          add(
            '活动厅室',
            this.subTab(<NoData />, (rooms) => this.buildActiviItem(rooms)),
          )
          add('艺术欣赏', createElement(artList, { items: this.artItems(), cover: this.artCover() }))
          if (emp === 'G') add('购票地址', createElement(goupiaoPage, { resourceId }))
          break
        case 'C':
          await this.subItems.load()
          add(
            '藏品',
            this.subTab(<NoData />, (items) => this.buildMeseumRoomItem(items)),
          )
          break
        case 'B':
          add('在线书籍', <BookList resourceId={resourceId} />)
          break
        case 'D':
          await this.subItems.load()
          add(
            '非遗传人',
            this.subTab(this.buildListScionData([]), (inheritors) => this.buildListScionData(inheritors)),
          )
          break
      }
    } else if (typeEnum === 'REST') {
      add('相册', this.buildAlbum())
    }
    if (opt(this.detail, 'checkLive') === true && Application.sp.getBool(PrefKeys.showLive) !== false) {
      add('直播', <ZhiboList resourceId={resourceId} />)
    }
    if (opt(this.detail, 'checkActivity') === true) add('活动', <HuodongList resourceId={resourceId} />)
    count += this.toAddZixunMokuai(await this.getZiXunListData())
    if (!this.mounted) return
    this.setState(() => (this.tabController = { length: count }))
  }

  /** The art pictures followed by the art videos; a missing list counts as empty. */
  artItems(): Json[] {
    return [...list(this.detail, 'artPicList'), ...list(this.detail, 'artVideoList')]
  }

  /** The last picture among the ads and the pictures: the cover of a video without its own. */
  artCover(): string | null {
    const pictures = [...this.ads, ...this.pictures].filter((m) => str(m, 'materialType') !== 'video')
    const last = pictures[pictures.length - 1]
    return last === undefined ? null : str(last, 'materialUrl')
  }

  /** The intro: the head block, the nearby hotels and scenic areas, the convenience block, the stay time. */
  getInfoBuild(): ReactNode {
    const { emp, typeEnum } = this.props
    const heritageOrRelic = emp === 'D' || emp === 'F'
    return (
      <div className="detail-intro scroll" data-testid="detail-intro">
        {createElement(headContent, { detail: this.detail, emp, typeEnum })}
        {!heritageOrRelic && this.nearbyHotels.length > 0 && (
          <Hotel items={this.nearbyHotels} title="附近酒店" letter="C" />
        )}
        {!heritageOrRelic && <Tourist items={this.nearbyScenic} />}
        {!heritageOrRelic && typeEnum !== 'REST' && (
          <EasyService carParks={this.carParks} toilets={this.toilets} />
        )}
        <StayTime detail={this.detail} />
      </div>
    )
  }

  buildActiviItem(rooms: Json[]): ReactNode {
    return (
      <div className="cult-sub-list scroll" data-testid="room-list">
        {rooms.map((room, i) => (
          <ActiviRoomItem key={i} record={room} letter={this.props.emp} />
        ))}
      </div>
    )
  }

  buildMeseumRoomItem(items: Json[]): ReactNode {
    return (
      <div className="cult-sub-list cult-inset scroll" data-testid="collection-list">
        {items.map((item, i) => (
          <MeseumRoomItem key={i} record={item} />
        ))}
      </div>
    )
  }

  /** The inheritors in a wrap; an empty list gives an empty view. */
  buildListScionData(inheritors: Json[]): ReactNode {
    return (
      <div className="cult-sub-list cult-scions scroll" data-testid="scion-list">
        {inheritors.map((record, i) => (
          <ScionItem
            key={i}
            record={record}
            applyArea={opt(this.detail, 'applyArea')}
            projectName={str(this.detail, 'resourceName')}
          />
        ))}
      </div>
    )
  }

  /** The resource's pictures in the picture grid; none gives an empty area. */
  buildAlbum(): ReactNode {
    const pictures = list(this.detail, 'pictureList')
    return (
      <div className="cult-sub-list scroll" data-testid="album">
        {pictures.length > 0 && <ImgListContent items={pictures} />}
      </div>
    )
  }
}

export const ZiyuanDetailsPageCult = statePage<ZiyuanDetailsPageProps>(
  ZiyuanDetailsPageCultState,
  'ZiyuanDetailsPageCult',
)
