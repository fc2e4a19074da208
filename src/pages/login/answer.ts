import { opt, type Json } from '../../model/json'
import { LogUtil } from '../../toolkit/log_util'

/** Whether an answer envelope reports success: "status" is the number 200. */
export function isOk(answer: Json): boolean {
  return opt(answer, 'status') === 200
}

/** The answer's "msg" as text ('' when it has none). */
export function msgOf(answer: Json): string {
  const msg = opt(answer, 'msg')
  return typeof msg === 'string' ? msg : ''
}

/**
 * Runs a handler whose request may fail without an answer (or with an expired sign-in, which the
 * request layer reports itself): the page stays as it is and the failure is only logged.
 */
export function runHandler(name: string, work: () => Promise<void>): void {
  void work().catch(() => LogUtil.e(`${name} failed`))
}
