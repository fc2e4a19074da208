// The page-data primitive: what a screen loads, reloads and pages, with one status for its view.
// Only the latest run's answer is applied, so a reload after a filter, keyword, tab or day change
// drops the answers of earlier runs whenever they arrive.
import { str, type Json } from '../model/json'
import type { Answer } from './answer'
import { showToast } from './toast'

/**
 * The status of a screen's data: on its way, shown, empty, refused by the service (with its message),
 * or failed without an answer.
 */
export type LoadStatus = 'loading' | 'ready' | 'empty' | 'refused' | 'failed'

/** What the one view of load states reads and calls. */
export interface LoadState {
  readonly status: LoadStatus
  /** The service's message of a refusal ('' when it gave none). */
  readonly msg: string
  /** Loads afresh (the view's 重试). */
  load(): unknown
}

/** Whoever draws the data: a page's state. */
export interface DataOwner {
  readonly mounted: boolean
  setState(fn?: () => void): void
}

/** The toast of a refresh or a further page that failed while content is shown. */
export const REFRESH_FAILED_MSG = '刷新失败，请检查网络后重试'

/** The toast of a failed further page (its retry waits at the list's end). */
export const PAGE_FAILED_MSG = '加载失败，请检查网络后重试'

function failureText<T>(answer: Answer<T>, fallback: string): string {
  return answer.kind === 'refused' && answer.msg !== '' ? answer.msg : fallback
}

export interface RefreshOptions {
  /** Says nothing when the refresh fails (the caller says it its own way). @default false */
  quiet?: boolean
}

export interface PageDataOptions<T> {
  /** Whether an accepted answer brings nothing to show (the view draws the empty text). @default never */
  isEmpty?: (value: T) => boolean
}

/** One answer a screen draws from: its first load, its reloads and its refreshes. */
export class PageData<T> implements LoadState {
  status: LoadStatus = 'loading'
  /** The value shown: set while the status is ready or empty, and kept while a refresh runs. */
  value: T | undefined = undefined
  msg = ''
  /** A refresh is in flight while content is shown. */
  refreshing = false
  /** The last refresh failed: the content shown is the earlier one. */
  refreshFailed = false
  private run = 0

  constructor(
    private readonly owner: DataOwner,
    private readonly fetch: () => Promise<Answer<T>>,
    private readonly options: PageDataOptions<T> = {},
  ) {}

  get ready(): boolean {
    return this.status === 'ready'
  }

  /** Whether content is shown (ready or empty). */
  get shown(): boolean {
    return this.status === 'ready' || this.status === 'empty'
  }

  /**
   * Loads afresh: the loading state, then what the answer brings. Resolves the answer, or null when
   * a later run outdated it (or the owner went away) before it arrived.
   */
  load(): Promise<Answer<T> | null> {
    const run = ++this.run
    this.owner.setState(() => {
      this.status = 'loading'
      this.value = undefined
      this.msg = ''
      this.refreshing = false
      this.refreshFailed = false
    })
    return this.start(run, 'none')
  }

  /**
   * Loads again keeping what is shown; a failure keeps it and says so in a toast. Without content
   * shown it is a load. Resolves whether the new answer was applied.
   */
  async refresh(options: RefreshOptions = {}): Promise<boolean> {
    if (!this.shown) return (await this.load())?.kind === 'ok'
    const run = ++this.run
    this.owner.setState(() => (this.refreshing = true))
    const answer = await this.start(run, options.quiet ? 'quiet' : 'toast')
    return answer?.kind === 'ok'
  }

  /** Drops the answer of the run in flight (the screen is being reset or left). */
  cancel(): void {
    this.run++
    this.refreshing = false
  }

  /** Replaces the value shown (a send changed it on the screen). */
  set(value: T): void {
    this.owner.setState(() => {
      this.value = value
      this.status = this.options.isEmpty?.(value) ? 'empty' : 'ready'
    })
  }

  /** Runs the fetch; a failure of a refresh (`keep` other than 'none') keeps the content. */
  private async start(run: number, keep: 'none' | 'toast' | 'quiet'): Promise<Answer<T> | null> {
    const answer = await this.fetch()
    if (run !== this.run || !this.owner.mounted) return null
    this.owner.setState(() => {
      this.refreshing = false
      if (answer.kind === 'ok') {
        this.value = answer.result
        this.msg = ''
        this.refreshFailed = false
        this.status = this.options.isEmpty?.(answer.result) ? 'empty' : 'ready'
      } else if (keep !== 'none') {
        this.refreshFailed = true
        if (keep === 'toast') showToast(failureText(answer, REFRESH_FAILED_MSG))
      } else {
        this.status = answer.kind === 'refused' ? 'refused' : 'failed'
        this.msg = answer.kind === 'refused' ? answer.msg : ''
      }
    })
    return answer
  }
}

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
