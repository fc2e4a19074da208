import { PullToRefresh } from 'antd-mobile'
import type { ReactNode } from 'react'

import { isJson, type Json, list, num, opt, resultOf, str } from '../../model/json'
import { Navigator, Route } from '../../toolkit/navigator'
import { ScreenUtil } from '../../toolkit/screen_util'
import { State, statePage } from '../../toolkit/state'
import { LatestRequest } from '../../utils/list_utils'
import { NetUtils } from '../../utils/net_utils'
import { CustomAppBar } from '../../widgets/app_bar'
import { LoadFailed } from '../../widgets/load_state'
import { LongPressable } from '../../widgets/long_press'
import { NetImage } from '../../widgets/net_image'
import { openBook } from '../home/bookDetail/component/lazy'
import { NoData } from '../listPage/no_content'
import './mine.css'

/** Books asked at once: the whole shelf of up to this many books. */
const SHELF_SIZE = 999

/** 我的书架: the shelved books as covers, three to a row; a long press takes one off the shelf. */
export class _ShelfByPagePageState extends State<object> {
  dataList: Json[] = []
  page = 1
  readonly size = SHELF_SIZE
  pages = 0
  isLoaded = false
  /** The shelf was refused or not answered; the page offers to ask again. */
  loadFailed = false
  /** A deletion outdates the loads asked before it. */
  private readonly query = new LatestRequest()

  override initState(): void {
    this.timeout(() => void this.getCircle(), 0)
  }

  /** The first page of the shelf in place of the list. */
  async getCircle(): Promise<void> {
    const ticket = this.query.next()
    const result = await resultOf(NetUtils.ShelfByPage(this, { page: 1, size: this.size }))
    if (!this.query.isLatest(ticket)) return
    if (!isJson(result)) {
      this.setState(() => (this.loadFailed = true))
      return
    }
    this.setState(() => {
      this.dataList = list(result, 'pageList')
      this.pages = num(result, 'pages')
      this.page = 1
      this.isLoaded = true
      this.loadFailed = false
    })
  }

  retry(): void {
    this.setState(() => (this.loadFailed = false))
    void this.getCircle()
  }

  async _onRefresh(): Promise<void> {
    void this.getCircle()
  }

  clickItem(book: Json): void {
    openBook(this, book)
  }

  /** Asks before taking the book off the shelf; the dialog stays open while the service refuses. */
  onLongPress(book: Json): void {
    const navigator = Navigator.of(this)
    let deleting = false
    const route: Route = new Route(
      'dialog',
      <div className="confirm-dialog" role="alertdialog" aria-label="提示">
        <div className="confirm-dialog-title">提示</div>
        <div className="confirm-dialog-content">{`是否删除${str(book, 'name')}？`}</div>
        <div className="confirm-dialog-actions">
          <button type="button" className="confirm-dialog-cancel" onClick={() => navigator.close(route)}>
            取消
          </button>
          <button
            type="button"
            className="confirm-dialog-ok"
            onClick={() => {
              if (deleting) return
              deleting = true
              void this.deleteBook(book, route).finally(() => (deleting = false))
            }}
          >
            确认
          </button>
        </div>
      </div>,
      { name: 'DeleteShelfDialog' },
    )
    void navigator.pushRoute(route)
  }

  async deleteBook(book: Json, dialog: Route): Promise<void> {
    try {
      const answer = await NetUtils.deleteShelf(this, { bookId: opt(book, 'id') })
      if (num(answer, 'status') !== 200) return
      this.setState(() => {
        this.dataList = []
        this.page = 1
      })
      void this.getCircle()
      Navigator.of(this).close(dialog)
    } catch {
      // no answer: the dialog stays open
    }
  }

  build(): ReactNode {
    const empty = !this.isLoaded || this.dataList.length === 0
    return (
      <div className="page shelf-page" data-testid="shelf-page">
        <CustomAppBar title="我的书架" />
        <div className="page-body scroll">
          {empty && this.loadFailed ? (
            <LoadFailed icon={<NoData />} onRetry={() => this.retry()} />
          ) : empty ? (
            <NoData />
          ) : (
            <PullToRefresh onRefresh={() => this._onRefresh()}>{this.buildItem()}</PullToRefresh>
          )}
        </div>
      </div>
    )
  }

  buildItem(): ReactNode {
    const width = (ScreenUtil.screenWidth - 70) / 3
    return (
      <div className="shelf-grid">
        {this.dataList.map((book, i) => (
          <LongPressable
            key={`${str(book, 'id')}-${i}`}
            className="shelf-book"
            onTap={() => this.clickItem(book)}
            onLongPress={() => this.onLongPress(book)}
          >
            <NetImage
              className="shelf-cover"
              src={str(book, 'picture')}
              alt=""
              style={{ width, height: width / 0.7142857142857143 }}
            />
            <div className="shelf-name" style={{ width }}>
              {str(book, 'name')}
            </div>
          </LongPressable>
        ))}
      </div>
    )
  }
}

export const ShelfByPage = statePage(_ShelfByPagePageState, 'ShelfByPage')
