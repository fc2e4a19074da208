import type { State } from '../../toolkit/state'
import { LatestRequest } from '../../utils/list_utils'
import { Utils } from '../../utils/utils'

/**
 * The tab bar of media types over a list that belongs to one type: the tab moves at once, the list
 * follows when its answer arrives, only the latest answer applies, and a failed one returns the tab
 * to the type shown with a toast, so what the page shows always belongs to the tab it marks.
 */
export class TypeSelection {
  /** The type whose records are shown. */
  shown = 0
  /** The type the tab bar stands on; ahead of `shown` while that type's records load. */
  tab = 0
  private readonly query = new LatestRequest()

  constructor(private readonly owner: State<object>) {}

  get loading(): boolean {
    return this.tab !== this.shown
  }

  /**
   * Moves the tab to `index` and loads its records; `apply` shows them, in the same redraw that
   * makes `index` the type shown. Resolves whether they were shown.
   */
  async switchTo<T>(index: number, load: () => Promise<T>, apply: (value: T) => void): Promise<boolean> {
    const ticket = this.query.next()
    this.owner.setState(() => (this.tab = index))
    let value: T
    try {
      value = await load()
    } catch {
      if (this.query.isLatest(ticket)) {
        this.owner.setState(() => (this.tab = this.shown))
        Utils.showToast('加载失败，请稍后再试')
      }
      return false
    }
    if (!this.query.isLatest(ticket)) return false
    this.owner.setState(() => {
      this.shown = index
      apply(value)
    })
    return true
  }
}
