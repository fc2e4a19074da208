/*
 * Loads an anchor's home answer once through PageData and draws the page from it. Two anchor
 * records are in play: the one from the props, which supplies the id to ask with and is copied
 * onto lives handed to the room, and the loaded one, which the head, background and follow state
 * are drawn from. A null loaded anchor is the sign for "nothing to show yet", and the LoadView
 * takes the list's place meanwhile. Taps go to the shared tap functions, which pick a route by
 * status and call back through openers.
 */
import type { ReactNode } from 'react'

import { opt, str, type Json } from '../../../../model/json'
import { Navigator } from '../../../../toolkit/navigator'
import { PageData } from '../../../../toolkit/page_data'
import { State, statePage } from '../../../../toolkit/state'
import { ImageUtils } from '../../../../utils/image_utils'
import { requireLogin } from '../../../../utils/login_gate'
import { Sender } from '../../../../utils/net/sender'
import { NavigatorUtil } from '../../../../utils/navigator_util'
import { LoadView } from '../../../../widgets/load_state'
import { NetImage } from '../../../../widgets/net_image'
import { toggleFollow } from '../anchor_follow'
import { ZhiboPageYonghu, ZhiboYugaoPage } from '../lazy'
import {
  askAnchorHome,
  livingCard,
  recordsGrid,
  type AnchorHome,
  tapLiving,
  tapRecord,
  withRecordingId,
  type LiveOpeners,
} from '../live_cards'
import { defaultHead, idText } from '../live_records'
import '../zhibo.css'

export interface ZhuboMainPageProps {
  /** The anchor record: "anchorId", "name", "headImg". */
  anchor: Json
}

export { gridHeight } from '../live_cards'

/** An anchor's home page: head, follow button, figures, the live on air or next, and previews and replays. */
export class ZhuboMainPageState extends State<ZhuboMainPageProps> {
  /**
   * The id is read when the request is made, not when the field is set up.
   */
  readonly data = new PageData<AnchorHome>(this, () => askAnchorHome(this, this.anchorId()))
  /**
   * Shared by the follow request and the button, which is disabled while this is busy so that a
   * second tap cannot send again.
   */
  readonly followSend = new Sender(this)

  /** The anchor record once loaded; the follow button changes its "attention" in place. */
  get anchor(): Json | null {
    // Null while loading and after a failed load alike; the builders below branch on it.
    return this.data.value?.home ?? null
  }

  get living(): Json | null {
    // Null can mean not loaded or no live. getZhiboZongBuild runs only with an anchor present, so
    // there it means no live.
    return this.data.value?.living ?? null
  }

  get records(): Json[] | null {
    // Null is kept apart from an empty list because the grid's height differs: 200 for null, 20
    // for empty.
    return this.data.value?.records ?? null
  }

  get following(): boolean {
    // Only a real true counts, so a missing "attention" reads as not following.
    return this.anchor?.attention === true
  }

  override initState(): void {
    this.initData()
  }

  initData(): void {
    this.getData()
  }

  getData(): void {
    void this.data.load()
  }

  anchorId(): string {
    // An anchor without an id yields the text 'null', so the home and follow requests still get a
    // string.
    return idText(this.props.anchor, 'anchorId') ?? 'null'
  }

  /** Follows or unfollows (signed-in users only); the follower count stays as loaded. */
  toGuanzhu(): void {
    requireLogin(this, () => void this.sendAttention())
  }

  async sendAttention(): Promise<void> {
    // Taken before the wait, so the result is written to the record that was shown when the
    // request went out.
    const anchor = this.anchor
    const following = await toggleFollow(this.followSend, this, this.anchorId())
    // A null result leaves the button as it was. Otherwise the new state goes into the loaded
    // record inside setState, which redraws the page; "attentionNum" is not touched.
    if (following !== null && anchor) this.setState(() => (anchor.attention = following))
  }

  /**
   * The tap functions decide by status and know nothing of this page's routes. The arrow functions
   * keep this bound when they are called from there.
   */
  readonly openers: LiveOpeners = {
    room: (rec, replay) => (replay ? this.toHuifangPage(rec) : this.toZhiboPage(rec)),
    preview: (rec) => this.toYugaoPage(rec),
  }

  onTapLiving(living: Json): void {
    tapLiving(living, this.openers)
  }

  onTapRecord(rec: Json): void {
    tapRecord(rec, this.openers)
  }

  toZhiboPage(rec: Json): void {
    this.openRoom(rec, false)
  }

  toHuifangPage(rec: Json): void {
    this.openRoom(rec, true)
  }

