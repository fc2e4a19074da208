// The detail page of a travel resource (scenic area, farm courtyard, hotel, agency, food place) and of
// a local specialty: the media carousel, then the intro tab, the type tabs, lives, activities and news.
import { Tabs } from 'antd-mobile'
import { createElement, type ReactNode } from 'react'

import { isJson, list, map, num, opt, str, type Json } from '../../../model/json'
import { State, statePage } from '../../../toolkit/state'
import { NetUtils } from '../../../utils/net_utils'
import { LoadFailed } from '../../../widgets/load_state'
import { goupiaoPage } from '../../listPage/goupiao'
import { NoData } from '../../listPage/no_content'
import { ScenicListPage } from '../../listPage/scenic_list'
import { StayTime } from '../../listPage/stayTime'
import { SpecialtyContent } from '../../rsDetails/culDetails/specialty_content'
import { AgencyContent } from '../../rsDetails/tarDetails/head_content/agency_content'
import { FarmhouseContent } from '../../rsDetails/tarDetails/head_content/farmhouse_content'
import { FoodContent } from '../../rsDetails/tarDetails/head_content/food_content'
import type { HeadContentProps } from '../../rsDetails/tarDetails/head_content/head_layout'
import { ImgListContent } from '../../rsDetails/tarDetails/head_content/img_list_content'
import { ScenicContent } from '../../rsDetails/tarDetails/head_content/scenic_content'
import { EasyService } from '../bookDetail/component/easy_service'
import { Hotel } from '../bookDetail/component/hotel'
import { HotelContent } from '../bookDetail/component/hotel_content'
import { CarouselBack, TopSwiper } from '../bookDetail/component/top_swiper'
import { Tourist } from '../bookDetail/component/tourist'
import { HuodongList } from './component/huodong_list'
import { NewsNodeTab } from './component/news_node_tab'
import { _TabView } from './component/tab_view'
import { ZhiboList } from './component/zhibo_list'
import './ziyuan_details.css'

export interface ZiyuanDetailsPageProps {
  /** The resource's record; may be absent (the page reads nothing from it). */
  data?: Json | null
  resourceId: string
  /** The family: "TRAVEL", or "CULTURE" for a specialty. */
  typeEnum: string
  /** The type letter. */
  emp: string
}

/** The tab bar scrolls from this many tabs on; fewer share its width. */
const SCROLLING_TABS = 4

/** The "pageList" of a list answer; a failed request gives an empty list. */
async function pageList(request: Promise<Json>): Promise<Json[]> {
  try {
    return list(map(await request, 'result'), 'pageList')
  } catch {
    return []
  }
}

/** The "result" list of an answer; a failed request gives an empty list. */
async function resultList(request: Promise<Json>): Promise<Json[]> {
  try {
    return list(await request, 'result')
  } catch {
    return []
  }
}

/**
 * Loads the resource, then one after another its nearby places, the nearest toilet and car park and
 * its first goods, builds the tabs, reads the resource's news nodes and shows the tab bar. A failed
 * nearby or list request leaves only its own block empty; a failed detail request says so under the
 * back button and offers to ask again.
 */
export class ZiyuanDetailsPageState extends State<ZiyuanDetailsPageProps> {
  detail: Json = {}
  pictures: Json[] = []
  ads: Json[] = []
  nearbyScenic: Json[] = []
  nearbyFood: Json[] = []
  nearbyHotels: Json[] = []
  goodsList: Json[] = []
  toilets: Json[] = []
  carParks: Json[] = []
  loaded = false
  /** The detail request got no answer: the page offers to ask again. */
  failed = false
  /** Made once every tab is added; holds the number of tabs. */
  tabController: { length: number } | null = null
  tabs: ReactNode[] = []
  tabViews: ReactNode[] = []
  /** The tab shown. */
  index = 0

  override initState(): void {
    this.timeout(() => void this.initData(), 0)
  }

  async initData(): Promise<void> {
    if (await this.getDetalisData()) void this.initTabController()
  }

  /** Step 1, then the nearby and list steps; resolves whether the page goes on to its tabs. */
  async getDetalisData(): Promise<boolean> {
    const { emp, resourceId, typeEnum } = this.props
    let answer: Json
    try {
      answer = await NetUtils.travelGetRs(this, emp, resourceId, typeEnum)
    } catch {
      return this.detailFailed()
    }
    const detail = map(answer, 'result')
    this.setState(() => {
      this.detail = detail
      this.pictures = list(detail, 'pictureList')
      this.ads = list(detail, 'adList')
      this.loaded = true
    })
    if (!isJson(opt(answer, 'result'))) return false
    await this.getFujinData(answer)
    await this.getZiyuanListData(answer)
    return this.mounted
  }

