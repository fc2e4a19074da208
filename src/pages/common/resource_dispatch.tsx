// Opens the detail page of one resource by its family and letter.
import type { ReactElement } from 'react'

import { str, type Json } from '../../model/json'
import { ZiyuanDetailsPage, ZiyuanDetailsPageCult } from '../home/page/lazy'
import { Navigator } from '../../toolkit/navigator'
import type { BuildContext } from '../../toolkit/state'
import { detailRouteOf, type DetailPageKind } from '../../utils/resource_types'

/** The detail page of the given kind, built with the record, its id, the family and the letter. */
export function detailPage(
  kind: DetailPageKind,
  data: Json | null,
  resourceId: string,
  typeEnum: string,
  emp: string,
): ReactElement {
  const Page = kind === 'travel' ? ZiyuanDetailsPage : ZiyuanDetailsPageCult
  return <Page data={data} resourceId={resourceId} typeEnum={typeEnum} emp={emp} />
}

/**
 * Pushes the detail page of the pair, handed the record, the record's "resourceId", the family and
 * the letter exactly as received. A pair the table does not hold (a sub-item, a ticket link, news,
 * an activity) opens nothing.
 */
export function judgeDetailPage(
  context: BuildContext | null,
  family: string,
  letter: string,
  record: Json,
): void {
  const target = detailRouteOf(family, letter)
  if (!target) return
  const page = detailPage(target.page, record, str(record, 'resourceId'), family, letter)
  void Navigator.of(context).push(page, { name: target.route })
}
