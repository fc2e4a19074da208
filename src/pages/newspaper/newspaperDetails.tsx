/*
 * Loads one article by id and renders it from a single mutable JSON record. The body, the pills,
 * the share query and the closing report read that record through `detail`, and a like writes into
 * it before the service has answered. A successful load also starts a one-second counter, whose
 * total `dispose` hands over with the article's id and title. The font size is local to the page
 * and is passed to the HTML view on each build.
 */
import type { ReactNode } from 'react'

import { Application } from '../../application'
import { type Json, opt, str } from '../../model/json'
import { num } from '../../model/json_readers'
import { isLiked } from '../../model/record_fields'
import { PrefKeys } from '../../model/pref_keys'
import { PageData } from '../../toolkit/page_data'
import { State, statePage } from '../../toolkit/state'
import { requireLogin } from '../../utils/login_gate'
import { ask, asRecord, type Answer } from '../../utils/net/answer'
import { queryText } from '../../utils/net/request'
import { Sender } from '../../utils/net/sender'
import { NetUtils } from '../../utils/net_utils'
import { CustomAppBar } from '../../widgets/app_bar'
import { HtmlView } from '../../widgets/html_view'
import { LoadView } from '../../widgets/load_state'
import { fontSizeDown, fontSizeUp, MIN_FONT_SIZE } from '../common/font_size'
import { ShareIcon, ThumbIcon } from '../common/icons'
import { openImageYulan } from '../common/image_yulan_page'
import { CustomShareView, NEWSPAPER_SHARE_PATH } from '../gongfu/pages/share/share_dialog'
import { reportStayTime, stayTimeRecord } from '../listPage/stayTime'
import './newspaper.css'

const LIKE_FAILED = '点赞失败，请稍后再试'

export interface NewsPaperDetailProps {
  /** The article's id. */
  id: string
  /** The article's title, shown in the title bar. */
  title: string
}

/**
 * One newspaper article: title, author and body at three font sizes, its like and share pills, and
 * the seconds it was read, reported when the page closes.
 */
export class NewsPaperDetailState extends State<NewsPaperDetailProps> {
  readonly data = new PageData<Json>(this, () => this.initData())
  readonly likeSend = new Sender(this)
  /**
   * Whole seconds since the article arrived; it stays 0 while loading and after a failed load.
   */
  playReadTime = 0
  fontSize = MIN_FONT_SIZE

  /** The article once loaded; the like changes it in place. */
  get detail(): Json {
    // The empty object lets getters and `dispose` read before the load is in. It is new on each
    // call, so a write to it is lost: `applyLike` needs a loaded article.
    return this.data.value ?? {}
  }

  get isLoaded(): boolean {
    return this.data.ready
  }

  get likeNum(): number {
    return num(this.detail, 'likeNum')
  }

  override initState(): void {
    // The zero delay moves the load into a later task, after this call has returned.
    this.timeout(() => void this.data.load(), 0)
  }

  /**
   * Closing before a successful load still builds a record, from the empty fallback and a count of
   * 0.
   */
  override dispose(): void {
    reportStayTime(
      stayTimeRecord({
        enshrineType: 'NEWSPAPER',
        title: opt(this.detail, 'title'),
        playReadTime: this.playReadTime,
        resourceId: opt(this.detail, 'id'),
      }),
    )
  }

  /** The article; once it is in, the counter starts. */
  async initData(): Promise<Answer<Json>> {
    const answer = await ask(NetUtils.newspaperContentDetail(this, { contentId: this.props.id }), asRecord)
    // Waiting time is not counted as reading time, because the interval begins only after an "ok"
    // answer.
    if (answer.kind === 'ok') this.startCountdownTimer()
    return answer
  }

  /**
   * Call this once per page: two running intervals would add 2 each second.
   */
  startCountdownTimer(): void {
    this.interval(() => this.setState(() => (this.playReadTime += 1)), 1000)
  }

  fangda(): void {
    this.setState(() => (this.fontSize = fontSizeUp(this.fontSize)))
  }

  suoxiao(): void {
    this.setState(() => (this.fontSize = fontSizeDown(this.fontSize)))
  }

