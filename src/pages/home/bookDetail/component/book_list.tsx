// The "在线书籍" tab of a library: its book categories over the books of the selected one.
import { Tabs } from 'antd-mobile'
import type { ReactNode } from 'react'

import { opt, str, type Json } from '../../../../model/json'
import { PageData, type LoadState } from '../../../../toolkit/page_data'
import { PagedList } from '../../../../toolkit/paged_list'
import { isOnShelf } from '../../../../model/record_fields'
import { State, statePage } from '../../../../toolkit/state'
import { requireLogin } from '../../../../utils/login_gate'
import { ask } from '../../../../utils/net/answer'
import { asList, asPage } from '../../../../utils/net/result_readers'
import { RowSenders } from '../../../../utils/net/sender'
import { NetUtils } from '../../../../utils/net_utils'
import { ListEnd } from '../../../../widgets/list_end'
import { LoadView } from '../../../../widgets/load_state'
import { NetImage } from '../../../../widgets/net_image'
import { VirtualList } from '../../../../widgets/virtual_list'
import { openBook } from './lazy'
import './book.css'

export interface BookListProps {
  /** The library's id. */
  resourceId: string
}

export const BOOK_PAGE_SIZE = 10

/**
 * The library's categories as tabs and the selected category's books, ten a page: the first with the
 * selection, the next when the end of the list comes into view. Only the answers for the selected
 * category count.
 */
export class BookListState extends State<BookListProps> {
  readonly categories = new PageData<Json[]>(
    this,
    () => ask(NetUtils.categoryBooks(this, this.props.resourceId), asList),
    { isEmpty: (categories) => categories.length === 0 },
  )
  readonly books = new PagedList(this, (page) =>
    ask(
      NetUtils.categoryBooksList(this, {
        categoryId: this.categoryId,
        page,
        resourceId: this.props.resourceId,
        size: this.size,
      }),
      asPage,
    ),
  )
  categoryId = ''
  readonly size = BOOK_PAGE_SIZE
  /** The shelf button of each book: a request in flight takes no second tap. */
  readonly shelving = new RowSenders(this)

  override initState(): void {
    this.timeout(() => void this.initData(), 0)
  }

  /** The categories, then the first page of the first one. */
  async initData(): Promise<void> {
    const answer = await this.categories.load()
    if (answer?.kind !== 'ok' || answer.result.length === 0) return
    this.setState(() => (this.categoryId = str(answer.result[0], 'id')))
    await this.books.load()
  }

  /** The categories' load as the view draws it; its 重试 also asks for the first page. */
  get categoriesLoad(): LoadState {
    return { status: this.categories.status, msg: this.categories.msg, load: () => this.initData() }
  }

  /** Another category: its first page, once; the answers for the one left are dropped. */
  onTabChange(key: string): void {
    if (key === this.categoryId) return
    this.setState(() => (this.categoryId = key))
    void this.books.load()
  }

  /** Puts a book on the shelf; a guest is asked to sign in first. */
  onShelf(book: Json): void {
    requireLogin(
      this,
      () => void this.addShelf(book),
      () => this.isLoginCallback(),
    )
  }

  /** The button turns into "已加入" once the service agrees; a failure is said. */
  async addShelf(book: Json): Promise<void> {
    if (isOnShelf(book)) return
    const answer = await this.shelving
      .of(str(book, 'id'))
      .send(() => NetUtils.addShelf(this, { bookId: opt(book, 'id'), cloud: opt(book, 'cloud') }))
    if (answer?.kind === 'ok') this.setState(() => (book.shelf = true))
  }

  /** After a sign-in opened from here: the flag is read at the next tap, so only redraw. */
  isLoginCallback(): void {
    this.setState()
  }

  build(): ReactNode {
    return (
      <div className="book-list" data-testid="book-list">
        <LoadView data={this.categoriesLoad}>{() => this.buildBooks()}</LoadView>
      </div>
    )
  }

  /** The category tabs over the selected category's books. */
  buildBooks(): ReactNode {
    const categories = this.categories.value ?? []
    return (
      <>
        <Tabs activeKey={this.categoryId} onChange={(key) => this.onTabChange(key)} stretch={false}>
          {categories.map((c) => (
            <Tabs.Tab key={str(c, 'id')} title={str(c, 'name')} />
          ))}
        </Tabs>
        <div className="book-rows scroll" data-testid="book-rows">
          <LoadView data={this.books}>
            {() => (
              <>
                <VirtualList
                  records={this.books.records}
                  rowKey={(book, i) => `${i}-${str(book, 'id')}`}
                  renderRow={(book, i) => this.buildRow(book, i)}
                  estimateSize={130}
                  end={
                    <ListEnd
                      key={this.books.generation}
                      hasMore={this.books.hasMore}
                      onLoadMore={() => this.books.loadMore()}
                    />
                  }
                />
              </>
            )}
          </LoadView>
        </div>
      </>
    )
  }

  buildRow(book: Json, index: number): ReactNode {
    const onShelf = isOnShelf(book)
    // aria-disabled, not disabled: a tap on a busy button must not fall through to the row
    const busy = this.shelving.of(str(book, 'id')).busy
    return (
      <div
        key={`${index}-${str(book, 'id')}`}
        className="book-row"
        role="button"
        data-testid="book-row"
        onClick={() => openBook(this, book)}
      >
        <NetImage className="book-row-cover" src={str(book, 'picture')} />
        <div className="book-row-texts">
          <div className="book-row-name">{str(book, 'name')}</div>
          <div className="book-row-author">{str(book, 'author')}著</div>
          <div className="book-row-description">{str(book, 'description')}</div>
          <button
            type="button"
            className={onShelf ? 'book-shelf book-shelf-on' : 'book-shelf'}
            aria-disabled={busy}
            aria-busy={busy}
            onClick={(e) => {
              e.stopPropagation()
              this.onShelf(book)
            }}
          >
            <span className="book-shelf-pill">{onShelf ? '已加入' : '加入书架'}</span>
          </button>
        </div>
      </div>
    )
  }
}

export const BookList = statePage(BookListState, 'BookList')
