// The service outlets page: the convenience facilities of one kind (toilets, car parks or service
// outlets), area by area, each row opening its detail page or a map app.
import { CloseCircleOutline, EnvironmentOutline, PhoneFill } from 'antd-mobile-icons'
import { createRef, type FormEvent, type ReactNode } from 'react'

import { opt, str, type Json } from '../../../model/json'
import { Navigator } from '../../../toolkit/navigator'
import { PageData, type LoadState } from '../../../toolkit/page_data'
import { State, statePage } from '../../../toolkit/state'
import { ask } from '../../../utils/net/answer'
import { asList } from '../../../utils/net/result_readers'
import { NetUtils } from '../../../utils/net_utils'
import { Utils } from '../../../utils/utils'
import { showMapAppSheet } from '../../../widgets/address'
import { CustomAppBar } from '../../../widgets/app_bar'
import { LoadView } from '../../../widgets/load_state'
import { NetImage } from '../../../widgets/net_image'
import { asRecords } from '../../listPage/list_readers'
import { ZiyuanDetailsPage } from '../page/lazy'
import './fuwuwangdian_page.css'

export interface FuwuwangdianPageProps {
  /** The tapped home node; the page reads its "emp" (letter) and "resourceType" (family). */
  node: Json
}

/** What a rows request asks: an area's code and a keyword (null until the clear icon is first used). */
interface RowsQuery {
  areaId: unknown
  name: string | null
}

const isNone = (rows: Json[]) => rows.length === 0

export class FuwuwangdianPageState extends State<FuwuwangdianPageProps> {
  /** No areas: no menu, no heading and the placeholder. */
  readonly areas = new PageData<Json[]>(
    this,
    () => ask(NetUtils.serviceArea(this.emp, this.family), asList),
    {
      isEmpty: isNone,
    },
  )
  /** The rows of the latest rows request; an earlier answer arriving last is dropped. */
  readonly outlets = new PageData<Json[]>(this, () => this.askOutlets(), { isEmpty: isNone })
  /** The rows area shows the areas' state until a rows request is sent. */
  rowsAsked = false
  private rowsQuery: RowsQuery = { areaId: null, name: null }
  /** The area whose resources were asked for last: the highlight and the heading. */
  selectedArea: Json | null = null
  /** The area a keyword search is sent for. */
  searchArea: Json = {}
  /** Sent as "name" when an area is chosen; null until the clear icon is first used. */
  keptKeyword: string | null = null
  /** The search box's text. */
  keyword = ''
  readonly searchInput = createRef<HTMLInputElement>()

  override initState(): void {
    this.timeout(() => void this.loadAreas(), 0)
  }

  private get emp(): string {
    return str(this.props.node, 'emp')
  }

  private get family(): string {
    return str(this.props.node, 'resourceType')
  }

  // loaders

  /** The areas, then the first area's rows. */
  async loadAreas(): Promise<void> {
    const answer = await this.areas.load()
    if (answer?.kind !== 'ok' || answer.result.length === 0) return
    const first = answer.result[0]
    this.searchArea = first
    void this.loadOutlets(first)
  }

  /** The resources of an area: the area is highlighted at once, its rows shown when they arrive. */
  async loadOutlets(area: Json): Promise<void> {
    this.setState(() => (this.selectedArea = area))
    await this.ask({ areaId: opt(area, 'gbCode') ?? null, name: this.keptKeyword }, 'afresh')
  }

  /**
   * One rows request. Afresh (another area) the rows shown go at once; kept (a keyword on the same
   * area) they stay until the answer, and also when it fails, which a toast says.
   */
  private async ask(query: RowsQuery, how: 'afresh' | 'kept'): Promise<void> {
    this.rowsQuery = query
    this.setState(() => (this.rowsAsked = true))
    if (how === 'afresh') await this.outlets.load()
    else await this.outlets.refresh()
  }

  private askOutlets() {
    const { areaId, name } = this.rowsQuery
    // no context: the page shows no loading overlay
    return ask(
      NetUtils.getRslistPage(null, this.emp, this.family, { page: 0, size: 10000, areaId, name }),
      asRecords,
    )
  }

  // handlers

  onTapArea(area: Json): void {
    this.searchArea = area
    void this.loadOutlets(area)
  }

