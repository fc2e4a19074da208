import { PullToRefresh } from 'antd-mobile'
import type { ReactNode } from 'react'

import { type Json, opt, str } from '../../model/json'
import { Navigator, Route } from '../../toolkit/navigator'
import { PageData } from '../../toolkit/page_data'
import { ScreenUtil } from '../../toolkit/screen_util'
import { State, statePage } from '../../toolkit/state'
import { ask } from '../../utils/net/answer'
import { asPage, type RecordPage } from '../../utils/net/result_readers'
import type { Sender } from '../../utils/net/sender'
import { NetUtils } from '../../utils/net_utils'
import { CustomAppBar } from '../../widgets/app_bar'
import { LoadView } from '../../widgets/load_state'
import { LongPressable } from '../../widgets/long_press'
import { NetImage } from '../../widgets/net_image'
import { openBook } from '../home/bookDetail/component/lazy'
import { useSender } from './use_sender'
import './mine.css'

/** Books asked at once: the whole shelf of up to this many books. */
const SHELF_SIZE = 999

/** 我的书架: the shelved books as covers, three to a row; a long press takes one off the shelf. */
export class _ShelfByPagePageState extends State<object> {
  readonly size = SHELF_SIZE
  /** The shelf's first page: its books and its page count. */
  readonly data = new PageData<RecordPage>(
    this,
    () => ask(NetUtils.ShelfByPage(this, { page: 1, size: this.size }), asPage),
    { isEmpty: (shelf) => shelf.records.length === 0 },
  )

  get dataList(): Json[] {
    return this.data.value?.records ?? []
  }

  override initState(): void {
    this.timeout(() => void this.getCircle(), 0)
  }

  /** The first page of the shelf in place of the list; once shown, a failure keeps it and says so. */
  getCircle(): Promise<unknown> {
    return this.data.shown ? this.data.refresh() : this.data.load()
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
    const route: Route = new Route(
      'dialog',
      <DeleteShelfDialog
        name={str(book, 'name')}
        onCancel={() => navigator.close(route)}
        onConfirm={(sender) => this.deleteBook(book, route, sender)}
      />,
      { name: 'DeleteShelfDialog' },
    )
    void navigator.pushRoute(route)
  }

  /** Takes the book off; once the service agrees the shelf is emptied and asked again, not awaited. */
  async deleteBook(book: Json, dialog: Route, sender: Sender): Promise<void> {
    const answer = await sender.send(() => NetUtils.deleteShelf(this, { bookId: opt(book, 'id') }), {
      refused: '删除失败，请稍后再试',
    })
    if (answer?.kind !== 'ok' || !this.mounted) return
    this.data.set({ records: [], pages: this.data.value?.pages ?? null })
    void this.getCircle()
    Navigator.of(this).close(dialog)
  }

  build(): ReactNode {
    return (
      <div className="page shelf-page" data-testid="shelf-page">
        <CustomAppBar title="我的书架" />
        <div className="page-body scroll">
          <LoadView data={this.data}>
            {() => <PullToRefresh onRefresh={() => this._onRefresh()}>{this.buildItem()}</PullToRefresh>}
          </LoadView>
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

interface DeleteShelfDialogProps {
  name: string
  onCancel: () => void
  onConfirm: (sender: Sender) => Promise<void>
}

/** "是否删除…？" with "取消" and "确认"; "确认" takes no second tap while its request runs. */
function DeleteShelfDialog({ name, onCancel, onConfirm }: DeleteShelfDialogProps) {
  const sender = useSender()
  return (
    <div className="confirm-dialog" role="alertdialog" aria-label="提示">
      <div className="confirm-dialog-title">提示</div>
      <div className="confirm-dialog-content">{`是否删除${name}？`}</div>
      <div className="confirm-dialog-actions">
        <button type="button" className="confirm-dialog-cancel" onClick={onCancel}>
          取消
        </button>
        <button
          type="button"
          className="confirm-dialog-ok"
          aria-busy={sender.busy}
          disabled={sender.busy}
          onClick={() => void onConfirm(sender)}
        >
          确认
        </button>
      </div>
    </div>
  )
}
