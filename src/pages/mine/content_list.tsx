// What the collections and the viewing history share: the list of content rows, its loads, the row
// action that removes an item, and the reload of the mine tab when the page closes.
import { PullToRefresh, SwipeAction } from 'antd-mobile'
import type { ReactNode } from 'react'

import { eventBus, refreshPage } from '../../event/main_bus'
import { type Json, opt, str } from '../../model/json'
import { list } from '../../model/json_readers'
import { Navigator } from '../../toolkit/navigator'
import { PagedList } from '../../toolkit/paged_list'
import { ScreenUtil } from '../../toolkit/screen_util'
import { State } from '../../toolkit/state'
import { DateUtils } from '../../utils/date_utils'
import { rowKey } from '../../utils/list_utils'
import { ask } from '../../utils/net/answer'
import { asPage } from '../../utils/net/result_readers'
import { RowSenders } from '../../utils/net/sender'
import { CustomAppBar } from '../../widgets/app_bar'
import { ListEnd } from '../../widgets/list_end'
import { LoadView } from '../../widgets/load_state'
import { NetImage } from '../../widgets/net_image'
import { VirtualList } from '../../widgets/virtual_list'
import { NewDetails } from '../home/lazy'
import { MineIcon } from './mine_icons'
import './mine.css'

export const VIDEO_CONTENT_TYPE = 'CONTENT_TYPE_VIDEO1'
/** The picture strip has room for this many covers; further ones are not shown. */
const STRIP_COVERS = 3

export type RowKind = 'video' | 'text' | 'single' | 'strip'

/** How a content record is drawn: by its type first, then by its number of covers. */
export function rowKindOf(rec: Json): RowKind {
  if (str(rec, 'contentType') === VIDEO_CONTENT_TYPE) return 'video'
  const count = list(rec, 'coverImgs').length
  if (count === 0) return 'text'
  return count < 3 ? 'single' : 'strip'
}

/** A video's cover: its first video's "coverUrl", else its first cover picture, else none. */
export function videoCoverOf(rec: Json): string {
  const first = list(rec, 'videoUrlList')[0]
  const cover = str(first, 'coverUrl')
  if (cover !== '') return cover
  return str(list(rec, 'coverImgs')[0], 'materialUrl')
}

/** "yyyy/MM/dd" of "createTime" in local time; '' without one. */
function dateOf(rec: Json): string {
  const ms = opt(rec, 'createTime')
  if (typeof ms !== 'number') return ''
  return DateUtils.instance.getFormartData({ timeSamp: ms, format: 'yyyy/MM/dd' })
}

export interface RowAction {
  icon: 'star' | 'bin'
  text: string
}

/**
 * A page of content records: loaded from page 1 (first load, pull, reload after a removal), further
 * pages where the page offers them, one row per record by its kind, a swipe action that removes.
 */
export abstract class ContentListState extends State<object> {
  abstract readonly title: string
  abstract readonly testId: string
  abstract readonly size: number
  abstract readonly rowAction: RowAction
  /** Whether the end of the list asks for further pages. */
  abstract readonly loadsMore: boolean
  abstract listRequest(params: Json): Promise<Json>
  abstract removeRequest(params: Json): Promise<Json>

  readonly list = new PagedList(this, (page) => ask(this.listRequest({ page, size: this.size }), asPage), {
    idKey: 'resourceId',
  })
  readonly removeSends = new RowSenders(this)

  get recordList(): Json[] {
    return this.list.records
  }

  override initState(): void {
    this.timeout(() => void this.list.load(), 0)
  }

  override dispose(): void {
    eventBus.fire(new refreshPage(true))
  }

  /** The next page, appended. */
  _getMoreData(): Promise<boolean> {
    return this.list.loadMore()
  }

  /** Page 1 again, the rows kept until it comes; a failure says so. */
  async _onRefresh(): Promise<void> {
    void this.list.refresh()
  }

  /** Removes the record's item on the service; once it is gone the list is blanked and loaded again. */
  async onRemove(rec: Json): Promise<void> {
    const answer = await this.removeSends
      .of(str(rec, 'resourceId'))
      .send(() => this.removeRequest({ resourceId: opt(rec, 'resourceId') }), {
        refused: '删除失败，请稍后再试',
      })
    if (answer?.kind === 'ok' && this.mounted) void this.list.load()
  }

