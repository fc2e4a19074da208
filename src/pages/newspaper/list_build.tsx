/*
 * Loads the whole newspaper shelf when mounted and draws it as cards that open a newspaper's own
 * list. The first load and a pull share one request method and one PageData, which LoadView reads
 * to choose between cards and a load state.
 */
import { PullToRefresh } from 'antd-mobile'
import type { ReactNode } from 'react'

import { str, type Json } from '../../model/json'
import { map } from '../../model/json_readers'
import { Navigator } from '../../toolkit/navigator'
import { PageData } from '../../toolkit/page_data'
import { ScreenUtil } from '../../toolkit/screen_util'
import { State, statePage } from '../../toolkit/state'
import { ask, type Answer } from '../../utils/net/answer'
import { asPage } from '../../utils/net/result_readers'
import { NetUtils } from '../../utils/net_utils'
import { LoadView } from '../../widgets/load_state'
import { NetImage } from '../../widgets/net_image'
import { NewsPaperList } from './newspaperList'
import './newspaper.css'

/** The newspaper shelf: every newspaper's cover, two a row, pulled to reload. */
export class ListBuildState extends State<object> {
  /** The newspapers. */
  readonly data = new PageData<Json[]>(this, () => this._getHomeTabList(), {
    // An empty array is still an answer, so PageData has to be told that it means an empty shelf.
    isEmpty: (shelf) => shelf.length === 0,
  })

  /**
   * Before the first answer there is no value; an empty list keeps callers free of null checks.
   */
  get homeList(): Json[] {
    return this.data.value ?? []
  }

  override initState(): void {
    this.initData()
  }

  initData(): void {
    void this.getHomeList()
  }

  /**
   * The first load uses load(), whereas a pull uses refresh(), which leaves the cards on show if
   * it fails.
   */
  getHomeList(): Promise<unknown> {
    return this.data.load()
  }

  /** The whole shelf in one page. */
  _getHomeTabList(): Promise<Answer<Json[]>> {
    // An answer that is no page leaves asPage without records, so undefined is passed on instead
    // of an error being thrown. Newspapers beyond the 9999th would not be asked for.
    return ask(NetUtils.newspaperList1(this, { page: 1, size: 9999 }), (result) => asPage(result)?.records)
  }

  /** A pull asks for the shelf again; a failure keeps the shelf shown and says so. */
  async _onRefresh(): Promise<void> {
    // Awaited so that the pull indicator lasts until the answer is in.
    await this.data.refresh()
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
            <LoadView data={this.data}>
              {() => (
                <div className="paper-shelf-flow">
                  {this.homeList.map((rec, i) => this.buildItem(rec, i))}
                </div>
              )}
            </LoadView>
          </div>
        </PullToRefresh>
      </div>
    )
  }

  /**
   * The index is part of the key because two records with the same id would otherwise share one.
   */
  buildItem(rec: Json, index: number): ReactNode {
    const w = ScreenUtil.screenWidth
    // Two cards share what is left of the width after 60: at 375 each is 157.5 wide and, at 0.6 of
    // that, 94.5 high.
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
