import type { ReactNode } from 'react'

import { Application } from '../../../../../../application'
import { isJson, opt, str, type Json } from '../../../../../../model/json'
import { num } from '../../../../../../model/json_readers'
import { PrefKeys } from '../../../../../../model/pref_keys'
import { State, statePage } from '../../../../../../toolkit/state'
import { ImageUtils } from '../../../../../../utils/image_utils'
import { requireLogin } from '../../../../../../utils/login_gate'
import { Sender } from '../../../../../../utils/net/sender'
import { NetUtilsZhibo } from '../../../../../../utils/net_utils_zhibo'
import { Utils } from '../../../../../../utils/utils'
import type { StateKey } from '../../../../../common/state_key'
import { idText, likeCount, shortName } from '../../../live_records'

/** The most comments one batch hands to the list. */
export const BATCH_LIMIT = 100

export interface PinglunProps {
  /** The live recording record; "recordingId" names the live. */
  record: Json | null
  /** The room record; "roomId" names the room. */
  roomData: Json | null
  /** A replay: no like button, and the viewer's own name is not skipped. */
  replay: boolean
  stateKey: StateKey<PinglunState>
}

/**
 * The room's comments: one growing list fed by the room's live-room info and polls, a field to
 * post a comment and, outside replays, the like button with the live's like count.
 */
export class PinglunState extends State<PinglunProps> {
  comments: Json[] = []
  lastInfo: Json | null = null
  praise = 0
  /** The field's text. */
  text = ''
  /** The text last saved from the field. */
  pending = ''
  readonly commentSend = new Sender(this)
  /** A like on its way: further taps wait for its answer. */
  readonly praiseSend = new Sender(this)
  private list: HTMLDivElement | null = null

  override initState(): void {
    this.props.stateKey.attach(this)
  }

  override dispose(): void {
    this.props.stateKey.detach(this)
  }

  /**
   * Appends the comments of one info: the last 100 of its batch, and on a poll (not in a replay)
   * without those under the viewer's own name, which the list holds already as "我".
   */
  setZhiboInfo(info: Json, first: boolean): void {
    const raw = opt(info, 'commentLists')
    const batch = Array.isArray(raw) ? raw : []
    if (batch.length > BATCH_LIMIT) batch.splice(0, batch.length - BATCH_LIMIT)
    const userName = Application.sp.getString(PrefKeys.userName)
    const added = batch
      .filter(isJson)
      .filter((c) => first || this.props.replay || (opt(c, 'name') ?? null) !== (userName ?? null))
    this.setState(() => {
      this.comments.push(...added)
      this.lastInfo = info
      this.praise = num(info, 'praise')
    })
    if (added.length > 0) this.jumpToEnd()
  }

  /** "发送": posts the field's text (signed-in users only) and empties the field at once. */
  onSend(): void {
    requireLogin(this, () => {
      if (this.text !== '') this.pending = this.text
      if (this.pending === '') {
        Utils.showToast('请输入内容')
        return
      }
      const text = this.pending
      this.pending = ''
      this.setState(() => (this.text = ''))
      ;(document.activeElement as HTMLElement | null)?.blur?.()
      void this.sendPinglun(text)
    })
  }

  async sendPinglun(text: string): Promise<void> {
    const answer = await this.commentSend.send(() =>
      NetUtilsZhibo.comment(
        this,
        idText(this.props.record, 'recordingId') ?? 'null',
        idText(this.props.roomData, 'roomId') ?? 'null',
        text,
      ),
    )
    if (answer === null) return
    if (answer.kind === 'ok') {
      Utils.showToast('评论成功')
      this.setState(() => this.comments.push({ name: '我', content: text }))
      this.jumpToEnd()
    } else {
      this.giveBack(text)
    }
  }

  /** A comment that did not get through comes back into the field, unless something new was typed. */
  giveBack(text: string): void {
    if (this.mounted && this.text === '') this.setState(() => (this.text = text))
  }

  toDianzan(): void {
    requireLogin(this, () => void this.sendPraise())
  }

  async sendPraise(): Promise<void> {
    const answer = await this.praiseSend.send(() =>
      NetUtilsZhibo.praise(
        this,
        idText(this.props.record, 'recordingId') ?? 'null',
        idText(this.props.roomData, 'roomId') ?? 'null',
      ),
    )
    if (answer?.kind === 'ok') this.setState(() => this.praise++)
  }

  jumpToEnd(): void {
    const list = this.list
    if (list) list.scrollTop = list.scrollHeight
  }

  build(): ReactNode {
    return (
      <div className="pinglun" data-testid="pinglun">
        <div className="pinglun-list" ref={(el) => (this.list = el)}>
          {this.lastInfo === null ? (
            <div className="pinglun-blank"> </div>
          ) : (
            this.comments.map((c, i) => this.buildRow(c, i))
          )}
        </div>
        {!this.props.replay && this.buildDianzan()}
        {this.lastInfo !== null && this.buildInput()}
      </div>
    )
  }

  buildRow(comment: Json, index: number): ReactNode {
    return (
      <div key={index} className="pinglun-row" data-testid="pinglun-row">
        <span className="pinglun-name">{shortName(str(comment, 'name'))}:</span>
        <span className="pinglun-content">{str(comment, 'content')}</span>
      </div>
    )
  }

  buildDianzan(): ReactNode {
    return (
      <button
        type="button"
        className="pinglun-like"
        aria-label="点赞"
        aria-busy={this.praiseSend.busy}
        disabled={this.praiseSend.busy}
        onClick={() => this.toDianzan()}
      >
        <img src={ImageUtils.getAssetImage('zhibo/dianzanbai')} alt="" width={24} height={24} />
        <span data-testid="pinglun-like-count">{likeCount(this.praise)}</span>
      </button>
    )
  }

  buildInput(): ReactNode {
    return (
      <form
        className="pinglun-input-bar"
        onSubmit={(e) => {
          e.preventDefault()
          this.onSend()
        }}
      >
        <input
          className="pinglun-input"
          data-testid="pinglun-input"
          placeholder="请输入评论"
          value={this.text}
          enterKeyHint="send"
          onChange={(e) => this.setState(() => (this.text = e.target.value))}
        />
        <button type="submit" className="pinglun-send" disabled={this.commentSend.busy}>
          发送
        </button>
      </form>
    )
  }
}

export const Pinglun = statePage(PinglunState)
