// The one reader of the main services' answer envelope ({"status", "msg", "result"}). Screens read
// every answer through it: the rule of success lives here and nowhere else.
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

/** A page of records as the paged services give it. */
export interface RecordPage {
  records: Json[]
  /** The page count, null when the answer gives none. */
  pages: number | null
}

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

/** A list; entries that are not records are left out. */
export const asList: ResultReader<Json[]> = (result) =>
  Array.isArray(result) ? result.filter(isJson) : undefined

/** A text (a number counts as its text). */
export const asText: ResultReader<string> = (result) =>
  typeof result === 'string' ? result : typeof result === 'number' ? String(result) : undefined

function count(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : null
}

/**
 * A page of records: the records under "pageList", "records" or "list", the page count under
 * "pages" or "totalPage"; with a page size, a "total" of records gives the page count too.
 */
export function pageReader(size?: number): ResultReader<RecordPage> {
  return (result) => {
    if (!isJson(result)) return undefined
    const key = ['pageList', 'records', 'list'].find((k) => Array.isArray(result[k]))
    if (key === undefined) return undefined
    let pages = count(result.pages) ?? count(result.totalPage)
    const total = count(result.total)
    if (pages === null && total !== null && size) pages = Math.ceil(total / size)
    return { records: (result[key] as unknown[]).filter(isJson), pages }
  }
}

/** A page of records, the page count as the answer gives it. */
export const asPage: ResultReader<RecordPage> = pageReader()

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

/** The result of an accepted answer, undefined otherwise. */
export function resultOf<T>(answer: Answer<T>): T | undefined {
  return answer.kind === 'ok' ? answer.result : undefined
}
