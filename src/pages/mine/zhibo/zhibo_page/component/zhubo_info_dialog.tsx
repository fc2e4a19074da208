import type { ReactNode } from 'react'

import { str, type Json } from '../../../../../model/json'
import { Navigator } from '../../../../../toolkit/navigator'
import { PageData } from '../../../../../toolkit/page_data'
import { State, statePage } from '../../../../../toolkit/state'
import { ask, asRecord } from '../../../../../utils/net/answer'
import { NavigatorUtil } from '../../../../../utils/navigator_util'
import { NetUtilsZhibo } from '../../../../../utils/net_utils_zhibo'
import { LoadView } from '../../../../../widgets/load_state'
import { NetImage } from '../../../../../widgets/net_image'
import { defaultHead, idText } from '../../live_records'
import { ZhuboMainPage } from '../../lazy'

export interface ZhuboInfoDialogProps {
  /** The intro tab's info: "anchorId", "name", "headImg". */
  info: Json
}

/** The anchor's card over the room: head, name, followers and lives, and the way to their home page. */
export class ZhuboInfoDialogState extends State<ZhuboInfoDialogProps> {
  /** The anchor's record; the card says so with 重试 when it does not come, and its button still works. */
  readonly data = new PageData<Json>(this, () =>
    ask(NetUtilsZhibo.zhuboHome(this, idText(this.props.info, 'anchorId') ?? 'null'), asRecord),
  )

  get anchor(): Json | null {
    return this.data.value ?? null
  }

  override initState(): void {
    void this.getZhuboInfo()
  }

  getZhuboInfo(): Promise<unknown> {
    return this.data.load()
  }

  /** Closes the card and the page beneath it, then opens the anchor's home page. */
  toMainPage(): void {
    NavigatorUtil.goBack(this)
    NavigatorUtil.goBack(this)
    void Navigator.of(this).push(<ZhuboMainPage anchor={this.props.info} />, { name: 'ZhuboMainPage' })
  }

  build(): ReactNode {
    const anchor = this.anchor
    return (
      <div className="zhubo-info" data-testid="zhubo-info">
        <NetImage className="zhubo-info-head" src={str(anchor, 'headImg')} placeholder={defaultHead()} />
        <LoadView data={this.data}>
          {() => (
            <>
              <div className="zhubo-info-name">{str(anchor, 'name')}</div>
              <div className="zhubo-info-figures">
                <span>
                  粉丝 <b>{str(anchor, 'attentionNum')}</b>
                </span>
                <span>
                  直播 <b>{str(anchor, 'lives')}</b>
                </span>
              </div>
            </>
          )}
        </LoadView>
        <button type="button" className="zhubo-info-button" onClick={() => this.toMainPage()}>
          进入主页
        </button>
      </div>
    )
  }
}

export const ZhuboInfoDialog = statePage(ZhuboInfoDialogState)