  /** The room reads the anchor of this page, and the live's id under "recordingId". */
  openRoom(rec: Json, replay: boolean): void {
    // The props' anchor, not the loaded one. Its three fields overwrite whatever the record
    // carried, so a live naming another anchor still opens under this one.
    const { anchor } = this.props
    rec.anchorId = opt(anchor, 'anchorId')
    rec.name = opt(anchor, 'name')
    rec.headImg = opt(anchor, 'headImg')
    // Fills "recordingId" from "liveRecordingId" only where the record has none: L1 becomes L1,
    // but an own R1-own is kept beside R1. It has to precede the push.
    withRecordingId(rec)
    // A false replay is turned into undefined, so a live room sees the prop as not given.
    void Navigator.of(this).push(<ZhiboPageYonghu kind={1} record={rec} replay={replay || undefined} />, {
      name: 'ZhiboPageYonghu',
    })
  }

  toYugaoPage(rec: Json): void {
    // Unlike openRoom, this leaves the record's anchor fields as they came.
    withRecordingId(rec)
    void Navigator.of(this).push(<ZhiboYugaoPage record={rec} />, { name: 'ZhiboYugaoPage' })
  }

  build(): ReactNode {
    return this.getBuild()
  }

  getBuild(): ReactNode {
    // The back button stands outside the scrolling body and does not depend on the load, so it is
    // there during loading and after a failure too.
    return (
      <div className="page zhubo-main" data-testid="zhubo-main-page">
        {this.getBackGroundBuild()}
        <div className="zhubo-main-scroll">{this.getBodyBuild()}</div>
        {this.getGobackBuild()}
      </div>
    )
  }

  getBackGroundBuild(): ReactNode {
    // There is no picture to blend in before the anchor is loaded, so a plain background holds the
    // place.
    if (this.anchor === null) return <div className="zhubo-main-bg zhubo-main-bg-empty" />
    return (
      <div className="zhubo-main-bg">
        <NetImage
          className="zhubo-main-bg-img"
          src={str(this.anchor, 'headImg')}
          placeholder={defaultHead()}
        />
        <div className="zhubo-main-veil" />
      </div>
    )
  }

  getGobackBuild(): ReactNode {
    return (
      <button
        type="button"
        className="zhubo-main-back"
        aria-label="返回"
        onClick={() => NavigatorUtil.goBack(this)}
      >
        <img src={ImageUtils.getAssetImage('icon_back_black')} alt="" width={16} height={16} />
      </button>
    )
  }

  getBodyBuild(): ReactNode {
    return (
      <div className="zhubo-main-body">
        {this.getZhiboListBuild()}
        {this.getHeadImageBuild()}
      </div>
    )
  }

  getHeadImageBuild(): ReactNode {
    const anchor = this.anchor
    // While there is no anchor the head is left out altogether, and the failure message stands
    // without a half-filled head beside it.
    if (anchor === null) return null
    return (
      <div className="zhubo-main-head" data-testid="zhubo-main-head">
        <div className="zhubo-main-avatar">
          <NetImage
            className="zhubo-main-avatar-img"
            src={str(anchor, 'headImg')}
            placeholder={defaultHead()}
          />
          <button
            type="button"
            className={this.following ? 'zhubo-main-follow zhubo-main-followed' : 'zhubo-main-follow'}
            aria-busy={this.followSend.busy}
            disabled={this.followSend.busy}
            onClick={() => this.toGuanzhu()}
          >
            {this.following ? '已关注' : '关注'}
          </button>
        </div>
        <div className="zhubo-main-name">{str(anchor, 'name')}</div>
        <div className="zhubo-main-figures">
          <span>
            <em>粉丝</em> {str(anchor, 'attentionNum')}
          </span>
          <span>
            <em>直播</em> {str(anchor, 'lives')}
          </span>
        </div>
      </div>
    )
  }

  getZhiboListBuild(): ReactNode {
    // The LoadView serves only for waiting and failure, with its retry. Its function gives null
    // because the loaded content is drawn by the other branch as soon as the anchor is there.
    return (
      <div className="zhubo-main-list">
        {this.anchor === null ? (
          <div style={{ height: 300 }}>
            <LoadView data={this.data}>{() => null}</LoadView>
          </div>
        ) : (
          <>
            {this.getZhiboZongBuild()}
            {this.getZhiboTwoListBuild()}
          </>
        )}
      </div>
    )
  }

  getZhiboZongBuild(): ReactNode {
    const living = this.living
    if (living === null) return <div className="zhubo-main-none">暂未开播</div>
    // The local constant ties the tap to the live that was drawn, and keeps it known as non-null
    // inside the handler.
    return livingCard(living, () => this.onTapLiving(living))
  }

  getZhiboTwoListBuild(): ReactNode {
    // The list is passed on even when null, so that recordsGrid can choose the height for that
    // case.
    return recordsGrid(this.records, (rec) => this.onTapRecord(rec), 'zhibo-tag-orange')
  }
}

export const ZhuboMainPage = statePage(ZhuboMainPageState)
