import { PullToRefresh } from 'antd-mobile'
import { DownFill, SearchOutline } from 'antd-mobile-icons'
import { createRef, type ReactNode } from 'react'

import { opt, str, type Json } from '../../model/json'
import { Navigator } from '../../toolkit/navigator'
import { PageData } from '../../toolkit/page_data'
import { PagedList } from '../../toolkit/paged_list'
import { State, statePage } from '../../toolkit/state'
import { distanceText } from '../../utils/distance_text'
import { ask } from '../../utils/net/answer'
import { asList, asPage } from '../../utils/net/result_readers'
import { NetUtils } from '../../utils/net_utils'
import { storedPosition } from '../../utils/stored_position'
import { AssetIcon } from '../../widgets/asset_icon'
import { ListEnd } from '../../widgets/list_end'
import { LoadView } from '../../widgets/load_state'
import { NetImage } from '../../widgets/net_image'
import { VirtualList } from '../../widgets/virtual_list'
import { SwipeTabs } from '../mine/zhibo/swipe_tabs'
import { ZhiboMainComponent } from '../mine/zhibo/page/zhibo_main_component'
import { activityDate, statusText, statusTone } from './activity_record'
import { HomeActivityDetail } from './home_activity_detail'
import './activity.css'

/** Which filter header was tapped last: 1 area, 2 distance, 3 status. */
export type OpenFilter = 1 | 2 | 3

const SWITCH_LABELS = ['直播', '活动'] as const
const HEADERS: readonly [OpenFilter, string][] = [
  [1, '活动地区'],
  [2, '直线距离'],
  [3, '活动状态'],
]

/** A card's distance: "未知", the metres below 100 ("45m"), else kilometres ("0.10km", halves up). */
export function getDistance(distance: unknown): string {
  return distanceText(distance, { prefix: '' })
}

/**
 * The live-and-activities tab: a switch between the live hub and the city's activities, which are
 * searched by keyword and filtered by area, distance and status, eight at a time as the list reaches
 * its end. The main frame keeps the tab mounted, so switch, filters, keyword and list stay.
 */
export class _ProductPageState extends State<object> {
  /** The activities of the current filters and keyword; a new query drops the answers of earlier ones. */
  readonly activities = new PagedList(this, (page) =>
    ask(NetUtils.getRslistPage(this, 'A', 'ACTIVITY', this.activityQuery(page)), asPage),
  )
  /** The current site's areas: an area filter without them stays an empty band, nothing else fails. */
  readonly areas = new PageData<Json[]>(this, () => ask(NetUtils.getSiteId(this), asList))
  openFilter: OpenFilter = 1
  panelOpen = false
  areaId = ''
  level = ''
  name = ''
  /** No value until a distance option is chosen, then its direction; '' once the choice is removed. */
  sort: boolean | '' | null = null
  sortValue = ''
  readonly size = 8
  readonly latitude: string
  readonly longitude: string
  tabIndex = 0
  readonly distanceOptions: Json[] = [
    { areaName: '距离最近', sort: true, choosed: false },
    { areaName: '距离最远', sort: false, choosed: false },
  ]
  readonly statusOptions: Json[] = [
    { areaName: '进行中', level: 1, choosed: false },
    { areaName: '未开始', level: 0, choosed: false },
    { areaName: '已结束', level: 2, choosed: false },
  ]
  readonly searchInput = createRef<HTMLInputElement>()

  constructor() {
    super()
    const position = storedPosition()
    this.latitude = position.latitude
    this.longitude = position.longitude
  }

  override initState(): void {
    this.timeout(() => {
      void this.activities.load()
      void this.areas.load()
    }, 0)
  }

  /** The query object, its keys in the order the service reads them. */
  activityQuery(page: number): Json {
    return {
      areaId: this.areaId,
      latitude: this.latitude,
      level: this.level,
      longitude: this.longitude,
      name: this.name,
      page,
      size: this.size,
      sort: this.sort,
      sortValue: this.sortValue,
    }
  }

  /** The current site's areas; null until they have been received. */
  get areaList(): Json[] | null {
    return this.areas.value ?? null
  }

  /** Empties the list for a keyword still being typed; an answer still on its way is dropped. */
  clearList(): void {
    this.activities.cancel()
    this.activities.update(() => [])
  }

  onTapHeader(filter: OpenFilter): void {
    this.setState(() => {
      this.panelOpen = !this.panelOpen
      this.openFilter = filter
    })
  }

  /** The options of the open filter. */
  get shownOptions(): Json[] {
    if (this.openFilter === 2) return this.distanceOptions
    if (this.openFilter === 3) return this.statusOptions
    return this.areaList ?? []
  }

  /** A chip tap chooses its option, or removes the filter's choice when it is the chosen one. */
  chooseTag(option: Json): void {
    const options = this.shownOptions
    const wasChosen = opt(option, 'choosed') === true
    for (const o of options) o.choosed = false
    switch (this.openFilter) {
      case 1:
        this.areaId = wasChosen ? '' : str(option, 'id')
        break
      case 2:
        this.sort = wasChosen ? '' : opt(option, 'sort') === true
        this.sortValue = wasChosen ? '' : 'distance'
        break
      case 3:
        this.level = wasChosen ? '' : str(option, 'level')
        break
    }
    if (!wasChosen) option.choosed = true
    this.setState(() => (this.panelOpen = false))
    void this.activities.load()
  }

  /**
   * Every change of the search text: the list empties; an emptied box queries at once and drops the
   * keyboard, any other text waits for the done action.
   */
  _textFiledChange(text: string): void {
    this.setState(() => (this.name = text))
    if (text === '') {
      void this.activities.load()
      this.searchInput.current?.blur()
    } else {
      this.clearList()
    }
  }

