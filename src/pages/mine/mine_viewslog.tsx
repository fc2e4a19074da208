/*
 * Fills in `ContentListState` for the viewed items: the fields set the title, page size and row
 * action, and the two request methods pass the parameters they are given on unchanged to the list
 * and delete calls.
 */
import type { Json } from '../../model/json'
import { statePage } from '../../toolkit/state'
import { NetUtils } from '../../utils/net_utils'
import { ContentListState, type RowAction } from './content_list'

/** 浏览记录: the viewed items, ten to a page. */
export class _ViewsLogPageState extends ContentListState {
  readonly title = '浏览记录'
  readonly testId = 'views-log-page'
  readonly size = 10
  readonly rowAction: RowAction = { icon: 'bin', text: '删除记录' }
  readonly loadsMore = true

  listRequest(params: Json): Promise<Json> {
    return NetUtils.viewsLogList(this, params)
  }

  removeRequest(params: Json): Promise<Json> {
    return NetUtils.viewsLogDelete(this, params)
  }
}

export const ViewsLogPage = statePage(_ViewsLogPageState, 'ViewsLogPage')
