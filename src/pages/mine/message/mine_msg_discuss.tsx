import type { ReactNode } from 'react'

import { opt, str, type Json } from '../../../model/json'
import { num } from '../../../model/json_readers'
import { isLiked } from '../../../model/record_fields'
import { State, statePage } from '../../../toolkit/state'
import { RowSenders } from '../../../utils/net/sender'
import { NetUtils } from '../../../utils/net_utils'
import { CommentRow } from '../../../widgets/comment_row'
import { VirtualList } from '../../../widgets/virtual_list'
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

/** The comment rows of a message's item: likes, and the reply target on a row tap. */
export class MineMsgDiscussState extends State<MineMsgDiscussProps> {
  commentList: Json[] = []
  /** One like request per comment at a time. */
  readonly likeSends = new RowSenders(this)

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

  /** Likes or unlikes a comment; the row changes once the service has agreed, a failure is said. */
  async onLike(rec: Json): Promise<void> {
    const liked = isLiked(rec)
    const failed = '点赞失败，请稍后再试'
    const answer = await this.likeSends
      .of(str(rec, 'id'))
      .send(
        () =>
          NetUtils.commentLike(
            this,
            str(rec, 'sourceId'),
            !liked,
            str(rec, 'id'),
            3,
            3,
            str(rec, 'createdBy'),
          ),
        { refused: failed },
      )
    if (answer?.kind !== 'ok') return
    this.setState(() => {
      rec.isLike = !liked
      rec.likeNum = num(rec, 'likeNum') + (liked ? -1 : 1)
    })
  }

  build(): ReactNode {
    return (
      <VirtualList
        className="mine-discuss"
        testId="mine-discuss"
        records={this.commentList}
        rowKey={(rec, i) => `${str(rec, 'id')}-${i}`}
        renderRow={(rec) => this.buildContent(rec)}
        estimateSize={90}
      />
    )
  }

  buildContent(rec: Json): ReactNode {
    const liked = isLiked(rec)
    return (
      <CommentRow
        record={rec}
        liked={liked}
        likeText={String(num(rec, 'likeNum'))}
        likeIcon={<MineIcon name="like" size={15} />}
        replyer={this.replyerOf(rec)}
        time={commentTime(rec)}
        look="thread"
        onTap={() => this.props.callback(JSON.stringify(rec))}
        onLike={() => void this.onLike(rec)}
        likeBusy={this.likeSends.of(str(rec, 'id')).busy}
      />
    )
  }

  /** The name the text line replies to: the record's "replyerName" whenever it is present. */
  replyerOf(rec: Json): string | null {
    const replyer = opt(rec, 'replyerName')
    return replyer === undefined || replyer === null ? null : str(rec, 'replyerName')
  }
}

export const MineMsgDiscuss = statePage(MineMsgDiscussState, 'MineMsgDiscuss')
