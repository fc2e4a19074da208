import { PullToRefresh } from 'antd-mobile'
import type { ReactNode } from 'react'

import { list, map, str, type Json } from '../../model/json'
import { Navigator } from '../../toolkit/navigator'
import { ScreenUtil } from '../../toolkit/screen_util'
import { State, statePage } from '../../toolkit/state'
import { NetUtils } from '../../utils/net_utils'
import { Utils } from '../../utils/utils'
import { LoadFailed } from '../../widgets/load_state'
import { NetImage } from '../../widgets/net_image'
import { NoData } from '../listPage/no_content'
import { NewsPaperList } from './newspaperList'
import './newspaper.css'

/** The newspaper shelf: every newspaper's cover, two a row, pulled to reload. */
export class ListBuildState extends State<object> {
  /** The newspapers; null until the first answer. */
  homeList: Json[] | null = null
  /** The shelf could not be asked for and none is shown. */
  loadFailed = false

  override initState(): void {
    this.initData()
  }

  initData(): void {
    void this.getHomeList()
  }

  getHomeList(): Promise<void> {
    return this._getHomeTabList()
  }

  /** The whole shelf in one page; a failed request keeps what was shown and says so. */
  async _getHomeTabList(): Promise<void> {
    try {
      const answer = await NetUtils.newspaperList1(this, { page: 1, size: 9999 })
      this.setState(() => {
        this.homeList = list(map(answer, 'result'), 'pageList')
        this.loadFailed = false
      })
    } catch {
      if (this.homeList === null) this.setState(() => (this.loadFailed = true))
      else Utils.showToast('加载失败，请稍后再试')
    }
  }

  retry(): void {
    this.setState(() => (this.loadFailed = false))
    void this.getHomeList()
  }

  _onRefresh(): Promise<void> {
    return this.getHomeList()
  }

  onTapItem(rec: Json): void {
    void Navigator.of(this).push(<NewsPaperList name={str(rec, 'newspaperName')} id={str(rec, 'id')} />, {
      name: 'NewsPaperList',
    })
  }

  build(): ReactNode {
    return (
      <div className="paper-shelf scroll" data-testid="paper-shelf">
        {/* an empty shelf area can be pulled as well, so a failed first load is not the end */}
        <PullToRefresh onRefresh={() => this._onRefresh()}>
          <div className="paper-shelf-content">
            {this.loadFailed && <LoadFailed onRetry={() => this.retry()} />}
            {this.homeList !== null &&
              (this.homeList.length === 0 ? (
                <NoData />
              ) : (
                <div className="paper-shelf-flow">
                  {this.homeList.map((rec, i) => this.buildItem(rec, i))}
                </div>
              ))}
          </div>
        </PullToRefresh>
      </div>
    )
  }

  buildItem(rec: Json, index: number): ReactNode {
    const w = ScreenUtil.screenWidth
    const width = (w - 60) / 2
    return (
      <button
        key={`${str(rec, 'id')}:${index}`}
        type="button"
        className="paper-card"
        data-testid="paper-card"
        style={{ width, height: width * 0.6 }}
        onClick={() => this.onTapItem(rec)}
      >
        <NetImage className="paper-card-cover" src={str(map(rec, 'newspaperCover'), 'materialUrl')} />
        <span className="paper-card-badge">{`${str(rec, 'periods')}期`}</span>
        <span className="paper-card-name" style={{ width: (w - 40) / 2.2 }}>
          {str(rec, 'newspaperName')}
        </span>
      </button>
    )
  }
}

export const ListBuild = statePage(ListBuildState)
