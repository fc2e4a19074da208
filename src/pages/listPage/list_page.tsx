import { Swiper } from 'antd-mobile'
import { CloseCircleFill, DownFill } from 'antd-mobile-icons'
import { createRef, type ReactNode } from 'react'

import { opt, str, type Json } from '../../model/json'
import { list } from '../../model/json_readers'
import { PagedList, type ListPage as RecordsPage } from '../../toolkit/paged_list'
import { State, statePage } from '../../toolkit/state'
import { ask, type Answer } from '../../utils/net/answer'
import { asList, asPage, resultOf } from '../../utils/net/result_readers'
import { NetUtils } from '../../utils/net_utils'
import { rowKey } from '../../utils/list_utils'
import { storedPosition } from '../../utils/stored_position'
import { CustomAppBar } from '../../widgets/app_bar'
import { ListEnd } from '../../widgets/list_end'
import { VirtualList } from '../../widgets/virtual_list'
import { LoadView } from '../../widgets/load_state'
import { NetImage } from '../../widgets/net_image'
import {
  AgencyItem,
  CultureItem,
  FarmhouseItem,
  FocalItem,
  FoodItem,
  HotelItem,
  LegacyItem,
  LibraryItem,
  MuseumItem,
  ScenicItem,
  SpecialtyItem,
} from './list_items'
import './list_page.css'

export interface ListPageProps {
  /** The resource type letter ("A", "B", ...). */
  emp: string
  /** The resource family: "TRAVEL" or "CULTURE". */
  typeEnum: string
  /** Banners shown above the list, each with its picture under "materialUrl". */
  bannerList: Json[]
  title: string
}

/** A sort option: the name shown, the "sortValue" it sends and the "sort" direction. */
export interface SortOption extends Json {
  n: string
  id: string
  s: boolean
}

/** Nearest first, or by price either way. */
export const otherListSort: readonly Readonly<SortOption>[] = Object.freeze([
  Object.freeze({ n: '离我最近', id: 'distance', s: true }),
  Object.freeze({ n: '价格由高到低', id: 'price', s: false }),
  Object.freeze({ n: '价格由低到高', id: 'price', s: true }),
])

/** Nearest first only. */
export const otherList2Sort: readonly Readonly<SortOption>[] = Object.freeze([
  Object.freeze({ n: '离我最近', id: 'distance', s: true }),
])

export type FilterKind = 'area' | 'level' | 'sort'

const AREA_LABEL = '区域位置'
const LEVEL_LABEL = '星级'
const SORT_LABEL = '智能排序'
/** The sort tab's text once a chosen sort is removed again. */
const SORT_CLEARED_LABEL = '综合排序'
const PAGE_SIZE = 8

/** The level options of the label answer: the first group's labels, each as {"n", "id"}. */
function asLevels(result: unknown): Json[] | undefined {
  const groups = asPage(result)
  if (groups === undefined) return undefined
  return list(groups.records[0], 'itemResVoList').map((label) => ({
    n: str(label, 'name'),
    id: str(label, 'id'),
  }))
}

/**
 * The resources of one family and letter, eight at a time as the list reaches its end, under an
 * optional carousel, a keyword box and the area, level and sort filters the pair allows.
 */
export class ListPageState extends State<ListPageProps> {
  readonly pageSize = PAGE_SIZE
  /** The cards: the first page (after the level labels), further pages as the list's end shows. */
  readonly list = new PagedList(this, (page) => this.listPage(page), { idKey: 'resourceId' })
  readonly latitude: string
  readonly longitude: string
  sort = false
  sortValue = ''
  level = ''
  areaId = ''
  name = ''
  areaLabel = AREA_LABEL
  levelLabel = LEVEL_LABEL
  sortLabel = SORT_LABEL
  areas: Json[] = []
  levelOptions: Json[] = []
  shownOptions: readonly Json[] = []
  openFilter: FilterKind = 'area'
  panelShown = false
  keywordText = ''
  readonly keywordInput = createRef<HTMLInputElement>()

  constructor() {
    super()
    const position = storedPosition()
    this.latitude = position.latitude
    this.longitude = position.longitude
  }

  get records(): Json[] {
    return this.list.records
  }

  override initState(): void {
    this.timeout(() => void this.initData(), 0)
  }

  /** The list query of a page, with the current filters, in the order the service reads them. */
  listQuery(page: number): Json {
    return {
      page,
      size: this.pageSize,
      latitude: this.latitude,
      longitude: this.longitude,
      sort: this.sort,
      level: this.level,
      sortValue: this.sortValue,
      areaId: this.areaId,
      name: this.name,
    }
  }

  /**
   * The full (re)load from the first page, the shown records dropped at once (a filter changed):
   * the level labels, the first page, then the site's areas.
   */
  initData(): Promise<unknown> {
    return this.list.load()
  }