  /** The keyboard's done action: the current keyword is queried. */
  onSubmitKeyword(): void {
    void this.activities.load()
    this.searchInput.current?.blur()
  }

  /** Completes at once; the list shown stays until the first page replaces it. */
  async _onRefresh(): Promise<void> {
    void this.activities.refresh()
  }

  toDetail(rec: Json): void {
    void Navigator.of(this).push(<HomeActivityDetail id={str(rec, 'id')} />, { name: 'HomeActivityDetail' })
  }

  build(): ReactNode {
    return this.getBodyBuild()
  }

  getBodyBuild(): ReactNode {
    return (
      <div className="page product-page" data-testid="product-page">
        <SwipeTabs
          className="product-switch"
          labels={SWITCH_LABELS}
          index={this.tabIndex}
          onChange={(i) => this.setState(() => (this.tabIndex = i))}
          views={[this.getZhiBoMainPage(), this.getHuodongBuild()]}
        />
      </div>
    )
  }

  getZhiBoMainPage(): ReactNode {
    return <ZhiboMainComponent />
  }

  getHuodongBuild(): ReactNode {
    return (
      <div className="huodong-scroll" data-testid="huodong-scroll">
        <PullToRefresh onRefresh={() => this._onRefresh()}>
          {this.buildSearch()}
          <div className="huodong-filters">
            {this.buildHeaders()}
            {this.panelOpen && this.buildPanel()}
          </div>
          <div className="huodong-list" data-testid="huodong-list">
            <LoadView data={this.activities} empty={null}>
              {() => this.buildList(this.activities.records)}
            </LoadView>
          </div>
          {this.activities.records.length > 0 && (
            <ListEnd
              key={this.activities.generation}
              hasMore={this.activities.hasMore}
              onLoadMore={() => this.activities.loadMore()}
            />
          )}
        </PullToRefresh>
      </div>
    )
  }

  buildSearch(): ReactNode {
    return (
      <form
        className="huodong-search"
        role="search"
        onSubmit={(e) => {
          e.preventDefault()
          this.onSubmitKeyword()
        }}
      >
        <SearchOutline className="huodong-search-icon" />
        <input
          ref={this.searchInput}
          className="huodong-search-input"
          type="search"
          enterKeyHint="done"
          placeholder="请输入关键词"
          value={this.name}
          onChange={(e) => this._textFiledChange(e.target.value)}
        />
      </form>
    )
  }

  buildHeaders(): ReactNode {
    return (
      <div className="huodong-headers">
        {HEADERS.map(([filter, text]) => {
          const up = this.panelOpen && this.openFilter === filter
          return (
            <button
              key={filter}
              type="button"
              className="huodong-header"
              aria-expanded={up}
              onClick={() => this.onTapHeader(filter)}
            >
              <span>{text}</span>
              <DownFill className={`huodong-arrow${up ? ' huodong-arrow-up' : ''}`} />
            </button>
          )
        })}
      </div>
    )
  }

  /** The band below the headers; the area filter has chips only once the areas have come. */
  buildPanel(): ReactNode {
    const noAreas = this.openFilter === 1 && (this.areaList === null || this.areaList.length === 0)
    return (
      <div className="huodong-panel" data-testid="huodong-panel">
        {!noAreas && this.buildTagItem()}
      </div>
    )
  }

  buildTagItem(): ReactNode {
    return this.shownOptions.map((option, i) => (
      <button
        key={i}
        type="button"
        className={`huodong-chip${opt(option, 'choosed') === true ? ' huodong-chip-chosen' : ''}`}
        aria-pressed={opt(option, 'choosed') === true}
        onClick={() => this.chooseTag(option)}
      >
        {str(option, 'areaName')}
      </button>
    ))
  }

  buildList(records: Json[]): ReactNode {
    return (
      <VirtualList
        records={records}
        rowKey={(rec, i) => str(rec, 'id') || `#${i}`}
        renderRow={(rec, i) => this._activityItem(rec, i)}
        estimateSize={120}
      />
    )
  }

  _activityItem(rec: Json, index: number): ReactNode {
    const desc = statusText(rec)
    const labels = (Array.isArray(opt(rec, 'label')) ? (opt(rec, 'label') as unknown[]) : []).filter(
      (l): l is string | number => typeof l === 'string' || typeof l === 'number',
    )
    const dates = `${activityDate(rec, 'activityStartTime', 'MM月dd日')}-${activityDate(rec, 'activityEndTime', 'MM月dd日')}`
    return (
      <div
        key={str(rec, 'id') || `#${index}`}
        role="button"
        className="huodong-card"
        data-testid="huodong-card"
        onClick={() => this.toDetail(rec)}
      >
        <div className="huodong-card-cover">
          <NetImage className="huodong-card-picture" src={str(rec, 'cover')} />
          <span className={`huodong-badge huodong-tone-${statusTone(desc)}`}>{desc}</span>
        </div>
        <div className="huodong-card-text">
          <div className="huodong-card-name">{str(rec, 'name')}</div>
          <div className="huodong-card-labels">
            {labels.map((label, i) => (
              <span key={i} className="huodong-label">
                {label}
              </span>
            ))}
          </div>
          <div className="huodong-card-foot">
            <span className="huodong-card-distance">
              <AssetIcon name="activity/dingwei" size={13} />
              {getDistance(opt(rec, 'distance'))}
            </span>
            <span className="huodong-card-dates">
              <AssetIcon name="activity/shijian" size={13} />
              {dates}
            </span>
          </div>
        </div>
      </div>
    )
  }
}

export const ProductPage = statePage(_ProductPageState, 'ProductPage')
