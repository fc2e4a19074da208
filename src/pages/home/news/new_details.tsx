/*
 * Shows one news item with its actions, related items and comments, and sends what the reader does
 * to the service. Loading runs detail, related items and first comment page in sequence, and the
 * page is drawn only when all three have arrived. The loaded record is shared state: like and
 * collect write into it, and the head, the buttons and the share call read from it. Comment rows
 * and composer are joined by the event bus: a tapped row sets the reply target here, and newly
 * loaded comments go back to the list as events carrying this page as owner.
 */
import { SendOutline, StarFill, StarOutline } from 'antd-mobile-icons'
import { createRef, type ReactNode } from 'react'

import { Application } from '../../../application'
import { eventBus, ReplyMsgEvent } from '../../../event/main_bus'
import { opt, str, type Json } from '../../../model/json'
import { bool, jsonMapOf, map, num } from '../../../model/json_readers'
import { isLiked } from '../../../model/record_fields'
import { PageData } from '../../../toolkit/page_data'
import { PagedList, type ListPage } from '../../../toolkit/paged_list'
import { State, statePage } from '../../../toolkit/state'
import { showToast } from '../../../toolkit/toast'
import { requireLogin } from '../../../utils/login_gate'
import { ask, asRecord, type Answer } from '../../../utils/net/answer'
import { asPage } from '../../../utils/net/result_readers'
import { Sender } from '../../../utils/net/sender'
import { NetUtils } from '../../../utils/net_utils'
import { CustomAppBar } from '../../../widgets/app_bar'
import { ListEnd } from '../../../widgets/list_end'
import { LoadView } from '../../../widgets/load_state'
import { ShareIcon, ThumbIcon } from '../../common/icons'
import { StateKey } from '../../common/state_key'
import { reportStayTime, stayTimeRecord } from '../../listPage/stayTime'
import { CustomShareView } from '../../share/share_dialog'
import { HomeAboutInfo } from '../component/home_about_info'
import { NewDetailsTextHead, NewDetailsVideoHead, type NewsHeadState } from './new_details_heads'
import { NewDiscuss } from './new_discuss'
import { NewsAddMsgListEvent, NewsAddMsgListpushEvent, NewsReplyMsgEvent } from './news_events'
import './new_details.css'
import { PrefKeys } from '../../../model/pref_keys'

export interface NewDetailsProps {
  /** The content id. */
  id: string
}

export const VIDEO_CONTENT_TYPE = 'CONTENT_TYPE_VIDEO1'
/**
 * Shown until a reply target is chosen or reset; RESET_HINT is shown after a reset. Neither may
 * start with "回复：", because isReplying recognises a reply by that prefix.
 */
const PLAIN_HINT = '说点什么...'
const RESET_HINT = '说点什么吧....'

