import type { DataOwner } from '../../toolkit/page_data'
import type { Answer } from '../../utils/net/answer'
import { LatestAnswer } from '../common/latest_answer'

/**
 * The tab bar of media types over a list that belongs to one type: the tab moves at once, the list
 * follows when its answer arrives, only the latest answer applies, and a failed one returns the tab
 * to the type shown with a toast, so what the page shows always belongs to the tab it marks.
 */
export class TypeSelection<T> {
  /** The type whose records are shown. */
  shown = 0
  /** The type the tab bar stands on; ahead of `shown` while that type's records load. */
  tab = 0
  private readonly answers: LatestAnswer<number, T>

  constructor(
    private readonly owner: DataOwner,
    fetch: (index: number) => Promise<Answer<T>>,
  ) {
    this.answers = new LatestAnswer(owner, fetch)
  }

  get loading(): boolean {
    return this.tab !== this.shown
  }

  /**
   * Moves the tab to `index` and loads its records; `apply` shows them, in the same redraw that
   * makes `index` the type shown. Resolves whether they were shown.
   */
  async switchTo(index: number, apply: (value: T) => void): Promise<boolean> {
    this.owner.setState(() => (this.tab = index))
    const answer = await this.answers.ask(index)
    if (answer === null) return false
    if (answer.kind !== 'ok') {
      this.owner.setState(() => (this.tab = this.shown))
      return false
    }
    this.owner.setState(() => {
      this.shown = index
      apply(answer.result)
    })
    return true
  }
}
