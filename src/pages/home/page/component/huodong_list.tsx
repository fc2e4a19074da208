import type { ReactNode } from 'react'

import { isJson, opt, str, type Json } from '../../../../model/json'
import { Navigator } from '../../../../toolkit/navigator'
import { PageData } from '../../../../toolkit/page_data'
import { State, statePage } from '../../../../toolkit/state'
import { ask } from '../../../../utils/net/answer'
import { asPage } from '../../../../utils/net/result_readers'
import { NetUtils } from '../../../../utils/net_utils'
import { timeChange } from '../../../../utils/utils'
import { AssetIcon } from '../../../../widgets/asset_icon'
import { LoadView } from '../../../../widgets/load_state'
import { NetImage } from '../../../../widgets/net_image'
import { HomeActivityDetail } from '../../../activity/lazy'
import './huodong_list.css'

export interface HuodongListProps {
  /** A value the detail pages leave empty; accepted for their call and not read. */
  leading?: unknown
  /** The resource whose activities are listed, sent unchanged. */
  resourceId: string
}

/** An instant in milliseconds as "3月5日"; '' when the record has no such time. */
function dayText(rec: Json, key: string): string {
  const value = opt(rec, key)
  return typeof value === 'number' && Number.isFinite(value) ? timeChange(new Date(value)) : ''
}

/**
 * The activities tab of a resource's detail page: every activity of the resource from one request,
 * one card each, a tap opening the activity. The tab view keeps it, so it loads once.
 */
export class HuodongListState extends State<HuodongListProps> {
  readonly data = new PageData<Json[]>(this, () => this.initData(), { isEmpty: (l) => l.length === 0 })

  get list(): Json[] {
    return this.data.value ?? []
  }

  override initState(): void {
    this.timeout(() => void this.data.load(), 0)
  }

  /** All activities of the resource, in one request. */
  async initData() {
    const answer = await ask(
      NetUtils.getRslistPage(this, 'A', 'ACTIVITY', {
        resourceId: this.props.resourceId,
        latitude: '',
        longitude: '',
        page: 1,
        size: 10000,
      }),
      asPage,
    )
    return answer.kind === 'ok' ? { ...answer, result: answer.result.records } : answer
  }

  toHuodongDetailsPage(id: string): void {
    void Navigator.of(this).push(<HomeActivityDetail id={id} />, { name: 'HomeActivityDetail' })
  }

  build(): ReactNode {
    return this.getBuild()
  }

  getBuild(): ReactNode {
    return (
      <LoadView data={this.data}>
        {() => (
          <div className="huodong-tab" data-testid="huodong-tab">
            {this.list.map((_, i) => this.getItemBuild(i))}
          </div>
        )}
      </LoadView>
    )
  }

  getItemBuild(index: number): ReactNode {
    const rec = this.list[index]
    const status = opt(rec, 'activityStatus')
    const desc = isJson(status) ? str(status, 'desc') : '暂无状态'
    return (
      <div
        key={str(rec, 'id') || `#${index}`}
        role="button"
        className="huodong-tab-card"
        data-testid="huodong-tab-card"
        onClick={() => this.toHuodongDetailsPage(str(rec, 'id'))}
      >
        <div className="huodong-tab-cover">
          <NetImage className="huodong-tab-picture" src={str(rec, 'cover')} />
          <span className={`huodong-tab-tag${desc === '进行中' ? ' huodong-tab-tag-on' : ''}`}>{desc}</span>
        </div>
        <div className="huodong-tab-text">
          <div className="huodong-tab-name">{str(rec, 'name')}</div>
          <div className="huodong-tab-label">
            <span>{str(rec, 'name')}</span>
          </div>
          <div className="huodong-tab-line">
            <AssetIcon name="activity/dingwei" size={13} />
            {distanceLine(rec)}
          </div>
          <div className="huodong-tab-line">
            <AssetIcon name="activity/shijian" size={13} />
            {dayText(rec, 'activityStartTime')}-{dayText(rec, 'activityEndTime')}
          </div>
        </div>
      </div>
    )
  }
}

/**
 * "直线距离" + the metres as received; a record without a distance above 0 (no coordinates of its own
 * or of the user) says "暂无位置信息" rather than a distance of 0 m.
 */
function distanceLine(rec: Json): string {
  const metres = Number(opt(rec, 'distance') ?? NaN)
  return metres > 0 ? `直线距离${str(rec, 'distance')}m` : '暂无位置信息'
}

export const HuodongList = statePage(HuodongListState, 'HuodongList')
