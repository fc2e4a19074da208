// The one way to send: a control's request runs once at a time, and its failure is always said.
import type { DataOwner } from '../../toolkit/page_data'
import { showToast } from '../../toolkit/toast'
import { asAny, ask, type Answer, type ResultReader } from './answer'

/** The toast of a send that got no answer. */
export const SEND_NO_ANSWER_MSG = '网络不稳定，请检查网络后再试'

/** The toast of a send the service refused without saying why. */
export const SEND_REFUSED_MSG = '操作失败，请稍后再试'

export interface SendOptions<T> {
  /** How the result is read; a result of another kind counts as refused. @default any result */
  read?: ResultReader<T>
  /** The toast when no answer came. @default "网络不稳定，请检查网络后再试" */
  noAnswer?: string
  /** The toast when the service refused without a message. @default "操作失败，请稍后再试" */
  refused?: string
  /** Says nothing on a failure (the caller says it its own way). @default false */
  quiet?: boolean
}

/**
 * A control that sends (submit, save, like, follow, delete, ...). While its request is in flight
 * `busy` is true and a second tap is dropped; a failure shows the service's message, or the text
 * for no answer, never an empty toast.
 */
export class Sender {
  busy = false

  constructor(private readonly owner: DataOwner) {}

  /**
   * Sends the request unless one is in flight. Resolves its answer, or null when the tap was
   * dropped because an earlier one is still on its way.
   */
  async send<T = unknown>(
    request: () => Promise<unknown>,
    options: SendOptions<T> = {},
  ): Promise<Answer<T> | null> {
    return this.guard(async () => {
      const answer = await ask(request(), options.read ?? (asAny as ResultReader<T>))
      if (!options.quiet) sayFailure(answer, options)
      return answer
    })
  }

  /**
   * Runs work of several steps (an upload, then a save) as one send: nothing else runs until it has
   * ended. Resolves its value, or null when an earlier one is still on its way.
   */
  async guard<R>(work: () => Promise<R>): Promise<R | null> {
    if (this.busy) return null
    this.owner.setState(() => (this.busy = true))
    try {
      return await work()
    } finally {
      this.busy = false
      this.owner.setState()
    }
  }
}

/** Says why a send failed: the service's message, or the given or default text. */
export function sayFailure(
  answer: Answer<unknown>,
  options: { noAnswer?: string; refused?: string } = {},
): void {
  if (answer.kind === 'none') showToast(options.noAnswer ?? SEND_NO_ANSWER_MSG)
  else if (answer.kind === 'refused') showToast(answer.msg || (options.refused ?? SEND_REFUSED_MSG))
}

/** One sender per row of a list (a comment's like, a message's delete): rows do not wait for each other. */
export class RowSenders {
  private readonly senders = new Map<string, Sender>()

  constructor(private readonly owner: DataOwner) {}

  /** The sender of the row with this key. */
  of(key: string): Sender {
    let sender = this.senders.get(key)
    if (!sender) this.senders.set(key, (sender = new Sender(this.owner)))
    return sender
  }
}
