/*
 * Draws the intro tab of a live from two sources: the record, which gives the cover, the
 * description and the anchor id, and the info, which gives the title and the anchor's card. The
 * info arrives once as a prop and later through setZhiboInfo, which the host reaches by the state
 * key. The follow flag comes from neither: it is asked from the server when the tab starts and
 * afterwards changes only with the answers to follow taps. Until an info is there the tab stays
 * blank, though the follow state is already being asked for.
 */
import type { ReactNode } from 'react'

import { opt, str, type Json } from '../../../../../../model/json'
import { Navigator } from '../../../../../../toolkit/navigator'
import { State, statePage } from '../../../../../../toolkit/state'
import { ImageUtils } from '../../../../../../utils/image_utils'
import { requireLogin } from '../../../../../../utils/login_gate'
import { ask, asRecord } from '../../../../../../utils/net/answer'
import { Sender } from '../../../../../../utils/net/sender'
import { NetUtilsZhibo } from '../../../../../../utils/net_utils_zhibo'
import { NetImage } from '../../../../../../widgets/net_image'
import type { StateKey } from '../../../../../common/state_key'
import { toggleFollow } from '../../../anchor_follow'
import { defaultHead, idText, shortName } from '../../../live_records'
import { ZhuboInfoDialog } from '../../component/zhubo_info_dialog'

/**
 * "info" is read once, in initState; a later one has to be handed to setZhiboInfo.
 */
export interface JianjieProps {
  /** The live recording record: "bigImg" or "coverImg", "content", "anchorId". */
  record: Json
  /** The room record; not read. */
  roomData: Json | null
  /** The live-room info or task info the host holds, or null. */
  info: Json | null
  /** The host shows the cover itself. @default false */
  hideCover?: boolean
  /**
   * Attached in initState and detached in dispose, so the host can call the state only between the
   * two.
   */
  stateKey: StateKey<JianjieState>
}

/** The cover picture of a live: "bigImg", else "coverImg"; '' without either. */
export function liveCover(record: Json): string {
  // Presence decides, not content: a "bigImg" that is null still wins over "coverImg". With only
  // coverImg 'c.png' the result is 'c.png'; with bigImg 'b.png' as well it is 'b.png'.
  return opt(record, 'bigImg') !== undefined ? str(record, 'bigImg') : str(record, 'coverImg')
}

/** The intro of a live: cover, title, the anchor's card with the follow button, and the description. */
export class JianjieState extends State<JianjieProps> {
  /**
   * Null until the first info; setZhiboInfo never sets it back to null, so a tab once drawn does
   * not go blank again.
   */
  info: Json | null = null
  followed = false
  /**
   * Handed to toggleFollow; while it is busy the follow button is disabled.
   */
  readonly followSend = new Sender(this)

  override initState(): void {
    this.props.stateKey.attach(this)
    this.setZhiboInfo(this.props.info)
    // Not awaited, so the tab is drawn first, with 关注 on the button until the answer comes.
    void this.getZhuboInfo()
  }

  override dispose(): void {
    this.props.stateKey.detach(this)
  }

  setZhiboInfo(info: Json | null): void {
    // A host without an info yet passes null; the info already shown is kept.
    if (info === null) return
    this.setState(() => (this.info = info))
  }

  anchorId(): string {
    // Without an id the request carries the text 'null'.
    return idText(this.props.record, 'anchorId') ?? 'null'
  }

  /** Whether the user follows the anchor; without an answer the button keeps its state. */
  async getZhuboInfo(): Promise<void> {
    const answer = await ask(NetUtilsZhibo.zhuboHome(this, this.anchorId()), asRecord)
    // Strictly true counts as followed; a missing "attention" or a value such as 1 gives false.
    if (answer.kind === 'ok') this.setState(() => (this.followed = opt(answer.result, 'attention') === true))
  }

  /** Follows or unfollows (signed-in users only); the answer says which holds now. */
  toGuanzhu(): void {
    requireLogin(this, () => void this.sendAttention())
  }

  async sendAttention(): Promise<void> {
    const followed = await toggleFollow(this.followSend, this, this.anchorId())
    // Compared with null and not by truth, since false is a real answer: the user has just
    // unfollowed.
    if (followed !== null) this.setState(() => (this.followed = followed))
  }

  toOpenZhuboInfo(): void {
    // Taken at the moment of the tap, so an info that arrives while the dialog is open does not
    // change it.
    const info = this.info ?? {}
    void Navigator.of(this).showModalBottomSheet(() => <ZhuboInfoDialog info={info} />, {
      name: 'ZhuboInfoDialog',
    })
  }

  build(): ReactNode {
    const info = this.info
    if (info === null) return <div className="jianjie" data-testid="jianjie" />
    const { record, hideCover } = this.props
    const cover = liveCover(record)
    // Asked apart from the address, because liveCover gives '' without either field and an image
    // element would still be drawn.
    const hasCover = opt(record, 'bigImg') !== undefined || opt(record, 'coverImg') !== undefined
    return (
      <div className="jianjie" data-testid="jianjie">
        {!hideCover && hasCover && <NetImage className="jianjie-cover" src={cover} />}
        <div className="jianjie-title">{str(info, 'title')}</div>
        <div className="jianjie-anchor" role="button" onClick={() => this.toOpenZhuboInfo()}>
          <NetImage className="jianjie-head" src={str(info, 'headImg')} placeholder={defaultHead()} />
          <span className="jianjie-name">{shortName(str(info, 'name'))}</span>
          <button
            type="button"
            className={this.followed ? 'jianjie-follow jianjie-followed' : 'jianjie-follow'}
            aria-busy={this.followSend.busy}
            disabled={this.followSend.busy}
            onClick={(e) => {
              // The button lies inside the anchor card, whose own click opens the dialog; without
              // this a follow tap would open it too.
              e.stopPropagation()
              this.toGuanzhu()
            }}
          >
            {this.followed ? '已关注' : '关注'}
          </button>
          <span className="jianjie-address">
            <img src={ImageUtils.getAssetImage('zhibo/dingwei')} alt="" width={16} height={16} />
            {str(info, 'address')}
          </span>
        </div>
        <div className="jianjie-desc">
          <div className="jianjie-desc-head">内容简介</div>
          <div className="jianjie-desc-text">
            {opt(record, 'content') === undefined || opt(record, 'content') === null
              ? '无'
              : str(record, 'content')}
          </div>
        </div>
      </div>
    )
  }
}

export const Jianjie = statePage(JianjieState)