  /** Marks the detail request as failed; resolves the chain's "stop here". */
  detailFailed(): false {
    this.setState(() => (this.failed = true))
    return false
  }

  /** Asks for the detail again after a failure, and the chain goes on from there. */
  retry = (): void => {
    this.setState(() => (this.failed = false))
    void this.initData()
  }

  /** Steps 2 to 4: scenic areas, food places and hotels near the resource's coordinates. */
  async getFujinData(answer: Json): Promise<void> {
    const [lat, lng] = this.coordinates(answer)
    const scenic = await resultList(NetUtils.getNearby(this, 'A', 'TRAVEL', lat, lng))
    const food = await resultList(NetUtils.getNearby(this, 'E', 'TRAVEL', lat, lng))
    const hotels = await resultList(NetUtils.getNearby(this, 'C', 'TRAVEL', lat, lng))
    this.setState(() => {
      this.nearbyScenic = scenic
      this.nearbyFood = food
      this.nearbyHotels = hotels
    })
  }

  /** Steps 5 to 7: the toilet and car park listed first for the coordinates, and the first goods. */
  async getZiyuanListData(answer: Json): Promise<void> {
    const [latitude, longitude] = this.coordinates(answer)
    const near = { latitude, longitude, page: 1, size: 1 }
    const toilets = await pageList(NetUtils.getRslistPage(this, 'A', 'REST', near))
    const carParks = await pageList(NetUtils.getRslistPage(this, 'B', 'REST', near))
    const goods = await pageList(
      NetUtils.getRslistPage(this, 'E0', this.props.typeEnum, {
        page: 1,
        size: 4,
        resourceId: this.props.resourceId,
      }),
    )
    this.setState(() => {
      this.toilets = toilets
      this.carParks = carParks
      // a specialty shows its first four goods, also when the service sends more
      this.goodsList = goods.slice(0, 4)
    })
  }

  private coordinates(answer: Json): [number, number] {
    const detail = map(answer, 'result')
    return [num(detail, 'latitude'), num(detail, 'longitude')]
  }

  /** Builds the tabs in order, adds one per news node, then shows the tab bar. */
  async initTabController(): Promise<void> {
    const { resourceId } = this.props
    this.addTabBarBuild('简介')
    this.addTabViewBuild(this.getCheckInfoBuild())
    let count = this.initCheckZiyuanTypeMokuai(1)
    if (opt(this.detail, 'checkLive') === true) {
      this.addTabBarBuild('直播')
      this.addTabViewBuild(<ZhiboList resourceId={resourceId} />)
      count += 1
    }
    if (opt(this.detail, 'checkActivity') === true) {
      this.addTabBarBuild('活动')
      this.addTabViewBuild(<HuodongList resourceId={resourceId} />)
      count += 1
    }
    count += this.toAddZixunMokuai(await this.getZiXunListData())
    this.setState(() => (this.tabController = { length: count }))
  }

  /** Step 8: the resource's news nodes; none when the answer is not a success or the request fails. */
  async getZiXunListData(): Promise<Json[]> {
    try {
      const answer = await NetUtils.getNodeBySourceId({ resourceId: this.props.resourceId })
      return num(answer, 'status') === 200 ? list(answer, 'result') : []
    } catch {
      return []
    }
  }

  /** One tab per news node, its "key" set to its "id"; returns how many were added. */
  toAddZixunMokuai(nodes: Json[]): number {
    for (const node of nodes) {
      node.key = opt(node, 'id')
      this.addTabBarBuild(str(node, 'nodeName'))
      this.addTabViewBuild(<NewsNodeTab node={node} />)
    }
    return nodes.length
  }

  addTabBarBuild(label: string): void {
    this.setState(() => (this.tabs = [...this.tabs, <_TabView key={this.tabs.length} label={label} />]))
  }

  addTabViewBuild(view: ReactNode): void {
    this.setState(() => (this.tabViews = [...this.tabViews, view]))
  }

  get pair(): string {
    return `${this.props.typeEnum}/${this.props.emp}`
  }

