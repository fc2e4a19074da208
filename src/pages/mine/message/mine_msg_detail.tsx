import { createRef, type ReactNode } from 'react'

import { eventBus, ReadNews } from '../../../event/main_bus'
import { type Json, opt, str } from '../../../model/json'
import { jsonMapOf } from '../../../model/json_readers'
import { PagedList } from '../../../toolkit/paged_list'
import { State, statePage } from '../../../toolkit/state'
import { showToast } from '../../../toolkit/toast'
import { ask } from '../../../utils/net/answer'
import { asPage } from '../../../utils/net/result_readers'
import { Sender } from '../../../utils/net/sender'
import { NetUtils } from '../../../utils/net_utils'
import { CustomAppBar } from '../../../widgets/app_bar'
import { ListEnd } from '../../../widgets/list_end'
import { LoadView } from '../../../widgets/load_state'
import { NetImage } from '../../../widgets/net_image'
import { StateKey } from '../../common/state_key'
import { MineIcon } from '../mine_icons'
import { MineMsgDiscuss, type MineMsgDiscussState } from './mine_msg_discuss'
import '../mine.css'

export interface MineMsgDetailProps {
  /** The message record the list was tapped on. */
  data: Json
}

const PAGE_SIZE = 6
/** Categories of a comment on the item, and of a reply whose comment carries none. */
const DEFAULT_CATEGORY = 3

/** A reply's category: the chosen comment's own when it is a whole number, else 3. */
function categoryOf(rec: Json, key: string): number {
  const v = opt(rec, key)
  return typeof v === 'number' && Number.isInteger(v) ? v : DEFAULT_CATEGORY
}

/** 消息详情: the item a message is about, its comment thread, and the comment or reply box. */
export class MineMsgDetailState extends State<MineMsgDetailProps> {
  hintText = ''
  readonly size = PAGE_SIZE
  /** The item's comments, page by page; a reload after a send starts again at page 1. */
  readonly comments = new PagedList(this, (page) =>
    ask(NetUtils.circleCommentList(this, this.commentQuery(page)), asPage),
  )
  commentId = ''
  replyer = ''
  receiver = ''
  messageCategory = DEFAULT_CATEGORY
  resourceCategory = DEFAULT_CATEGORY
  commentContent = ''
  readonly userModels = ''
  readonly commentSend = new Sender(this)
  readonly inputController = createRef<HTMLInputElement>()
  readonly discusslKey = new StateKey<MineMsgDiscussState>('thread')

  get resourceId(): unknown {
    return opt(this.props.data, 'resourceId')
  }

  get commentList(): Json[] {
    return this.comments.records
  }

  override initState(): void {
    this.timeout(() => void this.initData(), 0)
  }

  override dispose(): void {
    eventBus.fire(new ReadNews(true))
  }

  commentQuery(page: number): Json {
    return { size: this.size, page, sourceId: this.resourceId, type: 'circle' }
  }

  initData(): Promise<unknown> {
    return this.comments.load()
  }

  /** The next page of comments, appended; false when it could not be loaded. */
  _getMoreData(): Promise<boolean> {
    return this.comments.loadMore()
  }

  /** The chosen comment (as JSON text) becomes the reply target. */
  onReply(text: string): void {
    const rec = jsonMapOf(text)
    if (!rec) return
    this.setState(() => {
      this.hintText = `回复：${str(rec, 'username')}`
      this.commentId = str(rec, 'id')
      this.replyer = str(rec, 'createdBy')
      this.receiver = str(rec, 'createdBy')
      this.messageCategory = categoryOf(rec, 'messageCategory')
      this.resourceCategory = categoryOf(rec, 'resourceCategory')
    })
  }

  /** Back to commenting on the item itself. */
  clearReply(): void {
    this.setState(() => {
      this.hintText = ''
      this.commentId = ''
      this.replyer = ''
      this.receiver = ''
      this.messageCategory = DEFAULT_CATEGORY
      this.resourceCategory = DEFAULT_CATEGORY
    })
  }

  _textFieldChanged(text: string): void {
    this.setState(() => (this.commentContent = text))
  }

  /**
   * Sends the comment or reply, once at a time, then shows the thread's first page again; the reply
   * target stays. A sent comment empties the box also when the thread then fails to reload, and
   * says it was sent; a refused one keeps the text.
   */
  async onSendMsg(): Promise<void> {
    if (this.commentContent === '') return
    const answer = await this.commentSend.send(
      () =>
        NetUtils.addOrEdit(this, {
          commentContent: this.commentContent,
          commentId: this.commentId,
          sourceId: this.resourceId,
          userModels: this.userModels,
          replyer: this.replyer,
          messageCategory: this.messageCategory,
          resourceCategory: this.resourceCategory,
          receiver: this.receiver,
        }),
      { refused: '评论失败，请稍后再试' },
    )
    if (answer?.kind !== 'ok' || !this.mounted) return
    this.inputController.current?.blur()
    this.setState(() => (this.commentContent = ''))
    if (await this.comments.refresh({ quiet: true }))
      this.discusslKey.currentState?.setNewInfo(this.commentList)
    else if (this.mounted) showToast('评论已发送')
  }

  build(): ReactNode {
    return (
      <div className="page mine-msg-detail-page" data-testid="mine-msg-detail-page">
        <CustomAppBar title="消息详情" />
        <div className="page-body scroll mine-msg-detail-body">
          {this.buildCard()}
          <LoadView
            data={this.comments}
            empty={
              <div className="mine-thread-empty">
                <MineIcon name="emptyThread" size={48} color="#c8ccd2" />
                <span>暂时没有人评论，快来抢沙发吧</span>
              </div>
            }
          >
            {() => (
              <>
                <MineMsgDiscuss
                  commentList={this.commentList}
                  callback={(text) => this.onReply(text)}
                  stateKey={this.discusslKey}
                />
                <ListEnd
                  key={this.comments.generation}
                  hasMore={this.comments.hasMore}
                  onLoadMore={() => this._getMoreData()}
                />
              </>
            )}
          </LoadView>
        </div>
        {this.buildInputBar()}
      </div>
    )
  }

  buildCard(): ReactNode {
    const { data } = this.props
    return (
      <div className="mine-msg-card">
        <div className="mine-msg-card-head">
          <button type="button" className="mine-msg-card-user" onClick={() => this.clearReply()}>
            <NetImage className="mine-msg-card-avatar" src={str(data, 'myHeadPortrait')} alt="" />
            <span className="mine-msg-card-name">{str(data, 'myName')}</span>
          </button>
        </div>
        <div className="mine-msg-card-text">{str(data, 'resourceName')}</div>
      </div>
    )
  }

  buildInputBar(): ReactNode {
    return (
      <div className="mine-input-bar">
        <input
          ref={this.inputController}
          className="mine-input"
          data-testid="comment-input"
          enterKeyHint="done"
          placeholder={this.hintText}
          value={this.commentContent}
          onChange={(e) => this._textFieldChanged(e.target.value)}
          onKeyDown={(e) => {
            // an Enter that ends a Chinese input method's composition only picks the characters
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) void this.onSendMsg()
          }}
        />
        <button
          type="button"
          className="icon-button mine-send"
          aria-label="发送"
          aria-busy={this.commentSend.busy}
          disabled={this.commentSend.busy}
          onClick={() => void this.onSendMsg()}
        >
          <MineIcon name="send" size={24} color="#3775F6" />
        </button>
      </div>
    )
  }
}

export const MineMsgDetail = statePage(MineMsgDetailState, 'MineMsgDetail')