  /** The reload of a new keyword: the records shown stay until the new first page replaces them. */
  reloadKeeping(): Promise<unknown> {
    return this.list.refresh()
  }

  /**
   * A page of the current query. The first is asked after the level labels, which are optional: a
   * label answer that fails or is refused leaves only the level tab without options. Once the first
   * page is in, the areas are asked for; the cards do not wait for them.
   */
  async listPage(page: number): Promise<Answer<RecordsPage>> {
    const { emp, typeEnum } = this.props
    if (page === 1) {
      const levels = await ask(
        NetUtils.sysLabelGroupList(this, { codeName: '星级', fullMatch: true }),
        asLevels,
      )
      this.setState(() => (this.levelOptions = resultOf(levels) ?? []))
    }
    const answer = await ask(NetUtils.getRslistPage(this, emp, typeEnum, this.listQuery(page)), asPage)
    if (page === 1 && answer.kind === 'ok') void this.loadAreas()
    return answer
  }

  /** The site's areas; a failed or refused answer leaves the area tab without options. */
  async loadAreas(): Promise<void> {
    const areas = await ask(NetUtils.getSiteId(this), asList)
    this.setState(() => (this.areas = resultOf(areas) ?? []))
  }

  /** A tab tap: the panel shows that tab's options, and opens or closes. */
  onTapTab(kind: FilterKind): void {
    this.setState(() => {
      this.shownOptions =
        kind === 'area' ? this.areas : kind === 'level' ? this.levelOptions : this.sortOptions()
      this.openFilter = kind
    })
    this.filterShowMethod()
  }

  filterShowMethod(): void {
    this.setState(() => (this.panelShown = !this.panelShown))
  }

  isChosen(option: Json): boolean {
    return (
      str(option, 'areaName') === this.areaLabel ||
      str(option, 'n') === this.levelLabel ||
      str(option, 'n') === this.sortLabel
    )
  }

  /** A chip tap chooses its option, or removes the filter when it is the current choice. */
  onTapChip(option: Json): void {
    const chosen = this.isChosen(option)
    this.setState(() => {
      switch (this.openFilter) {
        case 'area':
          this.areaLabel = chosen ? AREA_LABEL : str(option, 'areaName')
          this.areaId = chosen ? '' : str(option, 'id')
          break
        case 'level':
          this.levelLabel = chosen ? LEVEL_LABEL : str(option, 'n')
          this.level = chosen ? '' : str(option, 'id')
          break
        case 'sort':
          this.sortLabel = chosen ? SORT_CLEARED_LABEL : str(option, 'n')
          this.sortValue = chosen ? '' : str(option, 'id')
          this.sort = chosen ? false : opt(option, 's') === true
          break
      }
    })
    void this.initData()
    this.filterShowMethod()
  }

  /** The keyboard's search key: the typed text, the empty text too, becomes the keyword. */
  onSubmitKeyword(text: string): void {
    this.name = text
    void this.reloadKeeping()
  }

  onClearKeyword(): void {
    this.setState(() => (this.keywordText = ''))
    this.keywordInput.current?.blur()
    this.name = ''
    void this.reloadKeeping()
  }

  /** The sort options of the pair: nearest only for most culture types, scenic areas and hotels. */
  sortOptions(): readonly Json[] {
    const { emp, typeEnum } = this.props
    const nearestOnly =
      (typeEnum === 'CULTURE' && ['A', 'B', 'C', 'D', 'E', 'F'].includes(emp)) ||
      (typeEnum === 'TRAVEL' && (emp === 'A' || emp === 'C'))
    return nearestOnly ? otherList2Sort : otherListSort
  }

  /** The head and its filters are drawn from the first frame; the card area shows the list's state. */
  build(): ReactNode {
    return (
      <div className="page" data-testid="list-page">
        <CustomAppBar title={this.props.title} />
        <div className="page-body scroll list-page-body">
          {this.buildSortHead()}
          <div className="list-page-strip" />
          <div className="list-page-area">
            {this.panelShown && this.buildFilter()}
            <LoadView data={this.list}>
              {() => (
                <div
                  className="list-page-cards"
                  data-testid="list-cards"
                  style={{ height: `calc(100vh - ${this.hasBanners() ? 320 : 200}px)` }}
                >
                  {this.buildList()}
                  <ListEnd
                    key={this.list.generation}
                    hasMore={this.list.hasMore}
                    onLoadMore={() => this.list.loadMore()}
                    showEnd={false}
                  />
                </div>
              )}
            </LoadView>
          </div>
        </div>
      </div>
    )
  }

  hasBanners(): boolean {
    return this.props.bannerList.length > 0
  }

