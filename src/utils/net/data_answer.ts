import { isJson } from '../../model/json'
import { NO_ANSWER, refused, type Answer } from '../../toolkit/answer'
import { LogUtil } from '../../toolkit/log_util'
import { isAccepted, msgOf, type ResultReader } from './answer'
import { NetError } from './request'

/**
 * The answer of the shop service, whose payload is under "data" and whose status may be absent: a
 * status other than 200, or data of the wrong kind, is a refusal.
 */
export function readDataAnswer<T>(body: unknown, read: ResultReader<T>): Answer<T> {
  if (!isJson(body)) return refused()
  if (body.status !== undefined && !isAccepted(body)) return refused(msgOf(body))
  const data = read(body.data)
  return data === undefined ? refused() : { kind: 'ok', result: data, msg: msgOf(body) }
}

/** The answer of a shop request on its way: `none` without an answer, else its body read by `read`. */
export async function askData<T>(request: Promise<unknown>, read: ResultReader<T>): Promise<Answer<T>> {
  try {
    return readDataAnswer(await request, read)
  } catch (error) {
    if (!(error instanceof NetError)) LogUtil.e('request failed without an answer', { error: String(error) })
    return NO_ANSWER
  }
}
