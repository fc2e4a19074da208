import { isJson, list, map, num, opt, type Json } from '../../../model/json'
import type { BuildContext } from '../../../toolkit/state'
import { NetUtils } from '../../../utils/net_utils'

/** Whether a scrolling element rests at the end of its content. */
export function isAtScrollEnd(el: HTMLElement): boolean {
  return el.scrollHeight > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1
}

/**
 * The contents of one node, 10 at a time: a first page, then each next page appended to the same
 * list while the page count of the latest answer allows, one request at a time.
 */
export class NodeContentPager {
  /** The records shown; null until the first answer. */
  contents: Json[] | null = null
  /** The number of the last page received. */
  page: number
  /** The page count of the latest answer. */
  pages = 0
  /** A next page is being asked for. */
  isLoading = false

  constructor(
    private readonly nodeKey: () => string,
    /** The number the first request carries. */
    readonly firstPage: number,
  ) {
    this.page = firstPage
  }

  /** The first page; resolves whether the records changed. A failure leaves everything as it was. */
  async first(context: BuildContext | null): Promise<boolean> {
    this.page = this.firstPage
    const result = await this.request(context, this.firstPage)
    if (!result) return false
    this.contents = list(result, 'pageList')
    this.pages = num(result, 'pages')
    return true
  }

  /** The next page when there is one and none is being asked for; resolves whether records were added. */
  async more(context: BuildContext | null): Promise<boolean> {
    if (this.isLoading || this.contents === null || this.page >= this.pages) return false
    this.isLoading = true
    try {
      const result = await this.request(context, this.page + 1)
      if (!result) return false
      this.page += 1
      this.contents.push(...list(result, 'pageList'))
      this.pages = num(result, 'pages')
      return true
    } finally {
      this.isLoading = false
    }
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
      // the request layer has said what there is to say
      return null
    }
  }
}
