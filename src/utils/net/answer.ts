// The one reader of the main services' answer envelope ({"status", "msg", "result"}). Screens read
// every answer through it: the rule of success lives here and nowhere else. The readers of lists,
// texts and pages are in result_readers.ts, the shop service's reader in data_answer.ts.
import { isJson, opt, type Json } from '../../model/json'
import { NO_ANSWER, refused, type Answer } from '../../toolkit/answer'
import { LogUtil } from '../../toolkit/log_util'
import { NetError } from './request'

export type { Answer } from '../../toolkit/answer'
export { NO_ANSWER, refused } from '../../toolkit/answer'

/**
 * Reads a "result" as the kind a screen draws from: the value, or undefined when the result is of
 * another kind (a text where a record is expected, a record where a list is), which counts as a
 * refusal and never reaches the screen.
 */
export type ResultReader<T> = (result: unknown) => T | undefined

/** Whether an answer body reports success: "status" is 200, the number or the text. */
export function isAccepted(body: unknown): boolean {
  const status = opt(body, 'status')
  return status === 200 || status === '200'
}

/** The message of a body when it is a text with something in it, else ''. */
export function msgOf(body: unknown): string {
  const msg = opt(body, 'msg')
  return typeof msg === 'string' && msg.trim() !== '' ? msg : ''
}

/** Any result, an absent one (as null) included: for requests whose success is all that matters. */
export const asAny: ResultReader<unknown> = (result) => result ?? null

/** A record. */
export const asRecord: ResultReader<Json> = (result) => (isJson(result) ? result : undefined)

/**
 * The answer of a body: `ok` with the result as `read` takes it, or `refused` (any other status,
 * a body that is no envelope, a result of the wrong kind), with the service's message when it is a
 * text with something in it.
 */
export function readAnswer<T>(body: unknown, read: ResultReader<T>): Answer<T> {
  if (!isJson(body)) return refused()
  if (!isAccepted(body)) return refused(msgOf(body))
  const result = read(body.result)
  if (result === undefined) return refused()
  return { kind: 'ok', result, msg: msgOf(body) }
}

/**
 * The answer of a request on its way: `none` when it fails without an answer (the request layer's
 * NetError, or anything else it throws, which is logged), else the body read by `read`.
 */
export async function ask<T>(request: Promise<unknown>, read: ResultReader<T>): Promise<Answer<T>> {
  let body: unknown
  try {
    body = await request
  } catch (error) {
    if (!(error instanceof NetError)) LogUtil.e('request failed without an answer', { error: String(error) })
    return NO_ANSWER
  }
  return readAnswer(body, read)
}
