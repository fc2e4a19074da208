import type { ReactNode } from 'react'

import { num, opt, str, type Json } from '../../../model/json'
import { isLiked } from '../../../model/record_fields'
import { State, statePage } from '../../../toolkit/state'
import { NetUtils } from '../../../utils/net_utils'
import { Utils } from '../../../utils/utils'
import { NetImage } from '../../../widgets/net_image'
import type { StateKey } from '../../common/state_key'
import { commentTime } from '../../home/news/new_discuss'
import { MineIcon } from '../mine_icons'

export interface MineMsgDiscussProps {
  /** The comments to show when the part starts. */
  commentList: Json[]
  /** Hands the chosen comment, as JSON text, to the page as the reply target. */
  callback: (text: string) => void
  /** The page's handle on this part. */
  stateKey?: StateKey<MineMsgDiscussState>
}

const GREY = '#A8B0B7'

/** The comment rows of a message's item: likes, and the reply target on a row tap. */
export class MineMsgDiscussState extends State<MineMsgDiscussProps> {
  commentList: Json[] = []
  /** Comments whose like request is under way take no second tap. */
  private readonly liking = new Set<Json>()

  override initState(): void {
    this.props.stateKey?.attach(this)
    this.setNewInfo(this.props.commentList)
  }

  override didUpdateProps(old: MineMsgDiscussProps): void {
    if (old.commentList !== this.props.commentList) this.setNewInfo(this.props.commentList)
  }

  override dispose(): void {
    this.props.stateKey?.detach(this)
  }

  /** Shows the given comments. */
  setNewInfo(list: Json[]): void {
    this.setState(() => (this.commentList = list))
  }

  /** Likes or unlikes a comment; the row changes once the service has agreed. */
  async onLike(rec: Json): Promise<void> {
    if (this.liking.has(rec)) return
    const liked = isLiked(rec)
    this.liking.add(rec)
    try {
      const answer = await NetUtils.commentLike(
        this,
        str(rec, 'sourceId'),
        !liked,
        str(rec, 'id'),
        3,
        3,
        str(rec, 'createdBy'),
      )
      if (num(answer, 'status') !== 200) return
      this.setState(() => {
        rec.isLike = !liked
        rec.likeNum = num(rec, 'likeNum') + (liked ? -1 : 1)
      })
    } catch {
      // no answer: the like stays as it was
    } finally {
      this.liking.delete(rec)
    }
  }

  build(): ReactNode {
    return (
      <div className="mine-discuss" data-testid="mine-discuss">
        {this.commentList.map((rec, i) => this.buildContent(rec, i))}
      </div>
    )
  }

  buildContent(rec: Json, index: number): ReactNode {
    const liked = isLiked(rec)
    const colour = liked ? Utils.blue : GREY
    return (
      <div
        key={`${str(rec, 'id')}-${index}`}
        className="mine-discuss-row"
        data-testid="discuss-row"
        onClick={() => this.props.callback(JSON.stringify(rec))}
      >
        <NetImage className="mine-discuss-avatar" src={str(rec, 'avatar')} alt="" />
        <div className="mine-discuss-main">
          <div className="mine-discuss-line">
            <span className="mine-discuss-name">{str(rec, 'username')}</span>
            <button
              type="button"
              className="mine-discuss-like"
              data-testid="discuss-like"
              aria-pressed={liked}
              style={{ color: colour }}
              onClick={(e) => {
                e.stopPropagation()
                void this.onLike(rec)
              }}
            >
              <MineIcon name="like" size={15} color={colour} />
              {num(rec, 'likeNum')}
            </button>
          </div>
          {this.getChild(rec)}
          <div className="mine-discuss-time">{commentTime(rec)}</div>
        </div>
      </div>
    )
  }

  getChild(rec: Json): ReactNode {
    const replyer = opt(rec, 'replyerName')
    return (
      <div className="mine-discuss-text" data-testid="discuss-text" onClick={(e) => e.stopPropagation()}>
        {replyer !== undefined && replyer !== null && (
          <>
            回复<span className="mine-discuss-replyer">{`${str(rec, 'replyerName')}:`}</span>
          </>
        )}
        {str(rec, 'commentContent')}
      </div>
    )
  }
}

export const MineMsgDiscuss = statePage(MineMsgDiscussState, 'MineMsgDiscuss')