/** A reply's category: the record's own when it has one, else 2. */
function category(rec: Json, names: string[]): number {
  for (const name of names) {
    const v = opt(rec, name)
    // Accepts finite numbers and numeric strings: 3 and "3" both give 3, and 0 is kept. The trim
    // check is needed because Number('') is 0, so a blank string would otherwise pass as category
    // 0. Unusable values such as "abc" move on to the next name.
    if ((typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number.isFinite(Number(v))) {
      return Number(v)
    }
  }
  return 2
}

/** What the page draws from: the item's record and its related items. */
interface NewsData {
  content: Json
  related: Json[]
}

/** The item's record, "content" of the detail answer's result; an answer without one is refused. */
function asContent(result: unknown): Json | undefined {
  const content = map(asRecord(result), 'content')
  // An empty record counts as missing, so an answer that carries only other fields fails the load
  // instead of drawing an empty page.
  return Object.keys(content).length > 0 ? content : undefined
}

/**
 * One news item: its head, like and share, related items, comments with the composer, the
 * collection star, the font-size control, and the reading time reported when the page ends.
 */
export class NewDetailsState extends State<NewDetailsProps> {
  /**
   * Runs initData for the first load and again for the retry button that LoadView shows.
   */
  readonly data = new PageData<NewsData>(this, () => this.initData())
  readonly comments = new PagedList(this, (page) => this.commentPage(page))
  /**
   * More than a placeholder: its prefix tells isReplying whether a target is set, so it must
   * change together with the target fields below.
   */
  hintText = PLAIN_HINT
  /**
   * From here to `receiver` is the reply target. onReply fills these fields as a group and
   * initSendMsg clears them as a group; a partial change would post a comment that mixes two
   * targets.
   */
  commentId = ''
  replyer = ''
  messageCategory = 2
  resourceCategory = 2
  receiver = ''
  commentContent = ''
  readonly userModels = ''
  /**
   * One sender for each action, so a pending like blocks neither the comment nor the star.
   */
  readonly commentSend = new Sender(this)
  readonly likeSend = new Sender(this)
  readonly collectSend = new Sender(this)
  /**
   * Milliseconds at which the page was opened, not at which it finished loading; the waiting time
   * counts as reading time.
   */
  openedAt = 0
  readonly inputController = createRef<HTMLInputElement>()
  /**
   * Only one of the two heads is drawn, so at most one key has a current state; the font buttons
   * address both and skip the empty one.
   */
  readonly textHeadKey = new StateKey<NewsHeadState>('text head')
  readonly videoHeadKey = new StateKey<NewsHeadState>('video head')

  /** The item's record once loaded; the like and collect actions change it in place. */
  get detail(): Json {
    // Before loading, each call returns a new empty object and a write to it would be lost. The
    // actions that write are therefore reachable only from the loaded layout.
    return this.data.value?.content ?? {}
  }

  get isLoaded(): boolean {
    return this.data.ready
  }

  override initState(): void {
    // The zero timeout lets the rest of initState run first, so the reply subscription and the
    // opening time are in place before the first request goes out.
    this.timeout(() => void this.data.load(), 0)
    const sub = eventBus.on(ReplyMsgEvent, (e) => {
      // only replies chosen in this page's own comment list
      if (e instanceof NewsReplyMsgEvent && e.owner === this) this.onReply(e.text)
    })
    // Tied to this page, so that the shared bus stops calling onReply once the page has ended.
    this.own(sub.cancel)
    this.startCountdownTimer()
  }

  override dispose(): void {
    // Without a loaded record there is no title or id to report, however long the page was open.
    if (!this.isLoaded) return
    // Rounds down to whole seconds: 11,200 ms become 11 and 10,900 ms become 10.
    const seconds = Math.floor((Date.now() - this.openedAt) / 1000)
    reportStayTime(
      stayTimeRecord({
        enshrineType: 'CONTENT',
        title: opt(this.detail, 'title'),
        playReadTime: seconds,
        resourceId: opt(this.detail, 'id'),
      }),
    )
  }

  startCountdownTimer(): void {
    this.openedAt = Date.now()
  }

  /** Detail, then related items without this one, then the first comment page; shown together. */
  async initData(): Promise<Answer<NewsData>> {
    const { id } = this.props
    // Each step waits for the one before and returns its failed answer unchanged, so that answer's
    // message reaches the page. A retry starts again from here.
    const detail = await ask(NetUtils.contentDetail(this, id), asContent)
    if (detail.kind !== 'ok') return detail
    const content = detail.result
    // Needs nodeId and contentType from the detail record, so it cannot be sent alongside the
    // first request.
    const related = await ask(
      NetUtils.getNodeContentList(this, {
        nodeId: opt(content, 'nodeId'),
        page: 1,
        size: 4,
        contentType: opt(content, 'contentType'),
        isRecommend: false,
        id,
      }),
      asPage,
    )
    if (related.kind !== 'ok') return related
    const comments = await this.comments.load()
    // A load that resolves to nothing does not count as a failure; only an actual answer of
    // another kind stops the page.
    if (comments && comments.kind !== 'ok') return comments
    // Both ids are compared as strings, so a numeric 7 matches "7". Four records are asked for, so
    // three are left when this item is among them.
    const relatedList = related.result.records.filter((rec) => str(rec, 'id') !== String(id))
    return { kind: 'ok', result: { content, related: relatedList }, msg: '' }
  }

  commentQuery(page: number): Json {
    return { size: 10, page, sourceId: this.props.id, type: 'comment' }
  }

  /** One comment page; a further one is handed to the comment list as it arrives. */
  async commentPage(page: number): Promise<Answer<ListPage>> {
    const answer = await ask(NetUtils.chatList(this, this.commentQuery(page)), asPage)
    // Page 1 is left out because it replaces the list instead of extending it: the first load
    // reaches the list through the records in build, and a reload through the event fired in
    // getComment.
    if (answer.kind === 'ok' && page > 1) {
      eventBus.fire(new NewsAddMsgListpushEvent(answer.result.records, this))
    }
    return answer
  }

  /** The next comment page while the page count allows; resolves whether it arrived. */
  _loadMore(): Promise<boolean> {
    return this.comments.loadMore()
  }

  /** The first comment page again, handed to the comment list; paging goes on from it. */
  async getComment(): Promise<boolean> {
    // The event is fired only after the refresh, when the records are already the new first page.
    // On failure nothing is fired, the shown rows stay, and the caller learns it from false.
    const ok = await this.comments.refresh({ quiet: true })
    if (ok) eventBus.fire(new NewsAddMsgListEvent(this.comments.records, this))
    return ok
  }

  onReply(text: string): void {
    const rec = jsonMapOf(text)
    // Text that yields no record leaves the current target as it is.
    if (!rec) return
    this.setState(() => {
      this.hintText = `回复：${str(rec, 'username')}`
      this.commentId = str(rec, 'commentId')
      // The author of the tapped comment is both the one replied to and the receiver.
      this.replyer = str(rec, 'createdBy')
      this.receiver = str(rec, 'createdBy')
      this.messageCategory = category(rec, ['messageCategory', '4'])
      this.resourceCategory = category(rec, ['resourceCategory', '2'])
    })
  }

  /** Whether the composer answers a comment (a tap on "精选评论" makes it a plain comment again). */
  get isReplying(): boolean {
    return this.hintText.startsWith('回复：')
  }

  initSendMsg(): void {
    // Only the target is reset; text already typed stays in the field and will go out as a plain
    // comment.
    this.setState(() => {
      this.hintText = RESET_HINT
      this.commentId = ''
      this.replyer = ''
      this.receiver = ''
      this.messageCategory = 2
      this.resourceCategory = 2
    })
  }

  _textFieldChanged(text: string): void {
    this.setState(() => (this.commentContent = text))
  }

  onSendMsg(): void {
    // The login check comes before the one for empty text, so a guest is asked to sign in even
    // with nothing typed.
    requireLogin(this, () => void this.send())
  }

  /**
   * Posts the typed text to the current target, once at a time; a refused comment keeps the text. A
   * sent comment clears the field even when the list then fails to reload, and says it was sent.
   */
  async send(): Promise<void> {
    // Trimming serves only this check: a field of blanks sends nothing, while other text is posted
    // exactly as typed.
    if (this.commentContent.trim() === '') return
    const answer = await this.commentSend.send(
      () =>
        NetUtils.addOrEdit(this, {
          commentContent: this.commentContent,
          commentId: this.commentId,
          sourceId: this.props.id,
          userModels: this.userModels,
          replyer: this.replyer,
          messageCategory: this.messageCategory,
          resourceCategory: this.resourceCategory,
          receiver: this.receiver,
          sourceName: opt(this.detail, 'title') ?? '',
          page: 1,
        }),
      { noAnswer: '评论失败，请稍后再试', refused: '评论失败，请稍后再试' },
    )
    // Stops here when the comment was refused, went unanswered or was not sent at all, before the
    // field is touched.
    if (answer?.kind !== 'ok') return
    this.inputController.current?.blur()
    // The reply target is kept on purpose of the composer's rule that it lasts until "精选评论" is
    // tapped, so the next comment goes to the same person.
    this.setState(() => (this.commentContent = ''))
    if (!(await this.getComment())) showToast('评论已发送')
  }

  /** Likes or unlikes the item at once; a like the service refuses is undone, with its message. */
  _changeIsLike(): void {
    // Must come before the change below: a tap during a pending request would otherwise flip the
    // display without a request of its own.
    if (this.likeSend.busy) return
    const liked = !isLiked(this.detail)
    this.setState(() => this.applyLike(liked))
    void this.likeSend
      .send(() => NetUtils.contentLike(this, this.props.id, liked), {
        noAnswer: '点赞失败，请稍后再试',
        refused: '点赞失败，请稍后再试',
      })
      .then((answer) => {
        // Undoes the change only while the record still shows the state this request set. If the
        // record has changed meanwhile, taking the step back would shift a count that no longer
        // includes it.
        if (answer && answer.kind !== 'ok' && isLiked(this.detail) === liked)
          this.setState(() => this.applyLike(!liked))
      })
  }

  /**
   * Changes flag and count together, so that calling it with the opposite value is an exact undo:
   * 5 becomes 6 with true, and 6 becomes 5 with false.
   */
  private applyLike(liked: boolean): void {
    this.detail.isLike = liked
    this.detail.likenum = num(this.detail, 'likenum') + (liked ? 1 : -1)
  }

  /** Collects or uncollects, one request at a time; the star changes once the service has agreed. */
  async onCollect(): Promise<void> {
    // Read once before sending; the choice of request, the failure text and the final state all
    // follow from this value, even if the answer takes a while.
    const collected = bool(this.detail, 'enshrine')
    const body = { resourceId: this.props.id }
    const failed = collected ? '取消收藏失败，请稍后再试' : '收藏失败，请稍后再试'
    const answer = await this.collectSend.send(
      () => (collected ? NetUtils.enShrineDelete(this, body) : NetUtils.enShrineAdd(this, body)),
      { noAnswer: failed, refused: failed },
    )
    if (answer?.kind === 'ok') this.setState(() => (this.detail.enshrine = !collected))
  }

  _openShare(): void {
    const sp = Application.sp
    // Each value is encoded on its own, so that an "&" or "=" inside it cannot split the query:
    // "a&b" becomes "a%26b".
    const q = (v: unknown) => encodeURIComponent(String(v))
    const query = `?id=${q(str(this.detail, 'id'))}&shareId=${q(sp.getString(PrefKeys.userId))}&siteId=${q(sp.getString(PrefKeys.siteId))}`
    CustomShareView.showShareView(
      this,
      'pages/home/news/newsDetail',
      query,
      str(this.detail, 'title'),
      str(this.detail, 'description'),
    )
  }

  build(): ReactNode {
    // Covers both loading and failure. The app bar keeps the way back available, and LoadView's
    // content is null because the loaded page is drawn by the code below.
    if (!this.isLoaded) {
      return (
        <div className="page" data-testid="new-details">
          <CustomAppBar title="" />
          <LoadView data={this.data}>{() => null}</LoadView>
        </div>
      )
    }
    const shareButton = (
      <button
        type="button"
        className="icon-button tap-target"
        aria-label="分享"
        onClick={() => this._openShare()}
      >
        <ShareIcon size={22} color="#000" />
      </button>
    )
    const related = this.data.value?.related ?? []
    // The comment heading also appears for an empty record list while a reply is being written,
    // since tapping it is the way to drop the target. ListEnd is keyed by the list's generation,
    // so a new generation mounts it afresh without its earlier state. Its closing line is meant
    // for lists of more than one page.
    return (
      <div className="page" data-testid="new-details">
        <CustomAppBar title={str(this.detail, 'title')} actions={shareButton} />
        <div className="page-body">
          <div className="new-details-scroll" data-testid="new-details-scroll">
            {this.getHead()}
            {this.buildActions()}
            {related.length > 0 && <div className="news-heading">相关推荐</div>}
            <HomeAboutInfo contentList={related} topFlush={false} />
            {(this.comments.records.length > 0 || this.isReplying) && (
              <button type="button" className="news-heading-tap" onClick={() => this.initSendMsg()}>
                <span className="news-heading">精选评论</span>
              </button>
            )}
            <NewDiscuss commentList={this.comments.records} owner={this} />
            <ListEnd
              key={this.comments.generation}
              hasMore={this.comments.hasMore}
              onLoadMore={() => this._loadMore()}
              showEnd={(this.comments.pages ?? 0) > 1}
            />
          </div>
          {this.buildComposer()}
          {this.getBottomBuild()}
        </div>
      </div>
    )
  }

  getHead(): ReactNode {
    // Any content type other than the video one, including a missing one, gets the text head.
    return str(this.detail, 'contentType') === VIDEO_CONTENT_TYPE ? (
      <NewDetailsVideoHead detail={this.detail} headKey={this.videoHeadKey} />
    ) : (
      <NewDetailsTextHead detail={this.detail} headKey={this.textHeadKey} />
    )
  }

  buildActions(): ReactNode {
    // Read from the shared record at each build, so the button follows a like, or its undoing,
    // right after setState. Liking goes through the login check, sharing does not.
    const liked = isLiked(this.detail)
    return (
      <div className="news-actions">
        <button
          type="button"
          className={liked ? 'news-action news-action-on tap-target' : 'news-action tap-target'}
          data-testid="like-button"
          aria-pressed={liked}
          onClick={() => requireLogin(this, () => this._changeIsLike())}
        >
          <ThumbIcon size={16} />
          {` ${num(this.detail, 'likenum')}赞`}
        </button>
        <button type="button" className="news-action tap-target" onClick={() => this._openShare()}>
          <ShareIcon size={16} />
          {' 分享'}
        </button>
      </div>
    )
  }

  buildComposer(): ReactNode {
    // Decides the star's icon, label and pressed state together. The star is disabled while its
    // request runs and changes only when onCollect has written the new value into the record.
    const collected = bool(this.detail, 'enshrine')
    return (
      <div className="news-composer">
        <div className="news-input-box">
          <input
            ref={this.inputController}
            className="news-input"
            data-testid="comment-input"
            placeholder={this.hintText}
            value={this.commentContent}
            enterKeyHint="done"
            onChange={(e) => this._textFieldChanged(e.target.value)}
            onKeyDown={(e) => {
              // an Enter that ends a Chinese input method's composition only picks the characters
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) this.onSendMsg()
            }}
          />
        </div>
        <div className="news-composer-icons">
          <button
            type="button"
            className="icon-button tap-target"
            aria-label="发送"
            aria-busy={this.commentSend.busy}
            disabled={this.commentSend.busy}
            onClick={() => this.onSendMsg()}
          >
            <SendOutline fontSize={20} color="#495365" />
          </button>
          <button
            type="button"
            className="icon-button tap-target"
            data-testid="collect-star"
            aria-label={collected ? '取消收藏' : '收藏'}
            aria-pressed={collected}
            aria-busy={this.collectSend.busy}
            disabled={this.collectSend.busy}
            onClick={() => requireLogin(this, () => void this.onCollect())}
          >
            {collected ? (
              <StarFill fontSize={21} color="#FA5053" />
            ) : (
              <StarOutline fontSize={21} color="#A8B0B7" />
            )}
          </button>
          <button
            type="button"
            className="icon-button tap-target"
            aria-label="分享给好友"
            onClick={() => this._openShare()}
          >
            <ShareIcon size={21} color="#A8B0B7" />
          </button>
        </div>
      </div>
    )
  }

  getBottomBuild(): ReactNode {
    // A function, not a list, because the heads register with their keys only once they are
    // mounted. Looking them up at the tap finds the head now on screen.
    const heads = () => [this.textHeadKey.currentState, this.videoHeadKey.currentState]
    return (
      <div className="font-control">
        <button
          type="button"
          className="tap-target"
          aria-label="放大字体"
          onClick={() => heads().forEach((h) => h?.fangda())}
        >
          +
        </button>
        <button
          type="button"
          className="tap-target"
          aria-label="缩小字体"
          onClick={() => heads().forEach((h) => h?.suoxiao())}
        >
          -
        </button>
      </div>
    )
  }
}

export const NewDetails = statePage(NewDetailsState)
