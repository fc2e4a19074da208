import type { ReactNode } from 'react'

import { Application } from '../../../application'
import { AddMsgListEvent, AddMsgListpushEvent, eventBus, ReplyMsgEvent } from '../../../event/main_bus'
import { isJson, opt, str, type Json } from '../../../model/json'
import { num } from '../../../model/json_readers'
import { isLiked } from '../../../model/record_fields'
import { State, statePage } from '../../../toolkit/state'
import { DateUtils } from '../../../utils/date_utils'
import { showConfirmDialog, showToast } from '../../../utils/dialog_utils'
import { requireLogin } from '../../../utils/login_gate'
import { appendUnique } from '../../../utils/list_utils'
import { RowSenders } from '../../../utils/net/sender'
import { NetUtils } from '../../../utils/net_utils'
import { ThumbIcon } from '../../common/icons'
import { isForOwner, NewsReplyMsgEvent } from './news_events'
import { CommentRow } from '../../../widgets/comment_row'
import { VirtualList } from '../../../widgets/virtual_list'
import './new_details.css'
import { PrefKeys } from '../../../model/pref_keys'

export interface NewDiscussProps {
  /** The first comment page. */
  commentList: Json[]
  /** The page the list belongs to: it hears only that page's comment events and replies to it. */
  owner?: object
}

/** The creation time of a comment: "MM/dd HH:mm", local time; '' without one. */
export function commentTime(rec: Json): string {
  const ms = opt(rec, 'createTime')
  if (typeof ms !== 'number' && typeof ms !== 'string') return ''
  const n = Number(ms)
  return Number.isFinite(n) && String(ms) !== ''
    ? DateUtils.instance.getFormartData({ timeSamp: n, format: 'MM/dd HH:mm' })
    : ''
}

/** The comments under a news item: likes, one's own deletes, and the reply target on a row tap. */
export class NewDiscussState extends State<NewDiscussProps> {
  readonly userId = Application.sp.getString(PrefKeys.userId)
  commentList: Json[] = []
  readonly likeSends = new RowSenders(this)
  readonly deleteSends = new RowSenders(this)

  override initState(): void {
    this.initData()
    const owner = this.props.owner
    const listSub = eventBus.on(AddMsgListEvent, (e) => {
      if (isForOwner(e, owner)) this.setState(() => (this.commentList = e.list.filter(isJson)))
    })
    const pushSub = eventBus.on(AddMsgListpushEvent, (e) => {
      if (isForOwner(e, owner))
        this.setState(() => (this.commentList = appendUnique(this.commentList, e.list.filter(isJson))))
    })
    this.own(listSub.cancel)
    this.own(pushSub.cancel)
  }

  initData(): void {
    this.commentList = this.props.commentList
    this.setState()
  }

  /** Likes or unlikes a comment; a like the service refuses is undone, with its message. */
  onLike(rec: Json): void {
    requireLogin(this, () => {
      const sender = this.likeSends.of(str(rec, 'id'))
      if (sender.busy) return
      const liked = !isLiked(rec)
      this.setState(() => (rec.isLike = liked))
      const failed = '点赞失败，请稍后再试'
      void sender
        .send(
          () =>
            NetUtils.commentLike(
              this,
              str(rec, 'sourceId'),
              liked,
              str(rec, 'id'),
              4,
              2,
              str(rec, 'createdBy'),
            ),
          { noAnswer: failed, refused: failed },
        )
        .then((answer) => {
          if (answer && answer.kind !== 'ok' && rec.isLike === liked)
            this.setState(() => (rec.isLike = !liked))
        })
    })
  }

  onDelete(rec: Json, index: number): void {
    void showConfirmDialog(this, '确认删除该数据吗？', () => void this.deleteItem(rec, index))
  }

  /** Deletes one's own comment; the row goes and "删除成功！" shows only when the service agreed. */
  async deleteItem(rec: Json, _index: number): Promise<void> {
    const failed = '删除失败，请稍后再试'
    const answer = await this.deleteSends
      .of(str(rec, 'id'))
      .send(() => NetUtils.commentAudit(this, { id: opt(rec, 'id'), deleted: true }), {
        noAnswer: failed,
        refused: failed,
      })
    if (answer?.kind !== 'ok') return
    // the list may have changed while the request ran: remove the record itself
    this.setState(() => (this.commentList = this.commentList.filter((r) => r !== rec)))
    showToast('删除成功！')
  }

  onRow(rec: Json): void {
    const owner = this.props.owner
    const text = JSON.stringify(rec)
    eventBus.fire(owner ? new NewsReplyMsgEvent(text, owner) : new ReplyMsgEvent(text))
  }

  build(): ReactNode {
    return (
      <VirtualList
        className="new-discuss"
        testId="new-discuss"
        records={this.commentList}
        rowKey={(rec, i) => `${str(rec, 'id')}-${i}`}
        renderRow={(rec, i) => this.buildContent(rec, i)}
        estimateSize={90}
      />
    )
  }

  buildContent(rec: Json, index: number): ReactNode {
    const liked = isLiked(rec)
    return (
      <CommentRow
        record={rec}
        liked={liked}
        likeText={` ${num(rec, 'likeNum') + (liked ? 1 : 0)}`}
        likeIcon={<ThumbIcon size={14} />}
        replyer={this.replyerOf(rec)}
        time={commentTime(rec)}
        footEnd={this.buildDelete(rec, index)}
        onTap={() => this.onRow(rec)}
        onLike={() => this.onLike(rec)}
        likeBusy={this.likeSends.of(str(rec, 'id')).busy}
      />
    )
  }

  /** The name the text line replies to: the record's "replyerName" unless it is empty. */
  replyerOf(rec: Json): string | null {
    return str(rec, 'replyerName') || null
  }

  buildDelete(rec: Json, index: number): ReactNode {
    const author = str(rec, 'createdBy')
    if (!author || author !== this.userId) return null
    return (
      <button
        type="button"
        className="discuss-delete tap-target"
        onClick={(e) => {
          e.stopPropagation()
          this.onDelete(rec, index)
        }}
      >
        删除
      </button>
    )
  }
}

export const NewDiscuss = statePage(NewDiscussState)
