import { PullToRefresh } from 'antd-mobile'
import type { ReactNode } from 'react'

import { list, map, num, opt, str, type Json } from '../../../model/json'
import { Navigator } from '../../../toolkit/navigator'
import { State, statePage, type BuildContext } from '../../../toolkit/state'
import { NetUtils } from '../../../utils/net_utils'
import { CustomAppBar } from '../../../widgets/app_bar'
import { GonggaoDetailsPage } from './gonggao_details_page'
import { releaseTimeText } from './release_time'
import { LogUtil } from '../../../toolkit/log_util'
import '../home.css'

/** Every notice in one answer. */
const ALL_NOTICES = 999

/** The notices of a list answer, or null when the answer is not a success. */
export function noticesOf(answer: Json): Json[] | null {
  return num(answer, 'status') === 200 ? list(map(answer, 'result'), 'pageList') : null
}

/** Opens one notice's detail page with the record as it is. */
export function openNotice(context: BuildContext, notice: Json): void {
  void Navigator.of(context).push(<GonggaoDetailsPage notice={notice} />, { name: 'GonggaoDetailsPage' })
}

/** All notices of the site, one card each; a pull asks again. */
export class GonggaoListPageState extends State<object> {
  list: Json[] = []

  override initState(): void {
    void this.initData()
  }

  async initData(): Promise<void> {
    try {
      const notices = noticesOf(await NetUtils.getGonggaoList(this, 0, ALL_NOTICES))
      if (notices) this.setState(() => (this.list = notices))
    } catch {
      // the list stays as it was
      LogUtil.e('notice list not loaded')
    }
  }

  async _onRefresh(): Promise<void> {
    this.setState()
    void this.initData()
  }

  noticeDetai(id: string): void {
    // the answer is not used: the request counts the view
    NetUtils.noticeDetai(this, id).catch(() => LogUtil.e('notice view not counted'))
  }

  onTapNotice(notice: Json): void {
    this.noticeDetai(str(notice, 'id'))
    openNotice(this, notice)
  }

  build(): ReactNode {
    return (
      <div className="page gonggao-page" data-testid="gonggao-list-page">
        <CustomAppBar title="公告" />
        <div className="page-body scroll">{this.getBuild()}</div>
      </div>
    )
  }

  getBuild(): ReactNode {
    if (this.list.length === 0) return null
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
