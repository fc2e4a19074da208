// What the home tab's notice band shares with the notice list: reading the list, opening a notice.
import { type Json } from '../../../model/json'
import { Navigator } from '../../../toolkit/navigator'
import type { BuildContext } from '../../../toolkit/state'
import { asPage } from '../../../utils/net/result_readers'
import { GonggaoDetailsPage } from '../lazy'

/** The notices of a list answer ("pageList" of its result). */
export function asNotices(result: unknown): Json[] | undefined {
  return asPage(result)?.records
}

/** Opens one notice's detail page with the record as it is. */
export function openNotice(context: BuildContext, notice: Json): void {
  void Navigator.of(context).push(<GonggaoDetailsPage notice={notice} />, { name: 'GonggaoDetailsPage' })
}
