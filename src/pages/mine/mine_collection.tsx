/*
 * Fills in the shared content list for collected items: `ContentListState` supplies the page,
 * while this subclass gives its title, row action and two service requests.
 */
import type { Json } from '../../model/json'
import { statePage } from '../../toolkit/state'
import { NetUtils } from '../../utils/net_utils'
import { ContentListState, type RowAction } from './content_list'

/** 我的收藏: the collected items, all in one answer. */
export class _MineCollectionPageState extends ContentListState {
  readonly title = '我的收藏'
  readonly testId = 'mine-collection-page'
  /**
   * With `loadsMore` false no second page follows, so this one has to be large enough for the
   * whole collection.
   */
  readonly size = 9999
  readonly rowAction: RowAction = { icon: 'star', text: '取消收藏' }
  readonly loadsMore = false

  listRequest(params: Json): Promise<Json> {
    return NetUtils.enShrineList(this, params)
  }

  removeRequest(params: Json): Promise<Json> {
    return NetUtils.enShrineDelete(this, params)
  }
}

export const MineCollectionPage = statePage(_MineCollectionPageState, 'MineCollectionPage')
