// The detail page of a culture resource (centre, library, museum, heritage item, relic, theatre) and
// of a toilet, car park or service outlet: the travel page's carousel, back arrow and tab bar, with
// the culture chain of requests and the tabs of each family and letter.
import { createElement, type ReactNode } from 'react'

import { Application } from '../../../application'
import { isJson, list, map, num, opt, str, type Json } from '../../../model/json'
import { PrefKeys } from '../../../model/pref_keys'
import { statePage } from '../../../toolkit/state'
import { NetUtils } from '../../../utils/net_utils'
import { artList } from '../../listPage/art_list'
import { goupiaoPage } from '../../listPage/goupiao'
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
import { ZiyuanDetailsPageState, type ZiyuanDetailsPageProps } from './ziyuan_details_page'
import './ziyuan_details_page_cult.css'

/** What a request's answer gives; a failed request gives the empty value. */
async function orEmpty(request: Promise<Json>, read: (answer: Json) => Json[]): Promise<Json[]> {
  try {
    return read(await request)
  } catch {
    return []
  }
}

const pageListOf = (answer: Json) => list(map(answer, 'result'), 'pageList')
const resultOf = (answer: Json) => list(answer, 'result')

/**
 * Loads the resource, its nearby scenic areas and hotels and the nearest toilet and car park, one
 * after another, then builds the tabs: "简介", the letter's own lists, lives, activities and one per
 * news node. A detail the service refuses still gets its tabs, built from the empty record; a failed
 * nearby, list or news request leaves only its own block empty.
 */
export class ZiyuanDetailsPageCultState extends ZiyuanDetailsPageState {
  /** Culture and travel pages share the tab bar, the carousel, the back arrow and the news tabs. */
  override async getDetalisData(): Promise<boolean> {
    const { emp, resourceId, typeEnum } = this.props
    let answer: Json
    try {
      answer = await NetUtils.travelGetRs(this, emp, resourceId, typeEnum)
    } catch {
      return this.detailFailed()
    }
    if (num(answer, 'status') !== 200) {
      this.setState(() => (this.loaded = true))
      return this.mounted
    }
    const detail = opt(answer, 'result')
    // a success without its record is taken as no answer
    if (!isJson(detail)) return this.detailFailed()
    this.setState(() => {
      this.detail = detail
      this.pictures = list(detail, 'pictureList')
      this.ads = list(detail, 'adList')
      this.loaded = true
    })
    await this.getFujinData(answer)
    await this.getZiyuanListData(answer)
    return this.mounted
  }

  private near(answer: Json): { latitude: number; longitude: number } {
    const detail = map(answer, 'result')
    return { latitude: num(detail, 'latitude'), longitude: num(detail, 'longitude') }
  }

  /** The scenic areas, then the hotels near the resource. */
  override async getFujinData(answer: Json): Promise<void> {
    const { latitude, longitude } = this.near(answer)
    const scenic = await orEmpty(NetUtils.getNearby(this, 'A', 'TRAVEL', latitude, longitude), resultOf)
    const hotels = await orEmpty(NetUtils.getNearby(this, 'C', 'TRAVEL', latitude, longitude), resultOf)
    this.setState(() => {
      this.nearbyScenic = scenic
      this.nearbyHotels = hotels
    })
  }

  /** The toilet, then the car park listed first for the resource's coordinates. */
  override async getZiyuanListData(answer: Json): Promise<void> {
    const object = { ...this.near(answer), page: 1, size: 1 }
    const toilets = await orEmpty(NetUtils.getRslistPage(this, 'A', 'REST', object), pageListOf)
    const carParks = await orEmpty(NetUtils.getRslistPage(this, 'B', 'REST', object), pageListOf)
    this.setState(() => {
      this.toilets = toilets
      this.carParks = carParks
    })
  }

  /** The sub-items of the resource under a letter ("A0" rooms, "C0" collection items, "D0" inheritors). */
  private subList(emp: string): Promise<Json[]> {
    const { resourceId, typeEnum } = this.props
    return orEmpty(
      NetUtils.getRslistPage(this, emp, typeEnum, { page: 1, size: 999, resourceId }),
      pageListOf,
    )
  }

  override async initTabController(): Promise<void> {
    const { emp, resourceId, typeEnum } = this.props
    let count = 0
    const add = (label: string, view: ReactNode) => {
      this.addTabBarBuild(label)
      this.addTabViewBuild(view)
      count += 1
    }
    add('简介', this.getInfoBuild())
    if (typeEnum === 'CULTURE') {
      switch (emp) {
        case 'A':
        case 'G':
          add('活动厅室', this.buildActiviItem(await this.subList(`${emp}0`)))
          add('艺术欣赏', createElement(artList, { items: this.artItems(), cover: this.artCover() }))
          if (emp === 'G') add('购票地址', createElement(goupiaoPage, { resourceId }))
          break
        case 'C':
          add('藏品', this.buildMeseumRoomItem(await this.subList('C0')))
          break
        case 'B':
          add('在线书籍', <BookList resourceId={resourceId} />)
          break
        case 'D':
          add('非遗传人', this.buildListScionData(await this.subList('D0')))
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
    if (rooms.length === 0) return <NoData />
    return (
      <div className="cult-sub-list scroll" data-testid="room-list">
        {rooms.map((room, i) => (
          <ActiviRoomItem key={i} record={room} letter={this.props.emp} />
        ))}
      </div>
    )
  }

  buildMeseumRoomItem(items: Json[]): ReactNode {
    if (items.length === 0) return <NoData />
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
