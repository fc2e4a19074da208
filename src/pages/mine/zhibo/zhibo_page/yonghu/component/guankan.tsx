import type { ReactNode } from 'react'

import { opt, str, type Json } from '../../../../../../model/json'
import { PageData } from '../../../../../../toolkit/page_data'
import { ScreenUtil } from '../../../../../../toolkit/screen_util'
import { State, statePage } from '../../../../../../toolkit/state'
import { ask } from '../../../../../../utils/net/answer'
import { asList } from '../../../../../../utils/net/result_readers'
import { NetUtilsZhibo } from '../../../../../../utils/net_utils_zhibo'
import { LoadView } from '../../../../../../widgets/load_state'
import { NetImage } from '../../../../../../widgets/net_image'
import type { StateKey } from '../../../../../common/state_key'
import { defaultHead, idText } from '../../../live_records'

/** The viewer list is asked again this often. */
export const GUANKAN_REFRESH_MS = 10_000

export interface GuankanProps {
  /** The live recording record; "recordingId" names the live. */
  record: Json
  /** The room record; not read. */
  roomData: Json | null
  stateKey: StateKey<GuankanState>
}

/** The people watching the live, asked for at once and then every 10 seconds until the room closes. */
export class GuankanState extends State<GuankanProps> {
  readonly data = new PageData<Json[]>(
    this,
    () => ask(NetUtilsZhibo.userList(this, idText(this.props.record, 'recordingId') ?? 'null'), asList),
    { isEmpty: (viewers) => viewers.length === 0 },
  )

  get viewers(): Json[] {
    return this.data.value ?? []
  }

  override initState(): void {
    this.props.stateKey.attach(this)
    void this.getUserList()
    this.initTimer()
  }

  override dispose(): void {
    this.props.stateKey.detach(this)
  }

  initTimer(): void {
    this.interval(() => void this.getUserList(), GUANKAN_REFRESH_MS)
  }

  /**
   * The list, and every tick after it: a tick without an answer keeps the list shown and asks again
   * at the next one; after a failed first load the list waits for 重试.
   */
  async getUserList(): Promise<void> {
    if (this.data.shown) await this.data.refresh({ quiet: true })
    else if (this.data.status === 'loading') await this.data.load()
  }

  build(): ReactNode {
    if (!this.data.ready) {
      return (
        <div className="guankan guankan-empty" data-testid="guankan">
          <LoadView data={this.data} empty="等待观众观看">
            {() => null}
          </LoadView>
        </div>
      )
    }
    const w = ScreenUtil.screenWidth
    return (
      <div className="guankan" data-testid="guankan">
        <div className="guankan-list" style={{ width: w, height: 0.8 * w + 20 }}>
          {this.viewers.map((v, i) =>
            opt(v, 'name') === undefined || opt(v, 'name') === null ? null : (
              <div key={i} className="guankan-row" data-testid="guankan-row">
                <NetImage className="guankan-head" src={str(v, 'headImg')} placeholder={defaultHead()} />
                <span className="guankan-name" style={{ width: w - 240 }}>
                  {str(v, 'name')}
                </span>
              </div>
            ),
          )}
        </div>
      </div>
    )
  }
}

export const Guankan = statePage(GuankanState)