  /** The intro tab: the head block of the type, its nearby and convenience blocks, the stay time. */
  getCheckInfoBuild(): ReactNode {
    const head: HeadContentProps = {
      detail: this.detail,
      emp: this.props.emp,
      typeEnum: this.props.typeEnum,
    }
    const hotels = <Hotel items={this.nearbyHotels} title="附近酒店" letter="C" />
    const food = <Hotel items={this.nearbyFood} title="附近美食" letter="E" />
    const tourist = <Tourist items={this.nearbyScenic} />
    const service = <EasyService carParks={this.carParks} toilets={this.toilets} />
    let children: ReactNode[]
    switch (this.pair) {
      case 'TRAVEL/A':
        children = [
          <ScenicContent {...head} />,
          this.nearbyHotels.length > 0 && hotels,
          this.nearbyFood.length > 0 && food,
          service,
        ]
        break
      case 'TRAVEL/B':
        children = [<FarmhouseContent {...head} />, tourist, hotels, service]
        break
      case 'TRAVEL/C':
        children = [<HotelContent {...head} />, tourist, food, service]
        break
      case 'TRAVEL/D':
        children = [<AgencyContent {...head} />, tourist, hotels, service]
        break
      case 'TRAVEL/E':
        children = [<FoodContent {...head} />, tourist, hotels, service]
        break
      case 'CULTURE/E':
        children = [<SpecialtyContent {...head} />, tourist, hotels, service]
        break
      default:
        children = [<ScenicContent {...head} />]
    }
    return (
      <div className="detail-intro scroll" data-testid="detail-intro">
        {children.map((child, i) => child && <div key={i}>{child}</div>)}
        <StayTime detail={this.detail} />
      </div>
    )
  }

  /** The tabs of the type after "简介"; returns the count raised by their number. */
  initCheckZiyuanTypeMokuai(count: number): number {
    const add = (label: string, view: ReactNode) => {
      this.addTabBarBuild(label)
      this.addTabViewBuild(view)
      count += 1
    }
    const { resourceId } = this.props
    switch (this.pair) {
      case 'TRAVEL/A':
        add('全部景点', <ScenicListPage resourceId={str(this.detail, 'resourceId')} />)
        add('购票地址', createElement(goupiaoPage, { resourceId }))
        break
      case 'TRAVEL/B':
        add('推荐菜品', this.buildSubBlock(opt(this.detail, 'foodList')))
        if (opt(this.detail, 'stay') === true)
          add('住宿环境', this.buildSubBlock(opt(this.detail, 'roomList')))
        add('娱乐设施', this.buildSubBlock(opt(this.detail, 'recreationList')))
        break
      case 'TRAVEL/E': {
        const food = list(this.detail, 'foodList')
        add('菜品推荐', food.length > 0 ? this.buildGrid(food) : <div className="detail-empty-tab" />)
        break
      }
      case 'CULTURE/E':
        add('商品图片', this.goodsList.length > 0 ? this.buildGrid(this.goodsList) : <NoData />)
        break
    }
    return count
  }

  /** The picture grid of a list, or "暂无数据" when the list is absent or empty. */
  buildSubBlock(items: unknown): ReactNode {
    const records = Array.isArray(items) ? items.filter(isJson) : []
    return records.length === 0 ? <NoData /> : this.buildGrid(records)
  }

  private buildGrid(items: Json[]): ReactNode {
    return (
      <div className="detail-grid scroll">
        <ImgListContent items={items} />
      </div>
    )
  }

  build(): ReactNode {
    return (
      <div className="page ziyuan-details" data-testid="ziyuan-details-page">
        {this.loaded && this.getBuild()}
        {this.failed && (
          <div className="ziyuan-details-failed">
            <LoadFailed onRetry={this.retry} />
          </div>
        )}
        {this.getBackBuiil()}
      </div>
    )
  }

  getBuild(): ReactNode {
    return (
      <div className="ziyuan-details-column">
        <TopSwiper pictures={this.pictures} ads={this.ads} />
        {this.tabController && this.getBodyBuild()}
      </div>
    )
  }

  getBodyBuild(): ReactNode {
    const scrolling = this.tabs.length >= SCROLLING_TABS
    return (
      <div className="detail-tabs" data-testid="detail-tabs" data-scrolling={scrolling}>
        <Tabs
          activeKey={String(this.index)}
          onChange={(key) => this.setState(() => (this.index = Number(key)))}
          stretch={!scrolling}
          activeLineMode="auto"
        >
          {this.tabs.map((label, i) => (
            <Tabs.Tab key={String(i)} title={label}>
              {this.tabViews[i]}
            </Tabs.Tab>
          ))}
        </Tabs>
      </div>
    )
  }

  /** The back arrow over the carousel's top-left corner, shown from the first frame. */
  getBackBuiil(): ReactNode {
    return <CarouselBack />
  }
}

export const ZiyuanDetailsPage = statePage(ZiyuanDetailsPageState, 'ZiyuanDetailsPage')
