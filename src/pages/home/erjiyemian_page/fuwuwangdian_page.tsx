// The service outlets page: the convenience facilities of one kind (toilets, car parks or service
// outlets), area by area, each row opening its detail page or a map app.
import { CloseCircleOutline, EnvironmentOutline, PhoneFill } from 'antd-mobile-icons'
import { createRef, type FormEvent, type ReactNode } from 'react'

import { isJson, list, num, opt, str, type Json } from '../../../model/json'
import { Navigator } from '../../../toolkit/navigator'
import { State, statePage } from '../../../toolkit/state'
import { LatestRequest } from '../../../utils/list_utils'
import { NetUtils } from '../../../utils/net_utils'
import { Utils } from '../../../utils/utils'
import { showMapAppSheet } from '../../../widgets/address'
import { CustomAppBar } from '../../../widgets/app_bar'
import { LoadFailed } from '../../../widgets/load_state'
import { NetImage } from '../../../widgets/net_image'
import { NoData } from '../../listPage/no_content'
import { ZiyuanDetailsPage } from '../page/lazy'
import './fuwuwangdian_page.css'

export interface FuwuwangdianPageProps {
  /** The tapped home node; the page reads its "emp" (letter) and "resourceType" (family). */
  node: Json
}

export class FuwuwangdianPageState extends State<FuwuwangdianPageProps> {
  areas: Json[] = []
  /** The area whose resources were asked for last: the highlight and the heading. */
  selectedArea: Json | null = null
  /** The area a keyword search is sent for. */
  searchArea: Json = {}
  /** Sent as "name" when an area is chosen; null until the clear icon is first used. */
  keptKeyword: string | null = null
  outlets: Json[] = []
  /** The search box's text. */
  keyword = ''
  /** The areas could not be loaded: the page says so and offers a retry. */
  areasFailed = false
  /** The latest rows request failed: what it asked for, so that a retry asks it again. */
  failedRows: { areaId: unknown; name: string | null } | null = null
  readonly searchInput = createRef<HTMLInputElement>()
  private readonly query = new LatestRequest()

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

  async loadAreas(): Promise<void> {
    this.setState(() => (this.areasFailed = false))
    let answer: Json
    try {
      answer = await NetUtils.serviceArea(this.emp, this.family)
    } catch {
      if (this.mounted) this.setState(() => (this.areasFailed = true))
      return
    }
    if (!this.mounted) return
    if (num(answer, 'status') !== 200) {
      this.setState(() => (this.areasFailed = true))
      return
    }
    const areas = list(answer, 'result')
    if (areas.length === 0) return
    this.setState(() => {
      this.areas = areas
      this.searchArea = areas[0]
    })
    void this.loadOutlets(areas[0])
  }

  /** The resources of an area: the area is highlighted at once, its rows shown when they arrive. */
  async loadOutlets(area: Json): Promise<void> {
    this.setState(() => {
      this.selectedArea = area
      this.outlets = []
    })
    await this.ask(opt(area, 'gbCode') ?? null, this.keptKeyword)
  }

  /** One request for the rows; its answer applies only while it is the latest one asked. */
  private async ask(areaId: unknown, name: string | null): Promise<void> {
    const ticket = this.query.next()
    if (this.failedRows !== null) this.setState(() => (this.failedRows = null))
    let answer: Json
    try {
      // no context: the page shows no loading overlay
      answer = await NetUtils.getRslistPage(null, this.emp, this.family, {
        page: 0,
        size: 10000,
        areaId,
        name,
      })
    } catch {
      answer = {}
    }
    if (!this.mounted || !this.query.isLatest(ticket)) return
    const result = opt(answer, 'result')
    const pageList = isJson(result) ? opt(result, 'pageList') : undefined
    if (num(answer, 'status') !== 200 || !Array.isArray(pageList)) {
      // the rows shown stay; the failure is said above them with a retry
      this.setState(() => (this.failedRows = { areaId, name }))
      return
    }
    this.setState(() => (this.outlets = list(result, 'pageList')))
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
    void this.ask(opt(this.searchArea, 'gbCode') ?? null, this.keyword)
  }

  onClear(): void {
    this.searchInput.current?.blur()
    this.setState(() => {
      this.keyword = ''
      this.keptKeyword = ''
    })
    void this.ask(opt(this.searchArea, 'gbCode') ?? null, '')
  }

  retryRows(): void {
    const failed = this.failedRows
    if (failed) void this.ask(failed.areaId, failed.name)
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
            {this.areas.map((area) => this.buildArea(area))}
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

  /** The rows (those shown stay above a failed keyword search), the placeholder, or a failure's retry. */
  buildRows(): ReactNode {
    if (this.areasFailed) return <LoadFailed onRetry={() => void this.loadAreas()} />
    const failed = this.failedRows && <LoadFailed onRetry={() => this.retryRows()} />
    if (this.outlets.length === 0) return failed || <NoData />
    return (
      <>
        {failed}
        {this.outlets.map((rec, i) => this.buildRow(rec, i))}
      </>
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
