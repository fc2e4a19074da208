import type { ReactNode } from 'react'

import { isJson, num, opt, str, type Json } from '../../../../../model/json'
import { Navigator } from '../../../../../toolkit/navigator'
import { State, statePage } from '../../../../../toolkit/state'
import { NavigatorUtil } from '../../../../../utils/navigator_util'
import { NetUtilsZhibo } from '../../../../../utils/net_utils_zhibo'
import { NetImage } from '../../../../../widgets/net_image'
import { defaultHead, idText } from '../../live_records'
import { ZhuboMainPage } from '../../lazy'

export interface ZhuboInfoDialogProps {
  /** The intro tab's info: "anchorId", "name", "headImg". */
  info: Json
}

/** The anchor's card over the room: head, name, followers and lives, and the way to their home page. */
export class ZhuboInfoDialogState extends State<ZhuboInfoDialogProps> {
  anchor: Json | null = null
  floorInfo: unknown = null
  living: unknown = null
  notice: unknown = null
  recommendAnchor: unknown = null
  records: unknown = null

  override initState(): void {
    void this.getZhuboInfo()
  }

  async getZhuboInfo(): Promise<void> {
    try {
      const answer = await NetUtilsZhibo.zhuboHome(this, idText(this.props.info, 'anchorId') ?? 'null')
      const anchor = opt(answer, 'result')
      if (num(answer, 'status') !== 200 || !isJson(anchor)) return
      this.setState(() => {
        this.anchor = anchor
        this.floorInfo = anchor.floorInfo
        this.living = anchor.living
        this.notice = anchor.notice
        this.recommendAnchor = anchor.recommendAnchor
        this.records = anchor.records
      })
    } catch {
      // no answer: the card stays empty; its button still works
    }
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
        <div className="zhubo-info-name">{str(anchor, 'name')}</div>
        <div className="zhubo-info-figures">
          <span>
            粉丝 <b>{str(anchor, 'attentionNum')}</b>
          </span>
          <span>
            直播 <b>{str(anchor, 'lives')}</b>
          </span>
        </div>
        <button type="button" className="zhubo-info-button" onClick={() => this.toMainPage()}>
          进入主页
        </button>
      </div>
    )
  }
}

export const ZhuboInfoDialog = statePage(ZhuboInfoDialogState)
