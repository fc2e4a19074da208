// The paged list: a page-data primitive of its own, loaded with the list screens that use it.
import { str, type Json } from '../model/json'
import type { Answer } from './answer'
import {
  REFRESH_FAILED_MSG,
  failureText,
  type DataOwner,
  type LoadState,
  type LoadStatus,
  type RefreshOptions,
} from './page_data'
import { showToast } from './toast'

/** The toast of a failed further page (its retry waits at the list's end). */
export const PAGE_FAILED_MSG = '加载失败，请检查网络后重试'

/** A page of records as a paged list takes it. */
export interface ListPage {
  records: Json[]
  /** The page count, null when the answer gives none (the list then ends on a page adding nothing). */
  pages: number | null
}

export interface PagedListOptions {
  /** The number of the first page. @default 1 */
  firstPage?: number
  /** A record's id, by which a page's records already shown are left out. @default the "id" field */
  idKey?: string
  /**
   * The service answers the first page number and the next one with the same records (page 0 and
   * page 1 are both its first page): that next page adding nothing does not end the list.
   * @default false
   */
  repeatsFirstPage?: boolean
}

/**
 * A paged list: its first page, further pages one request at a time appended without the records
 * already shown, its reloads and refreshes. It ends by the page count or on a page that adds
 * nothing new.
 */
export class PagedList implements LoadState {
  status: LoadStatus = 'loading'
  records: Json[] = []
  msg = ''
  /** The number of the last page applied. */
  page: number
  /** The page count of the last page applied; null when the service gives none. */
  pages: number | null = null
  /** A page added nothing new: there is nothing further to ask for. */
  ended = false
  loadingMore = false
  refreshing = false
  refreshFailed = false
  /** Changes with every fresh load: the key of the list's end detector. */
  generation = 0
  private run = 0
  private readonly firstPage: number
  private readonly idKey: string
  private readonly repeatsFirstPage: boolean

  constructor(
    private readonly owner: DataOwner,
    private readonly fetchPage: (page: number) => Promise<Answer<ListPage>>,
    options: PagedListOptions = {},
  ) {
    this.firstPage = options.firstPage ?? 1
    this.idKey = options.idKey ?? 'id'
    this.repeatsFirstPage = options.repeatsFirstPage ?? false
    this.page = this.firstPage
  }

  get ready(): boolean {
    return this.status === 'ready'
  }

  get shown(): boolean {
    return this.status === 'ready' || this.status === 'empty'
  }

  /** Whether a further page can be asked for. */
  get hasMore(): boolean {
    if (this.status !== 'ready' || this.ended) return false
    return this.pages === null || this.page - this.firstPage + 1 < this.pages
  }

  /** The first page afresh: the loading state, earlier records and answers dropped. */
  async load(): Promise<Answer<ListPage> | null> {
    const run = ++this.run
    this.owner.setState(() => {
      this.status = 'loading'
      this.records = []
      this.msg = ''
      this.page = this.firstPage
      this.pages = null
      this.ended = false
      this.loadingMore = false
      this.refreshing = false
      this.refreshFailed = false
      this.generation++
    })
    const answer = await this.fetchPage(this.firstPage)
    if (run !== this.run || !this.owner.mounted) return null
    this.owner.setState(() => {
      if (answer.kind === 'ok') this.applyFirst(answer.result)
      else {
        this.status = answer.kind === 'refused' ? 'refused' : 'failed'
        this.msg = answer.kind === 'refused' ? answer.msg : ''
      }
    })
    return answer
  }

  /**
   * The first page again, the shown records kept until it arrives; a failure keeps them and says so
   * in a toast. Without records shown it is a load. Resolves whether the page was applied.
   */
  async refresh(options: RefreshOptions = {}): Promise<boolean> {
    if (!this.shown) return (await this.load())?.kind === 'ok'
    const run = ++this.run
    this.owner.setState(() => {
      this.refreshing = true
      this.loadingMore = false
    })
    const answer = await this.fetchPage(this.firstPage)
    if (run !== this.run || !this.owner.mounted) return false
    this.owner.setState(() => {
      this.refreshing = false
      if (answer.kind === 'ok') {
        this.generation++
        this.applyFirst(answer.result)
      } else {
        this.refreshFailed = true
        if (!options.quiet) showToast(failureText(answer, REFRESH_FAILED_MSG))
      }
    })
    return answer.kind === 'ok'
  }

  /**
   * The next page, when there is one and none is on its way. Resolves false when it failed (the
   * list's end offers its retry; a toast says so), true otherwise, an outdated page included.
   */
  async loadMore(): Promise<boolean> {
    if (!this.hasMore || this.loadingMore || this.refreshing) return true
    const run = this.run
    const next = this.page + 1
    this.owner.setState(() => (this.loadingMore = true))
    const answer = await this.fetchPage(next)
    if (run !== this.run || !this.owner.mounted) return true
    this.owner.setState(() => {
      this.loadingMore = false
      if (answer.kind !== 'ok') return
      const before = this.records.length
      this.records = appendUnique(this.records, answer.result.records, this.idKey)
      this.page = next
      this.pages = answer.result.pages ?? this.pages
      const repeat = this.repeatsFirstPage && next === this.firstPage + 1
      if (this.records.length === before && !repeat) this.ended = true
    })
    if (answer.kind !== 'ok') showToast(failureText(answer, PAGE_FAILED_MSG))
    return answer.kind === 'ok'
  }

  /** Drops whatever is on its way (the list is being reset or left). */
  cancel(): void {
    this.run++
    this.loadingMore = false
    this.refreshing = false
  }

  /**
   * Shows a first page that the screen asked for along with other data (a first load of several
   * requests): whatever this list had on its way is dropped, and paging goes on from that page.
   */
  show(first: ListPage): void {
    this.run++
    this.owner.setState(() => {
      this.loadingMore = false
      this.refreshing = false
      this.generation++
      this.applyFirst(first)
    })
  }

  /** Changes the shown records in place (a row deleted or changed by a send). */
  update(change: (records: Json[]) => Json[]): void {
    this.owner.setState(() => {
      this.records = change(this.records)
      if (this.shown) this.status = this.records.length === 0 ? 'empty' : 'ready'
    })
  }

  private applyFirst(first: ListPage): void {
    this.records = appendUnique([], first.records, this.idKey)
    this.page = this.firstPage
    this.pages = first.pages
    this.ended = false
    this.msg = ''
    this.refreshFailed = false
    this.status = this.records.length === 0 ? 'empty' : 'ready'
  }
}

/**
 * The shown records followed by those of a new page whose id is not shown yet, so that pages that
 * overlap (a service counting page 0 and page 1 as the same first page, say) show each record once.
 * Records without an id are always added.
 */
export function appendUnique(shown: readonly Json[], page: readonly Json[], idKey = 'id'): Json[] {
  const seen = new Set(shown.map((r) => str(r, idKey)).filter((id) => id !== ''))
  const added = page.filter((r) => {
    const id = str(r, idKey)
    if (id === '') return true
    if (seen.has(id)) return false
    seen.add(id)
    return true
  })
  return [...shown, ...added]
}
