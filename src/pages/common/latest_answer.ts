// What a screen switches to in place (a tab, a day, a layout, a tapped channel): only the answer of
// the latest ask is taken, and one that fails leaves what is shown and says so in a toast.
import { PageData, type DataOwner } from '../../toolkit/page_data'
import { showToast } from '../../toolkit/toast'
import type { Answer } from '../../utils/net/answer'
import { LOAD_FAILED_MSG, LOAD_REFUSED_MSG } from '../../widgets/load_state'

/** The toast of a failed load: the service's message, or the text of the failure's kind. */
export function loadFailureText(answer: Answer<unknown>): string {
  if (answer.kind === 'none') return LOAD_FAILED_MSG
  return answer.kind === 'refused' && answer.msg !== '' ? answer.msg : LOAD_REFUSED_MSG
}

/** The answers of a switch: each ask outdates the earlier ones, whenever they arrive. */
export class LatestAnswer<K, T> {
  private key!: K
  private readonly data: PageData<T>

  constructor(owner: DataOwner, fetch: (key: K) => Promise<Answer<T>>) {
    this.data = new PageData(owner, () => fetch(this.key))
  }

  /**
   * Asks for the answer of `key`. Resolves it, or null when a later ask (or `cancel`, or the owner
   * going away) outdated it before it arrived; a failure has been said in a toast.
   */
  async ask(key: K): Promise<Answer<T> | null> {
    this.key = key
    const answer = await this.data.load()
    if (answer && answer.kind !== 'ok') showToast(loadFailureText(answer))
    return answer
  }

  /** Drops the answer on its way. */
  cancel(): void {
    this.data.cancel()
  }
}

/** An accepted answer made by a screen from the answers it joined. */
export function okAnswer<T>(result: T): Answer<T> {
  return { kind: 'ok', result, msg: '' }
}
