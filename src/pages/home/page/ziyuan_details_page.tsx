// The detail page of a travel resource (scenic area, farm courtyard, hotel, agency, food place) and of
// a local specialty: the media carousel, then the intro tab, the type tabs, lives, activities and news.
import { Tabs } from 'antd-mobile'
import { createElement, type ReactNode } from 'react'

import { isJson, opt, str, type Json } from '../../../model/json'
import { list, num } from '../../../model/json_readers'
import { PageData, type LoadState } from '../../../toolkit/page_data'
import { State, statePage } from '../../../toolkit/state'
import { ask, asRecord, type Answer } from '../../../utils/net/answer'
import { asList, resultOf } from '../../../utils/net/result_readers'
import { NetUtils } from '../../../utils/net_utils'
import { LoadingMark, LoadView } from '../../../widgets/load_state'
import { goupiaoPage } from '../../listPage/goupiao'
import { asRecords } from '../../listPage/list_readers'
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

/** The records of an optional list answer (nearby places, the nearest services); none when it failed. */
export async function pageList(request: Promise<Json>): Promise<Json[]> {
  return resultOf(await ask(request, asRecords)) ?? []
}

/** The list "result" of an optional answer; none when it failed. */
export async function resultList(request: Promise<Json>): Promise<Json[]> {
  return resultOf(await ask(request, asList)) ?? []
}

/** A tab's view: drawn anew with the page, so that a view with a load of its own shows its state. */
type TabViewBuild = ReactNode | (() => ReactNode)

/**
 * Loads the resource, then one after another its nearby places, the nearest toilet and car park and
 * its first goods, builds the tabs, reads the resource's news nodes and shows the tab bar. A failed
 * nearby, list or news request leaves only its own block or tabs out; a detail request that fails,
 * is refused or brings no record says so under the back arrow and offers to ask again.
 */
export class ZiyuanDetailsPageState extends State<ZiyuanDetailsPageProps> {
  /** The detail record, once it and the nearby and nearest lists after it are in. */
  readonly data = new PageData<Json>(this, () => this.getDetalisData())
  nearbyScenic: Json[] = []
  nearbyFood: Json[] = []
  nearbyHotels: Json[] = []
  goodsList: Json[] = []
  toilets: Json[] = []
  carParks: Json[] = []
  /** Made once every tab is added; holds the number of tabs. */
  tabController: { length: number } | null = null
  tabs: ReactNode[] = []
  tabViews: TabViewBuild[] = []
  /** The tab shown. */
  index = 0

  override initState(): void {
    this.timeout(() => void this.initData(), 0)
  }

  /** The "result" record of the detail answer; empty until it is in. */
  get detail(): Json {
    return this.data.value ?? {}
  }

  get pictures(): Json[] {
    return list(this.detail, 'pictureList')
  }

  get ads(): Json[] {
    return list(this.detail, 'adList')
  }

  get loaded(): boolean {
    return this.data.ready
  }

  /** The detail chain, then the tabs; a retry after a failed detail does both again. */
  async initData(): Promise<void> {
    const answer = await this.data.load()
    if (answer?.kind === 'ok') void this.initTabController()
  }

  /** The load the page's view draws, whose 重试 runs the whole chain again. */
  get pageLoad(): LoadState {
    return { status: this.data.status, msg: this.data.msg, load: () => this.initData() }
  }

  /** Step 1, then the nearby and list steps; only the detail record is needed to go on. */
  async getDetalisData(): Promise<Answer<Json>> {
    const { emp, resourceId, typeEnum } = this.props
    const answer = await ask(NetUtils.travelGetRs(this, emp, resourceId, typeEnum), asRecord)
    if (answer.kind !== 'ok') return answer
    await this.getFujinData(answer.result)
    await this.getZiyuanListData(answer.result)
    return answer
  }

  /** Steps 2 to 4: scenic areas, food places and hotels near the resource's coordinates. */
  async getFujinData(detail: Json): Promise<void> {
    const [lat, lng] = this.coordinates(detail)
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
  async getZiyuanListData(detail: Json): Promise<void> {
    const [latitude, longitude] = this.coordinates(detail)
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

  coordinates(detail: Json): [number, number] {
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
  getZiXunListData(): Promise<Json[]> {
    return resultList(NetUtils.getNodeBySourceId({ resourceId: this.props.resourceId }))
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

  addTabViewBuild(view: TabViewBuild): void {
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

  /** The back arrow from the first frame; under it the loading mark or the failure until the record is in. */
  build(): ReactNode {
    return (
      <div className="page ziyuan-details" data-testid="ziyuan-details-page">
        {this.loaded ? (
          this.getBuild()
        ) : (
          <div className="ziyuan-details-waiting">
            <LoadView data={this.pageLoad}>{() => null}</LoadView>
          </div>
        )}
        {this.getBackBuiil()}
      </div>
    )
  }

  /** The carousel, then the tab area once every tab is built (a loading mark until then). */
  getBuild(): ReactNode {
    return (
      <div className="ziyuan-details-column">
        <TopSwiper pictures={this.pictures} ads={this.ads} />
        {this.tabController ? this.getBodyBuild() : <LoadingMark />}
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
              {buildView(this.tabViews[i])}
            </Tabs.Tab>
          ))}
        </Tabs>
      </div>
    )
  }

  /** The back arrow over the carousel's top-left corner, shown from the first frame. */
  getBackBuiil(): ReactNode {
    return <CarouselBack plain={!this.loaded} />
  }
}

function buildView(view: TabViewBuild): ReactNode {
  return typeof view === 'function' ? view() : view
}

export const ZiyuanDetailsPage = statePage(ZiyuanDetailsPageState, 'ZiyuanDetailsPage')
