/*
 * Keeps the book detail page behind a dynamic import, so its module is not part of this one, and
 * turns a loose JSON record into the page's typed props before pushing it.
 */
import { createElement } from 'react'

import { opt, str, type Json } from '../../../../model/json'
import { Navigator } from '../../../../toolkit/navigator'
import type { BuildContext } from '../../../../toolkit/state'
import { lazyPage } from '../../../../widgets/lazy_page'
import type { ItemInfoDetailProps } from './item_info_detail'

export const ItemInfoDetail = lazyPage<ItemInfoDetailProps>(
  () => import('./item_info_detail').then((m) => m.ItemInfoDetail),
  { title: (p) => p.name },
)

/** Opens the reader on a book record: its "id", "name", "picture" and "cloud". */
export function openBook(context: BuildContext | null, book: Json): void {
  // The push's result is dropped, so callers have nothing to wait on.
  void Navigator.of(context).push(
    createElement(ItemInfoDetail, {
      id: str(book, 'id'),
      name: str(book, 'name'),
      picture: str(book, 'picture'),
      cloud: opt(book, 'cloud'),
    }),
    { name: 'ItemInfoDetail' },
  )
}
