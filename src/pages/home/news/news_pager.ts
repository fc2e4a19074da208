import { isJson, list, map, num, opt, type Json } from '../../../model/json'
import type { BuildContext } from '../../../toolkit/state'
import { LogUtil } from '../../../toolkit/log_util'
import { appendUnique } from '../../../utils/list_utils'
import { NetUtils } from '../../../utils/net_utils'

/**
 * The contents of one node, 10 at a time: a first page, then each next page added to the list while
 * the page count of the latest answer allows. Records already shown are not added again, so a
 * service that counts page 0 and page 1 as the same first page shows each record once.
 */
export class NodeContentPager {
  /** The records shown; null until the first answer. */
  contents: Json[] | null = null
  /** The number of the last page received. */
  page: number
  /** The page count of the latest answer. */
  pages = 0

  constructor(
    private readonly nodeKey: () => string,
    /** The number the first request carries. */
    readonly firstPage: number,
  ) {
    this.page = firstPage
  }

  /** Whether a further page can be asked for. */
  get hasMore(): boolean {
    return this.contents !== null && this.page < this.pages
  }

  /** The first page; resolves whether it arrived. A failure leaves everything as it was. */
  async first(context: BuildContext | null): Promise<boolean> {
    this.page = this.firstPage
    const result = await this.request(context, this.firstPage)
    if (!result) return false
    this.contents = appendUnique([], list(result, 'pageList'))
    this.pages = num(result, 'pages')
    return true
  }

  /**
   * The next page when there is one; resolves whether it arrived. The page number goes up only with
   * an answer, so a failed page is asked again next time.
   */
  async more(context: BuildContext | null): Promise<boolean> {
    if (!this.hasMore || this.contents === null) return true
    const result = await this.request(context, this.page + 1)
    if (!result) return false
    this.page += 1
    this.contents = appendUnique(this.contents, list(result, 'pageList'))
    this.pages = num(result, 'pages')
    return true
  }

  private async request(context: BuildContext | null, page: number): Promise<Json | null> {
    try {
      const answer = await NetUtils.getNodeContentList(context, {
        page,
        size: 10,
        nodeId: this.nodeKey(),
        isRecommend: false,
      })
      return isJson(opt(answer, 'result')) ? map(answer, 'result') : null
    } catch {
      LogUtil.e('a page of node contents failed')
      return null
    }
  }
}