  /** A keyword filters this one answer: the kept keyword and the areas stay as they are. */
  onSubmit(event: FormEvent): void {
    event.preventDefault()
    this.searchInput.current?.blur()
    void this.ask({ areaId: opt(this.searchArea, 'gbCode') ?? null, name: this.keyword }, 'kept')
  }

  onClear(): void {
    this.searchInput.current?.blur()
    this.setState(() => {
      this.keyword = ''
      this.keptKeyword = ''
    })
    void this.ask({ areaId: opt(this.searchArea, 'gbCode') ?? null, name: '' }, 'kept')
  }

  onTapRow(record: Json): void {
    void Navigator.of(this).push(
      <ZiyuanDetailsPage
        data={record}
        resourceId={str(record, 'resourceId')}
        typeEnum={this.family}
        emp={this.emp}
      />,
      { name: 'ZiyuanDetailsPage' },
    )
  }

  // build

  build(): ReactNode {
    return (
      <div className="page" data-testid="fuwuwangdian-page">
        <CustomAppBar title="服务网点" />
        <div className="page-body fw-body">
          <nav className="fw-areas" aria-label="区域">
            {(this.areas.value ?? []).map((area) => this.buildArea(area))}
          </nav>
          <div className="fw-main">
            {this.buildSearch()}
            {this.selectedArea && <h2 className="fw-heading">{str(this.selectedArea, 'areaName')}</h2>}
            <div className="fw-rows">{this.buildRows()}</div>
          </div>
        </div>
      </div>
    )
  }

  /** The rows, or "暂无数据", or the state of the areas until a rows request is sent. */
  buildRows(): ReactNode {
    if (!this.rowsAsked) {
      // a retry of the areas also lists the first area's rows
      const areas: LoadState = {
        status: this.areas.status,
        msg: this.areas.msg,
        load: () => this.loadAreas(),
      }
      return <LoadView data={areas}>{() => null}</LoadView>
    }
    return (
      <LoadView data={this.outlets}>
        {() => (this.outlets.value ?? []).map((rec, i) => this.buildRow(rec, i))}
      </LoadView>
    )
  }

  buildArea(area: Json): ReactNode {
    const selected = this.selectedArea !== null && str(this.selectedArea, 'id') === str(area, 'id')
    return (
      <button
        type="button"
        key={str(area, 'id')}
        className={selected ? 'fw-area selected' : 'fw-area'}
        aria-current={selected ? 'true' : undefined}
        onClick={() => this.onTapArea(area)}
      >
        {str(area, 'areaName')}
      </button>
    )
  }

  buildSearch(): ReactNode {
    return (
      <form className="fw-search" role="search" onSubmit={(e) => this.onSubmit(e)}>
        <input
          ref={this.searchInput}
          type="search"
          enterKeyHint="search"
          placeholder="搜索你需要的关键词"
          value={this.keyword}
          onChange={(e) => {
            const text = e.target.value
            this.setState(() => (this.keyword = text))
          }}
        />
        <button
          type="button"
          className="icon-button fw-search-clear"
          aria-label="清除"
          onClick={() => this.onClear()}
        >
          <CloseCircleOutline aria-hidden />
        </button>
      </form>
    )
  }

  buildRow(rec: Json, index: number): ReactNode {
    const phone = str(rec, 'phone')
    return (
      <div
        key={`${str(rec, 'resourceId')}-${index}`}
        className="fw-row"
        role="button"
        tabIndex={0}
        data-testid="outlet-row"
        onClick={() => this.onTapRow(rec)}
      >
        <NetImage src={str(rec, 'picture')} className="fw-row-picture" />
        <div className="fw-row-lines">
          <div className="fw-row-line fw-row-name">{str(rec, 'resourceName')}</div>
          <div className="fw-row-line">
            <span className="fw-row-text">{str(rec, 'address')}</span>
            <button
              type="button"
              className="icon-button fw-row-pin"
              aria-label="导航"
              onClick={(e) => {
                e.stopPropagation()
                showMapAppSheet(this, rec.longitude, rec.latitude)
              }}
            >
              <EnvironmentOutline style={{ color: Utils.blue }} aria-hidden />
            </button>
          </div>
          <div className="fw-row-line">
            <PhoneFill className="fw-row-phone-icon" aria-hidden />
            <span className="fw-row-text">{phone === '' ? '暂无' : phone}</span>
          </div>
        </div>
      </div>
    )
  }
}

export const FuwuwangdianPage = statePage(FuwuwangdianPageState, 'FuwuwangdianPage')
