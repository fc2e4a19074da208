// The "在线书籍" tab of a library: its book categories over the books of the selected one.
import { Tabs } from 'antd-mobile'
import type { ReactNode } from 'react'

import { list, map, num, opt, str, type Json } from '../../../../model/json'
import { isOnShelf } from '../../../../model/record_fields'
import { State, statePage } from '../../../../toolkit/state'
import { appendUnique, LatestRequest } from '../../../../utils/list_utils'
import { requireLogin } from '../../../../utils/login_gate'
import { NetUtils } from '../../../../utils/net_utils'
import { ListEnd } from '../../../../widgets/list_end'
import { LoadFailed } from '../../../../widgets/load_state'
import { NetImage } from '../../../../widgets/net_image'
import { openBook } from './lazy'
import './book.css'

export interface BookListProps {
  /** The library's id. */
  resourceId: string
}

export const BOOK_PAGE_SIZE = 10

/**
 * The library's categories as tabs and the selected category's books, ten a page, the next page
 * asked when the end of the list comes into view. Only the answers for the selected category count.
 */
export class BookListState extends State<BookListProps> {
  categories: Json[] = []
  books: Json[] = []
  categoryId = ''
  /** The last page that arrived for the selected category; 0 before the first. */
  page = 0
  readonly size = BOOK_PAGE_SIZE
  pages = 0
  /** A book page has arrived; before that only the first page's loading mark shows. */
  loaded = false
  /** Books whose shelf request is in flight: their button takes no second tap. */
  adding = new Set<string>()
  /** The categories got no answer: the tab says so and offers to ask again. */
  failed = false
  private readonly query = new LatestRequest()

  override initState(): void {
    this.timeout(() => void this.initData(), 0)
  }

  async initData(): Promise<void> {
    let categories: Json[]
    try {
      categories = list(await NetUtils.categoryBooks(this, this.props.resourceId), 'result')
    } catch {
      this.setState(() => (this.failed = true))
      return
    }
    if (categories.length === 0) return
    this.setState(() => {
      this.categories = categories
      this.categoryId = str(categories[0], 'id')
    })
  }

  get hasMore(): boolean {
    return this.page === 0 || this.page < this.pages
  }

  /** Asks for the page after the last one that arrived; resolves whether it arrived. */
  async getTabPageList(): Promise<boolean> {
    const ticket = this.query.next()
    const page = this.page + 1
    const answer = await NetUtils.categoryBooksList(this, {
      categoryId: this.categoryId,
      page,
      resourceId: this.props.resourceId,
      size: this.size,
    })
    // an answer for a category no longer selected is dropped
    if (!this.query.isLatest(ticket)) return true
    if (num(answer, 'status') !== 200) return false
    const result = map(answer, 'result')
    this.setState(() => {
      this.books = appendUnique(this.books, list(result, 'pageList'), 'id')
      this.page = page
      this.pages = num(result, 'pages')
      this.loaded = true
    })
    return true
  }

  onTabChange(key: string): void {
    if (key === this.categoryId) return
    this.query.cancel()
    this.setState(() => {
      this.categoryId = key
      this.page = 0
      this.pages = 0
      this.books = []
    })
  }

  /** Puts a book on the shelf; a guest is asked to sign in first. */
  onShelf(book: Json): void {
    requireLogin(
      this,
      () => void this.addShelf(book),
      () => this.isLoginCallback(),
    )
  }

  async addShelf(book: Json): Promise<void> {
    const id = str(book, 'id')
    if (isOnShelf(book) || this.adding.has(id)) return
    this.setState(() => this.adding.add(id))
    try {
      const answer = await NetUtils.addShelf(this, { bookId: opt(book, 'id'), cloud: opt(book, 'cloud') })
      if (num(answer, 'status') === 200) book.shelf = true
    } catch {
      // the button stays "加入书架"
    }
    this.setState(() => this.adding.delete(id))
  }

  /** After a sign-in opened from here: the flag is read at the next tap, so only redraw. */
  isLoginCallback(): void {
    this.setState()
  }

  build(): ReactNode {
    if (this.categories.length === 0) {
      return (
        <div className="book-list" data-testid="book-list">
          {this.failed && (
            <LoadFailed
              onRetry={() => {
                this.setState(() => (this.failed = false))
                void this.initData()
              }}
            />
          )}
        </div>
      )
    }
    return (
      <div className="book-list" data-testid="book-list">
        {this.loaded && (
          <Tabs activeKey={this.categoryId} onChange={(key) => this.onTabChange(key)} stretch={false}>
            {this.categories.map((c) => (
              <Tabs.Tab key={str(c, 'id')} title={str(c, 'name')} />
            ))}
          </Tabs>
        )}
        <div className="book-rows scroll" data-testid="book-rows">
          {this.books.map((book, i) => this.buildRow(book, i))}
          <ListEnd
            key={this.categoryId}
            hasMore={this.hasMore}
            onLoadMore={() => this.getTabPageList()}
            showEnd={this.books.length > 0}
          />
        </div>
      </div>
    )
  }

  buildRow(book: Json, index: number): ReactNode {
    const onShelf = isOnShelf(book)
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
            disabled={this.adding.has(str(book, 'id'))}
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