  buildSortHead(): ReactNode {
    const { emp, typeEnum, bannerList, title } = this.props
    const filterBar = typeEnum === 'TRAVEL' && emp === 'D' ? null : this.buildSort()
    if (!this.hasBanners()) {
      return (
        <div className="list-head list-head-plain">
          {this.buildKeywordBox()}
          {filterBar}
        </div>
      )
    }
    return (
      <div className="list-head list-head-banner">
        <ListSwiper bannerList={bannerList} />
        {this.buildKeywordBox()}
        <div className="list-head-title">{title}</div>
        {filterBar}
      </div>
    )
  }

  buildKeywordBox(): ReactNode {
    return (
      <form
        className="list-keyword"
        role="search"
        onSubmit={(e) => {
          e.preventDefault()
          this.onSubmitKeyword(this.keywordText)
        }}
      >
        <input
          ref={this.keywordInput}
          className="list-keyword-input"
          type="search"
          enterKeyHint="search"
          placeholder="输入关键词搜索"
          value={this.keywordText}
          onChange={(e) => this.setState(() => (this.keywordText = e.target.value))}
        />
        <button
          type="button"
          className="list-keyword-clear"
          aria-label="清除"
          onClick={() => this.onClearKeyword()}
        >
          <CloseCircleFill />
        </button>
      </form>
    )
  }

  /** The filter tabs of the pair: area always, level for hotels, sort where the pair has options. */
  buildSort(): ReactNode {
    const { emp, typeEnum } = this.props
    const tabs: [FilterKind, string][] = [['area', this.areaLabel]]
    if (emp === 'C' && typeEnum !== 'CULTURE') tabs.push(['level', this.levelLabel])
    if (!(typeEnum === 'CULTURE' && ['B', 'C', 'E', 'F', 'G'].includes(emp))) {
      tabs.push(['sort', emp === 'C' ? '距离' : this.sortLabel])
    }
    return (
      <div className="list-filter-bar" data-testid="list-filter-bar">
        {tabs.map(([kind, text]) => (
          <button
            key={kind}
            type="button"
            className="list-filter-tab"
            data-filter={kind}
            onClick={() => this.onTapTab(kind)}
          >
            <span>{text}</span>
            <DownFill className="list-filter-arrow" />
          </button>
        ))}
      </div>
    )
  }

  /** The chips of the open tab's options, the current choice in the accent blue. */
  buildFilter(): ReactNode {
    const key = this.openFilter === 'area' ? 'areaName' : 'n'
    return (
      <div className="list-filter-panel" data-testid="list-filter-panel">
        {this.shownOptions.map((option, i) => (
          <button
            key={i}
            type="button"
            className={`list-chip${this.isChosen(option) ? ' list-chip-chosen' : ''}`}
            onClick={() => this.onTapChip(option)}
          >
            {str(option, key)}
          </button>
        ))}
      </div>
    )
  }

  /** One card per record, the card of the family and letter; none for a pair without a card. */
  buildList(): ReactNode {
    return (
      <VirtualList
        records={this.records}
        rowKey={(record, i) => rowKey(record, i, 'resourceId')}
        renderRow={this.buildCard}
        estimateSize={110}
      />
    )
  }

  readonly buildCard = (record: Json): ReactNode => {
    const { emp, typeEnum } = this.props
    if (typeEnum === 'CULTURE' && (emp === 'A' || emp === 'G')) {
      return <CultureItem record={record} letter={emp} />
    }
    const Card = cardOf(typeEnum, emp)
    return Card ? <Card record={record} /> : null
  }
}

type Card = (props: { record: Json }) => ReactNode

function cardOf(typeEnum: string, emp: string): Card | null {
  const cards: Record<string, Record<string, Card>> = {
    TRAVEL: { A: ScenicItem, B: FarmhouseItem, C: HotelItem, D: AgencyItem, E: FoodItem },
    CULTURE: { B: LibraryItem, C: MuseumItem, D: LegacyItem, E: SpecialtyItem, F: FocalItem },
  }
  const letters = Object.hasOwn(cards, typeEnum) ? cards[typeEnum] : null
  return letters && Object.hasOwn(letters, emp) ? letters[emp] : null
}

export const ListPage = statePage(ListPageState)

/** The banners of a list: turning every 3 s when there are two or more, no page dots, no tap action. */
export function ListSwiper({ bannerList }: { bannerList: Json[] }) {
  const moving = bannerList.length >= 2
  return (
    <Swiper
      className="list-swiper"
      data-testid="list-swiper"
      autoplay={moving}
      autoplayInterval={3000}
      loop={moving}
      indicator={false}
      style={{ '--height': '220px' }}
    >
      {bannerList.map((banner, i) => (
        <Swiper.Item key={i}>
          <NetImage src={str(banner, 'materialUrl')} className="list-swiper-picture" />
        </Swiper.Item>
      ))}
    </Swiper>
  )
}
