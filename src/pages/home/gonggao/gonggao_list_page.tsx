import { PullToRefresh } from 'antd-mobile'
import type { ReactNode } from 'react'

import { opt, str, type Json } from '../../../model/json'
import { PageData } from '../../../toolkit/page_data'
import { State, statePage } from '../../../toolkit/state'
import { ask } from '../../../utils/net/answer'
import { RowSenders } from '../../../utils/net/sender'
import { NetUtils } from '../../../utils/net_utils'
import { CustomAppBar } from '../../../widgets/app_bar'
import { LoadView } from '../../../widgets/load_state'
import { asNotices, openNotice } from './notices'
import { releaseTimeText } from './release_time'
import '../home.css'

/** Every notice in one answer. */
const ALL_NOTICES = 999

/** All notices of the site, one card each; a pull asks again. */
export class GonggaoListPageState extends State<object> {
  readonly notices = new PageData<Json[]>(
    this,
    () => ask(NetUtils.getGonggaoList(this, 0, ALL_NOTICES), asNotices),
    { isEmpty: (notices) => notices.length === 0 },
  )
  /** The view count of a card in flight: a second tap meanwhile opens nothing more. */
  readonly views = new RowSenders(this)

  get list(): Json[] {
    return this.notices.value ?? []
  }

  override initState(): void {
    void this.initData()
  }

  initData(): Promise<unknown> {
    return this.notices.load()
  }

  /** The indicator ends at once; the notices are replaced when the answer comes (a failure says so). */
  async _onRefresh(): Promise<void> {
    void this.notices.refresh()
  }

  /**
   * Counts the view of a notice; the answer is not used, and the user, whose page opens anyway,
   * is not told when the count fails. Resolves null when the card's count is still in flight.
   */
  noticeDetai(id: string): Promise<unknown> {
    return this.views.of(id).send(() => NetUtils.noticeDetai(this, id), { quiet: true })
  }

  onTapNotice(notice: Json): void {
    const id = str(notice, 'id')
    if (this.views.of(id).busy) return
    void this.noticeDetai(id)
    openNotice(this, notice)
  }

  build(): ReactNode {
    return (
      <div className="page gonggao-page" data-testid="gonggao-list-page">
        <CustomAppBar title="公告" />
        <div className="page-body scroll">
          <LoadView data={this.notices}>{() => this.getBuild()}</LoadView>
        </div>
      </div>
    )
  }

  getBuild(): ReactNode {
    return (
      <PullToRefresh onRefresh={() => this._onRefresh()}>
        {this.list.map((notice, i) => this.getItemBuild(notice, i))}
      </PullToRefresh>
    )
  }

  getItemBuild(notice: Json, index: number): ReactNode {
    const views = opt(notice, 'views')
    return (
      <div key={index} className="gonggao-card" role="link" onClick={() => this.onTapNotice(notice)}>
        <div className="gonggao-card-title">{str(notice, 'noticeName')}</div>
        <div className="gonggao-card-meta">
          <span>公告</span>
          <span>
            {views === undefined || views === null ? '0' : str(notice, 'views')}
            浏览
          </span>
          <span>{releaseTimeText(notice.releaseTime)}</span>
        </div>
      </div>
    )
  }
}

export const GonggaoListPage = statePage(GonggaoListPageState)
