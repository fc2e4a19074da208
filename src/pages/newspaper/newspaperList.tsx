import { DatePicker } from 'antd-mobile'
import dayjs from 'dayjs'
import type { ReactNode } from 'react'

import { list, map, opt, str, type Json } from '../../model/json'
import { Navigator } from '../../toolkit/navigator'
import { State, statePage } from '../../toolkit/state'
import { ImageUtils } from '../../utils/image_utils'
import { LatestRequest } from '../../utils/list_utils'
import { NetUtils } from '../../utils/net_utils'
import { Utils } from '../../utils/utils'
import { CustomAppBar } from '../../widgets/app_bar'
import { LoadFailed } from '../../widgets/load_state'
import { NoData } from '../listPage/no_content'
import { NewsPaperDetail } from './newspaperDetails'
import './newspaper.css'

export interface NewsPaperListProps {
  /** The newspaper's name, the page title. */
  name: string
  /** The newspaper's id. */
  id: string
}

/** Said when a day's issue or a layout's articles could not be asked for. */
export const LOAD_FAILED = '加载失败，请稍后再试'

/** The first day the date picker offers. */
export const FIRST_ISSUE_DAY = new Date(2000, 0, 1)

/** The day of a moment as the service takes it: YYYY-MM-DD, local time. */
export function periodsOf(moment: Date): string {
  return dayjs(moment).format('YYYY-MM-DD')
}

/** The layout names of an answer; an answer without "layout" (a day without an issue) has none. */
function layoutsOf(answer: Json): string[] {
  const layout = opt(map(answer, 'result'), 'layout')
  return Array.isArray(layout) ? layout.map((v) => String(v)) : []
}

/**
 * One newspaper's issue of a day: the date header with its picker, then the issue's page layouts, of
 * which one at a time unfolds into its articles.
 */
export class NewsPaperListState extends State<NewsPaperListProps> {
  layoutList: string[] = []
  contentList: Json[] = []
  isLoaded = false
  /** The opening day's issue could not be asked for: the page says so and offers to ask again. */
  loadFailed = false
  /** When the page was made; the last day the picker offers. */
  readonly now = new Date()
  showDate = ''
  periodId = ''
  /** The layout whose articles are shown; '' for none. */
  layout = ''
  /** The day the picker opens on: the opening moment, then the last picked day. */
  pickerDate: Date = this.now
  pickerVisible = false
  private pickerResolve: ((day: Date | null) => void) | null = null
  readonly layoutQuery = new LatestRequest()
  readonly contentQuery = new LatestRequest()

  override initState(): void {
    this.timeout(() => void this.initData(), 0)
  }

  override dispose(): void {
    this.layoutQuery.cancel()
    this.contentQuery.cancel()
  }

  /** The layouts of the opening day. */
  async initData(): Promise<void> {
    const day = periodsOf(this.now)
    const answer = await this.loadLayouts(day)
    if (answer === null) {
      this.setState(() => (this.loadFailed = true))
      return
    }
    this.setState(() => {
      this.applyLayouts(answer, day)
      this.isLoaded = true
    })
  }

  /** The layouts of a day, or null when they failed or a later day was asked for meanwhile. */
  async loadLayouts(day: string): Promise<Json | null> {
    const ticket = this.layoutQuery.next()
    try {
      const answer = await NetUtils.layoutList(this, { newspaperId: this.props.id, periods: day })
      return this.layoutQuery.isLatest(ticket) ? answer : null
    } catch {
      // the opening load says so on the page, a picked day in a toast
      if (this.layoutQuery.isLatest(ticket) && this.isLoaded) Utils.showToast(LOAD_FAILED)
      return null
    }
  }

  retry(): void {
    this.setState(() => (this.loadFailed = false))
    void this.initData()
  }

  /** Shows the issue of a day; the open layout of the former issue closes with it. */
  applyLayouts(answer: Json, day: string): void {
    this.layoutList = layoutsOf(answer)
    this.showDate = day
    this.periodId = str(map(answer, 'result'), 'periodId')
    this.layout = ''
    this.contentList = []
    // an article answer still on its way belongs to the former issue
    this.contentQuery.cancel()
  }

