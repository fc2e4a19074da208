// How the resource screens read their answers beyond the shared readers.
import type { Json } from '../../model/json'
import { type ResultReader } from '../../utils/net/answer'
import { asPage } from '../../utils/net/result_readers'

/** The records of a page answer, for a list asked in one page (its page count is not needed). */
export const asRecords: ResultReader<Json[]> = (result) => asPage(result)?.records
