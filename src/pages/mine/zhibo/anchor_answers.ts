// How the anchor screens read the live service's lists: where nothing is found the service may
// answer without a "result", or with a page that has no "pageList", and that is an empty list.
import { isJson, type Json } from '../../../model/json'
import { refused, type Answer, type ResultReader } from '../../../utils/net/answer'
import { asList, asPage, type RecordPage } from '../../../utils/net/result_readers'

/** What a screen says of data the service refuses without a reason. */
export const NO_DATA_MSG = '未获取到数据，请稍后再试'

/** A refusal without the service's reason, with the screen's own text in its place. */
export function refusedSaying<T>(answer: Answer<T>, text: string): Answer<T> {
  return answer.kind === 'refused' && answer.msg === '' ? refused(text) : answer
}

/** A list of records; an absent result is an empty list. */
export const listOrNone: ResultReader<Json[]> = (result) =>
  result === undefined || result === null ? [] : asList(result)

/** A page of records with its page count; a page without "pageList" has none. */
export const livesPage: ResultReader<RecordPage> = (result) => {
  if (!isJson(result)) return undefined
  const pageList = result.pageList ?? []
  return Array.isArray(pageList) ? asPage({ ...result, pageList }) : undefined
}

/** The records of a page; an absent result, or a page without "pageList", is an empty list. */
export const pageListOrNone: ResultReader<Json[]> = (result) =>
  result === undefined || result === null ? [] : livesPage(result)?.records