  onTap(rec: Json): void {
    void Navigator.of(this).push(<NewDetails id={str(rec, 'resourceId')} />, { name: 'NewDetails' })
  }

  build(): ReactNode {
    return (
      <div className="page content-list-page" data-testid={this.testId}>
        <CustomAppBar title={this.title} />
        <div className="page-body scroll content-list-body">
          {/* an empty list is a blank page */}
          <LoadView data={this.list} empty={<></>}>
            {() => this.buildList()}
          </LoadView>
        </div>
      </div>
    )
  }

  buildList(): ReactNode {
    return (
      <PullToRefresh onRefresh={() => this._onRefresh()}>
        <div className={this.loadsMore ? 'content-list content-list-draggable' : 'content-list'}>
          <VirtualList
            records={this.recordList}
            rowKey={(rec, i) => rowKey(rec, i, 'resourceId')}
            renderRow={(rec) => this.buildRow(rec)}
            estimateSize={110}
            end={
              this.loadsMore && (
                <ListEnd
                  key={this.list.generation}
                  hasMore={this.list.hasMore}
                  onLoadMore={() => this._getMoreData()}
                />
              )
            }
          />
        </div>
      </PullToRefresh>
    )
  }

  buildRow(rec: Json): ReactNode {
    const { icon, text } = this.rowAction
    const busy = this.removeSends.of(str(rec, 'resourceId')).busy
    return (
      <SwipeAction
        key={str(rec, 'resourceId')}
        closeOnAction={false}
        rightActions={[
          {
            key: 'remove',
            color: 'light',
            text: (
              <span className="mine-swipe-action" aria-busy={busy}>
                <MineIcon name={icon} size={20} />
                {text}
              </span>
            ),
            onClick: () => void this.onRemove(rec),
          },
        ]}
      >
        <div
          className={`content-row content-row-${rowKindOf(rec)}`}
          role="link"
          data-testid="content-row"
          onClick={() => this.onTap(rec)}
        >
          {this.buildRowBody(rec)}
        </div>
      </SwipeAction>
    )
  }

  buildRowBody(rec: Json): ReactNode {
    const inner = ScreenUtil.screenWidth - 60
    const title = str(rec, 'title')
    switch (rowKindOf(rec)) {
      case 'video':
        return (
          <>
            <div className="content-title content-title-full">{title}</div>
            <div className="content-video">
              {videoCoverOf(rec) !== '' && (
                <NetImage className="content-video-cover" src={videoCoverOf(rec)} fit="fill" alt="" />
              )}
              <MineIcon name="video" size={40} color="#fff" style={{ position: 'absolute' }} />
            </div>
            {this.buildMeta(rec, true)}
          </>
        )
      case 'text':
        return (
          <>
            <div className="content-title content-title-2">{title}</div>
            {this.buildMeta(rec, false)}
          </>
        )
      case 'single':
        return (
          <div className="content-single">
            <div style={{ width: (inner * 2) / 3 }}>
              <div className="content-title content-title-2">{title}</div>
              {this.buildMeta(rec, true)}
            </div>
            <NetImage
              className="content-cover"
              src={str(list(rec, 'coverImgs')[0], 'materialUrl')}
              alt=""
              style={{ width: inner / 3, height: 80 }}
            />
          </div>
        )
      case 'strip':
        return (
          <>
            <div className="content-title content-title-1">{title}</div>
            <div className="content-strip">
              {list(rec, 'coverImgs')
                .slice(0, STRIP_COVERS)
                .map((c, i) => (
                  <NetImage
                    key={i}
                    className="content-cover"
                    src={str(c, 'materialUrl')}
                    alt=""
                    style={{ width: inner / 3, height: 80 }}
                  />
                ))}
            </div>
            {this.buildMeta(rec, false)}
          </>
        )
    }
  }

  /** Author, views and date; fixed widths in the video and single-picture rows. */
  buildMeta(rec: Json, fixed: boolean): ReactNode {
    const width = fixed ? ((ScreenUtil.screenWidth - 60) * 2) / 9 : undefined
    const style = width === undefined ? undefined : { width }
    return (
      <div className={fixed ? 'content-meta content-meta-fixed' : 'content-meta'}>
        <span style={style}>{str(rec, 'author')}</span>
        <span style={style} className={fixed ? undefined : 'content-meta-views'}>
          {`${str(rec, 'views') || '0'}浏览`}
        </span>
        <span style={style}>{dateOf(rec)}</span>
      </div>
    )
  }
}