  /** The picker, then the issue of the picked day; cancelling changes nothing. */
  async _selectDate(): Promise<void> {
    const picked = await new Promise<Date | null>((resolve) => {
      this.pickerResolve = resolve
      this.setState(() => (this.pickerVisible = true))
    })
    if (picked === null) return
    this.setState(() => (this.pickerDate = picked))
    const day = periodsOf(picked)
    const answer = await this.loadLayouts(day)
    if (answer === null) return
    this.setState(() => this.applyLayouts(answer, day))
  }

  onPickerDone(day: Date | null): void {
    this.setState(() => (this.pickerVisible = false))
    const resolve = this.pickerResolve
    this.pickerResolve = null
    resolve?.(day)
  }

  /** Opens a layout once its articles are in; the open one stays open until then. */
  async getData(layout: string): Promise<void> {
    const ticket = this.contentQuery.next()
    try {
      const answer = await NetUtils.newspaperContent(this, { layout, newspaperPeriodsId: this.periodId })
      if (!this.contentQuery.isLatest(ticket)) return
      this.setState(() => {
        this.layout = layout
        this.contentList = list(answer, 'result')
      })
    } catch {
      // the accordion stays as it was
      if (this.contentQuery.isLatest(ticket)) Utils.showToast(LOAD_FAILED)
    }
  }

  onTapLayout(layout: string): void {
    if (layout === this.layout) {
      this.setState(() => {
        this.layout = ''
        this.contentList = []
      })
      return
    }
    void this.getData(layout)
  }

  onTapArticle(rec: Json): void {
    void Navigator.of(this).push(<NewsPaperDetail id={str(rec, 'id')} title={str(rec, 'title')} />, {
      name: 'NewsPaperDetail',
    })
  }

  build(): ReactNode {
    return (
      <div className="page" data-testid="newspaper-list">
        <CustomAppBar title={this.props.name} />
        <div className="page-body paper-issue">
          {this.loadFailed && <LoadFailed onRetry={() => this.retry()} />}
          {this.isLoaded && this.buildIssue()}
        </div>
        <DatePicker
          visible={this.pickerVisible}
          value={this.pickerDate}
          min={FIRST_ISSUE_DAY}
          max={this.now}
          onConfirm={(day) => this.onPickerDone(day)}
          onClose={() => this.onPickerDone(null)}
        />
      </div>
    )
  }

  buildIssue(): ReactNode {
    return (
      <>
        <button
          type="button"
          className="paper-date"
          data-testid="paper-date"
          onClick={() => void this._selectDate()}
        >
          <span>{this.showDate}</span>
          <img src={ImageUtils.getAssetImage('newspaper/arrow_down', 'svg')} alt="" width={16} height={16} />
        </button>
        {this.layoutList.length === 0 ? (
          <NoData />
        ) : (
          <div className="paper-layouts scroll" data-testid="paper-layouts">
            {this.layoutList.map((layout, i) => this.buildItem(layout, i))}
          </div>
        )}
      </>
    )
  }

  buildItem(layout: string, index: number): ReactNode {
    const open = layout === this.layout
    return (
      <div key={`${index}:${layout}`} className="paper-layout" data-testid="paper-layout">
        <button
          type="button"
          className="paper-layout-head"
          aria-expanded={open}
          onClick={() => this.onTapLayout(layout)}
        >
          <span>{layout}</span>
          <img
            src={ImageUtils.getAssetImage(open ? 'newspaper/arrow_up' : 'newspaper/arrow_down', 'svg')}
            alt=""
            width={16}
            height={16}
          />
        </button>
        {open && this.contentList.map((rec, i) => this.buildSubItem(rec, i))}
      </div>
    )
  }

  buildSubItem(rec: Json, index: number): ReactNode {
    const views = opt(rec, 'views')
    return (
      <button
        key={`${str(rec, 'id')}:${index}`}
        type="button"
        className="paper-article"
        data-testid="paper-article"
        onClick={() => this.onTapArticle(rec)}
      >
        <span className="paper-article-title">{str(rec, 'title')}</span>
        <span className="paper-article-meta">
          {`${str(rec, 'author')} ${views === undefined || views === null ? 0 : str(rec, 'views')}浏览`}
        </span>
      </button>
    )
  }
}

export const NewsPaperList = statePage(NewsPaperListState)