  /**
   * Likes or unlikes at once, one request at a time; a like the service refuses or never answers is
   * undone, with its message.
   */
  _changeIsLike(): void {
    // The next state is derived from the record, which already holds the unconfirmed like during a
    // request, so a second tap must not get through.
    if (this.likeSend.busy) return
    // Read before the record changes, since the request and the undo both depend on it. With
    // isLike false and likeNum 7, `liked` is true and the record becomes true and 8; a refusal
    // applies false and returns it to 7.
    const liked = !isLiked(this.detail)
    this.setState(() => this.applyLike(liked))
    void this.likeSend
      .send(() => NetUtils.newspaperContentLike(this, { contentId: opt(this.detail, 'id'), status: liked }), {
        noAnswer: LIKE_FAILED,
        refused: LIKE_FAILED,
      })
      .then((answer) => {
        // An empty answer changes nothing here; only an answer that is present and not "ok" is
        // undone.
        if (answer && answer.kind !== 'ok') this.setState(() => this.applyLike(!liked))
      })
  }

  /**
   * Flag and count move together by one step, so calling it with the opposite value is an exact
   * undo. Calling it twice with the same value would count twice.
   */
  private applyLike(liked: boolean): void {
    this.detail.isLike = liked
    this.detail.likeNum = this.likeNum + (liked ? 1 : -1)
  }

  onTapPhoto(src: string): void {
    openImageYulan(this, src)
  }

  /** The share sheet of the loaded article; before it has loaded there is nothing to share. */
  _openShare(): void {
    // The title bar's share button is rendered outside `LoadView`, so it can be tapped while there
    // is no article.
    if (!this.isLoaded) return
    const sp = Application.sp
    const query = `?${queryText({
      id: str(this.detail, 'id'),
      shareId: sp.getString(PrefKeys.userId) ?? '',
      siteId: sp.getString(PrefKeys.siteId) ?? '',
    })}`
    CustomShareView.showShareView(
      this,
      NEWSPAPER_SHARE_PATH,
      query,
      str(this.detail, 'title'),
      str(this.detail, 'description'),
    )
  }

  build(): ReactNode {
    const shareAction = (
      <button
        type="button"
        className="icon-button paper-share-action"
        aria-label="分享"
        title="Navigation menu"
        onClick={() => this._openShare()}
      >
        <ShareIcon size={22} color="#000" />
      </button>
    )
    return (
      <div className="page" data-testid="newspaper-detail">
        <CustomAppBar title={this.props.title} actions={shareAction} />
        <div className="page-body">
          <LoadView data={this.data}>
            {() => (
              <>
                <div className="paper-detail-scroll scroll" data-testid="paper-detail-scroll">
                  <div className="paper-detail-title">{str(this.detail, 'title')}</div>
                  <div className="paper-detail-author">{str(this.detail, 'author')}</div>
                  <div className="paper-detail-body" data-testid="paper-body" data-font-size={this.fontSize}>
                    <HtmlView
                      html={str(this.detail, 'content')}
                      fontSize={this.fontSize}
                      onTapImage={(src) => this.onTapPhoto(src)}
                    />
                  </div>
                  {this.buildActions()}
                </div>
                {this.getBottomBuild()}
              </>
            )}
          </LoadView>
        </div>
      </div>
    )
  }

  buildActions(): ReactNode {
    const liked = isLiked(this.detail)
    const share = opt(this.detail, 'share')
    // Missing, null and empty counts all show as "0分享"; a numeric 0 passes these strict tests and
    // is formatted by `str`.
    const shares = share === undefined || share === null || share === '' ? '0' : str(this.detail, 'share')
    // Liking goes through `requireLogin` first, while sharing opens directly.
    return (
      <div className="paper-actions">
        <button
          type="button"
          className="paper-pill-button"
          data-testid="paper-like"
          aria-pressed={liked}
          aria-busy={this.likeSend.busy}
          disabled={this.likeSend.busy}
          onClick={() => requireLogin(this, () => this._changeIsLike())}
        >
          <span className={liked ? 'paper-pill paper-pill-on' : 'paper-pill'}>
            <ThumbIcon size={16} />
            {`${this.likeNum}赞`}
          </span>
        </button>
        <button
          type="button"
          className="paper-pill-button"
          data-testid="paper-share"
          onClick={() => this._openShare()}
        >
          <span className="paper-pill">
            <ShareIcon size={16} />
            {` ${shares}分享`}
          </span>
        </button>
      </div>
    )
  }

  getBottomBuild(): ReactNode {
    return (
      <div className="paper-font-control">
        <button type="button" aria-label="放大字体" onClick={() => this.fangda()}>
          +
        </button>
        <button type="button" aria-label="缩小字体" onClick={() => this.suoxiao()}>
          -
        </button>
      </div>
    )
  }
}

export const NewsPaperDetail = statePage(NewsPaperDetailState)
