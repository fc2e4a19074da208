// Small helpers shared by the pages of the work-order module.
import type { Json } from '../../model/json'
import { Navigator } from '../../toolkit/navigator'
import type { State } from '../../toolkit/state'
import type { Answer, ResultReader } from '../../utils/net/answer'
import { sayFailure, type Sender } from '../../utils/net/sender'
import { askWorkOrder } from '../../utils/net_utils_gongfu'

/** What a work-order send says when it fails without the service's own message. */
export interface WorkOrderSendTexts {
  /** @default "网络不稳定，请检查网络后再试" */
  noAnswer?: string
  /** @default "操作失败，请稍后再试" */
  refused?: string
}

/**
 * Sends a work-order request through a control's sender: one at a time, its answer read by the
 * module's outcome rules, a failure always said. Resolves the answer, or null for a dropped tap.
 */
export async function sendWorkOrder<T>(
  sender: Sender,
  request: () => Promise<Json>,
  read: ResultReader<T>,
  texts: WorkOrderSendTexts = {},
): Promise<Answer<T> | null> {
  const answer = await sender.guard(() => askWorkOrder(request(), read))
  if (answer) sayFailure(answer, texts)
  return answer
}

/**
 * Closes the page or popup of a state, and nothing else: the keyboard focus is dropped, then the
 * route is popped when it is on top, or removed from the stack when something stands above it.
 */
export function closeSelf<P>(state: State<P>): void {
  ;(document.activeElement as HTMLElement | null)?.blur?.()
  const navigator = Navigator.of(state)
  const route = state.route
  if (!route) return
  if (navigator.top === route) navigator.pop()
  else navigator.removeRoute(route)
}

/** A text cut to its first six characters and "..." when it is longer than seven. */
export function shortName(text: string): string {
  const chars = Array.from(text)
  return chars.length > 7 ? `${chars.slice(0, 6).join('')}...` : text
}
