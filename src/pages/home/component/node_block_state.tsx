import { type Json } from '../../../model/json'
import { State } from '../../../toolkit/state'
import { LogUtil } from '../../../toolkit/log_util'

/**
 * A self-loading block of the home feed: right after its first build it asks for its records once
 * and shows them; a failed request leaves what it showed. Every block of a channel is built in the
 * same pass, so their requests leave together, not one timer tick after another.
 */
export abstract class NodeBlockState<P> extends State<P> {
  items: Json[] = []
  /** Set once the first answer has been applied. */
  loaded = false

  override initState(): void {
    void this.initData()
  }

  /** The request of the block's records; null when the block has nothing to ask. */
  protected abstract load(): Promise<Json[]> | null

  async initData(): Promise<void> {
    const pending = this.load()
    if (!pending) return
    try {
      const items = await pending
      this.setState(() => {
        this.items = items
        this.loaded = true
      })
    } catch {
      // the block keeps what it showed
      LogUtil.e('a home block did not load')
    }
  }
}
