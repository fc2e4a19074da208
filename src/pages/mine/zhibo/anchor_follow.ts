import { num, opt } from '../../../model/json'
import type { BuildContext } from '../../../toolkit/state'
import { NetUtilsZhibo } from '../../../utils/net_utils_zhibo'

/** Follows or unfollows an anchor, one request at a time (the service switches on each request). */
export class AnchorFollow {
  private busy = false

  /** The following state after the request, or null when it changed nothing (refused, no answer, busy). */
  async toggle(context: BuildContext, anchorId: string): Promise<boolean | null> {
    if (this.busy) return null
    this.busy = true
    try {
      const answer = await NetUtilsZhibo.attention(context, anchorId)
      const result = opt(answer, 'result')
      return num(answer, 'status') === 200 && result !== null && result !== undefined ? result === true : null
    } catch {
      return null
    } finally {
      this.busy = false
    }
  }
}
