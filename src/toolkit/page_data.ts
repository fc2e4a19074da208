// The page-data primitive: what a screen loads, reloads and pages, with one status for its view.
// Only the latest run's answer is applied, so a reload after a filter, keyword, tab or day change
// drops the answers of earlier runs whenever they arrive. The paged list is in paged_list.ts.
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

/** The toast of a failed refresh or further page: the service's message of a refusal, else fallback. */
export function failureText<T>(answer: Answer<T>, fallback: string): string {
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
