import { createRef, type ReactNode } from 'react'

import { eventBus, ReadNews } from '../../../event/event_bus'
import { isJson, type Json, jsonMapOf, list, num, opt, resultOf, str } from '../../../model/json'
import { State, statePage } from '../../../toolkit/state'
import { appendUnique, LatestRequest } from '../../../utils/list_utils'
import { NetUtils } from '../../../utils/net_utils'
import { CustomAppBar } from '../../../widgets/app_bar'
import { ListEnd } from '../../../widgets/list_end'
import { LoadFailed } from '../../../widgets/load_state'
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
  commentList: Json[] = []
  hintText = ''
  page = 1
  readonly size = PAGE_SIZE
  pages = 0
  commentId = ''
  replyer = ''
  receiver = ''
  messageCategory = DEFAULT_CATEGORY
  resourceCategory = DEFAULT_CATEGORY
  commentContent = ''
  /** The thread's first page was refused or not answered. */
  loadFailed = false
  readonly userModels = ''
  readonly inputController = createRef<HTMLInputElement>()
  readonly discusslKey = new StateKey<MineMsgDiscussState>('thread')
  /** A reload after a send outdates the pages asked before it. */
  private readonly query = new LatestRequest()
  private ticket = this.query.next()

  get resourceId(): unknown {
    return opt(this.props.data, 'resourceId')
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

  async initData(): Promise<void> {
    const ticket = this.ticket
    this.setState(() => (this.loadFailed = false))
    const result = await resultOf(NetUtils.circleCommentList(this, this.commentQuery(1)))
    if (!this.query.isLatest(ticket)) return
    if (!isJson(result)) {
      this.setState(() => (this.loadFailed = true))
      return
    }
    this.setState(() => {
      this.commentList = list(result, 'pageList')
      this.pages = num(result, 'pages')
    })
  }

  /** The next page of comments, appended; false when it could not be loaded. */
  async _getMoreData(): Promise<boolean> {
    const ticket = this.ticket
    const page = this.page + 1
    const result = opt(await NetUtils.circleCommentList(this, this.commentQuery(page)), 'result')
    if (!this.query.isLatest(ticket)) return true
    if (!isJson(result)) return false
    this.setState(() => {
      this.page = page
      this.pages = num(result, 'pages')
      this.commentList = appendUnique(this.commentList, list(result, 'pageList'), 'id')
    })
    return true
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

  /** Sends the comment or reply, then shows the thread's first page again; the reply target stays. */
  async onSendMsg(): Promise<void> {
    if (this.commentContent === '') return
    try {
      const answer = await NetUtils.addOrEdit(this, {
        commentContent: this.commentContent,
        commentId: this.commentId,
        sourceId: this.resourceId,
        userModels: this.userModels,
        replyer: this.replyer,
        messageCategory: this.messageCategory,
        resourceCategory: this.resourceCategory,
        receiver: this.receiver,
      })
      if (num(answer, 'status') !== 200) return
      const ticket = (this.ticket = this.query.next())
      const reload = await NetUtils.circleCommentList(this, this.commentQuery(1))
      const result = opt(reload, 'result')
      if (num(reload, 'status') !== 200 || !isJson(result) || !this.query.isLatest(ticket)) return
      const comments = list(result, 'pageList')
      this.inputController.current?.blur()
      this.setState(() => {
        this.pages = num(result, 'pages')
        this.page = 1
        this.commentContent = ''
        this.commentList = comments
        this.loadFailed = false
      })
      this.discusslKey.currentState?.setNewInfo(comments)
    } catch {
      // no answer: the text and the reply target stay
    }
  }

  build(): ReactNode {
    return (
      <div className="page mine-msg-detail-page" data-testid="mine-msg-detail-page">
        <CustomAppBar title="消息详情" />
        <div className="page-body scroll mine-msg-detail-body">
          {this.buildCard()}
          {this.commentList.length > 0 ? (
            <>
              <MineMsgDiscuss
                commentList={this.commentList}
                callback={(text) => this.onReply(text)}
                stateKey={this.discusslKey}
              />
              <ListEnd hasMore={this.page < this.pages} onLoadMore={() => this._getMoreData()} />
            </>
          ) : this.loadFailed ? (
            <LoadFailed onRetry={() => void this.initData()} />
          ) : (
            <div className="mine-thread-empty">
              <MineIcon name="emptyThread" size={48} color="#c8ccd2" />
              <span>暂时没有人评论，快来抢沙发吧</span>
            </div>
          )}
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
          onClick={() => void this.onSendMsg()}
        >
          <MineIcon name="send" size={24} color="#3775F6" />
        </button>
      </div>
    )
  }
}

export const MineMsgDetail = statePage(MineMsgDetailState, 'MineMsgDetail')
