import { DatePicker } from 'antd-mobile'
import dayjs from 'dayjs'
import type { ReactNode } from 'react'

import { isJson, opt, str, type Json } from '../../model/json'
import { Navigator } from '../../toolkit/navigator'
import { PageData } from '../../toolkit/page_data'
import { State, statePage } from '../../toolkit/state'
import { ImageUtils } from '../../utils/image_utils'
import { ask, type Answer } from '../../utils/net/answer'
import { asList } from '../../utils/net/result_readers'
import { NetUtils } from '../../utils/net_utils'
import { CustomAppBar } from '../../widgets/app_bar'
import { LoadView } from '../../widgets/load_state'
import { NoData } from '../listPage/no_content'
import { LatestAnswer } from '../common/latest_answer'
import { NewsPaperDetail } from './newspaperDetails'
import './newspaper.css'

export interface NewsPaperListProps {
  /** The newspaper's name, the page title. */
  name: string
  /** The newspaper's id. */
  id: string
}

/** The first day the date picker offers. */
export const FIRST_ISSUE_DAY = new Date(2000, 0, 1)

/** The day of a moment as the service takes it: YYYY-MM-DD, local time. */
export function periodsOf(moment: Date): string {
  return dayjs(moment).format('YYYY-MM-DD')
}

/** A day's issue: its page layouts, in display order, and the issue's id. */
interface Issue {
  day: string
  layouts: string[]
  periodId: string
}

/**
 * The issue of a layout answer: a result without "layout" is a day without an issue (no layouts);
 * a "layout" that is no list is a result of the wrong kind.
 */
function issueOf(day: string, result: unknown): Issue | undefined {
  if (!isJson(result)) return undefined
  const layout = opt(result, 'layout')
  if (layout !== undefined && layout !== null && !Array.isArray(layout)) return undefined
  return { day, layouts: (layout ?? []).map((v) => String(v)), periodId: str(result, 'periodId') }
}

/**
 * One newspaper's issue of a day: the date header with its picker, then the issue's page layouts, of
 * which one at a time unfolds into its articles.
 */
export class NewsPaperListState extends State<NewsPaperListProps> {
  /** When the page was made; the last day the picker offers. */
  readonly now = new Date()
  /** The issue shown: first the opening day's, then a picked day's once it is in. */
  readonly data = new PageData<Issue>(this, () => this.issue(periodsOf(this.now)))
  readonly days = new LatestAnswer<string, Issue>(this, (day) => this.issue(day))
  readonly articles = new LatestAnswer<string, Json[]>(this, (layout) =>
    ask(NetUtils.newspaperContent(this, { layout, newspaperPeriodsId: this.periodId }), asList),
  )
  contentList: Json[] = []
  /** The layout whose articles are shown; '' for none. */
  layout = ''
  /** The day the picker opens on: the opening moment, then the last picked day. */
  pickerDate: Date = this.now
  pickerVisible = false
  private pickerResolve: ((day: Date | null) => void) | null = null

  get layoutList(): string[] {
    return this.data.value?.layouts ?? []
  }

  /** The day of the layouts shown. */
  get showDate(): string {
    return this.data.value?.day ?? ''
  }

  get periodId(): string {
    return this.data.value?.periodId ?? ''
  }

  override initState(): void {
    this.timeout(() => void this.initData(), 0)
  }

  /** The layouts of the opening day. */
  initData(): Promise<unknown> {
    return this.data.load()
  }

  /** The issue of a day. */
  issue(day: string): Promise<Answer<Issue>> {
    return ask(NetUtils.layoutList(this, { newspaperId: this.props.id, periods: day }), (result) =>
      issueOf(day, result),
    )
  }

  /** The picker, then the issue of the picked day; cancelling changes nothing. */
  async _selectDate(): Promise<void> {
    const picked = await new Promise<Date | null>((resolve) => {
      this.pickerResolve = resolve
      this.setState(() => (this.pickerVisible = true))
    })
    if (picked === null) return
    this.setState(() => (this.pickerDate = picked))
    const answer = await this.days.ask(periodsOf(picked))
    if (answer?.kind !== 'ok') return
    // the open layout and an article answer still on its way belong to the former issue
    this.articles.cancel()
    this.setState(() => {
      this.layout = ''
      this.contentList = []
    })
    this.data.set(answer.result)
  }

  onPickerDone(day: Date | null): void {
    this.setState(() => (this.pickerVisible = false))
    const resolve = this.pickerResolve
    this.pickerResolve = null
    resolve?.(day)
  }

  /** Opens a layout once its articles are in; the open one stays open until then. */
  async getData(layout: string): Promise<void> {
    const answer = await this.articles.ask(layout)
    if (answer?.kind !== 'ok') return
    this.setState(() => {
      this.layout = layout
      this.contentList = answer.result
    })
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
          <LoadView data={this.data}>{() => this.buildIssue()}</LoadView>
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
