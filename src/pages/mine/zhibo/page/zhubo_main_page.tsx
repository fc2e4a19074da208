import type { ReactNode } from 'react'

import { isJson, list, num, opt, str, type Json } from '../../../../model/json'
import { Navigator } from '../../../../toolkit/navigator'
import { ScreenUtil } from '../../../../toolkit/screen_util'
import { State, statePage } from '../../../../toolkit/state'
import { ImageUtils } from '../../../../utils/image_utils'
import { requireLogin } from '../../../../utils/login_gate'
import { NavigatorUtil } from '../../../../utils/navigator_util'
import { NetUtilsZhibo } from '../../../../utils/net_utils_zhibo'
import { Utils } from '../../../../utils/utils'
import { NetImage } from '../../../../widgets/net_image'
import { AnchorFollow } from '../anchor_follow'
import { ZhiboPageYonghu, ZhiboYugaoPage } from '../lazy'
import { defaultHead, idText } from '../live_records'
import '../zhibo.css'

export interface ZhuboMainPageProps {
  /** The anchor record: "anchorId", "name", "headImg". */
  anchor: Json
}

/** The height of the grid of n records on a screen w wide: rows of square cells, 20 apart, 20 around. */
export function gridHeight(n: number, w: number): number {
  return Math.ceil(n / 2) * ((w - 60) / 2 + 20) + 20
}

/** An anchor's home page: head, follow button, figures, the live on air or next, and previews and replays. */
export class ZhuboMainPageState extends State<ZhuboMainPageProps> {
  anchor: Json | null = null
  living: Json | null = null
  records: Json[] | null = null
  following = false
  floorInfo: unknown = null
  notice: unknown = null
  recommendAnchor: unknown = null
  private follow = new AnchorFollow()

  override initState(): void {
    this.initData()
  }

  initData(): void {
    this.getData()
  }

  getData(): void {
    void this.getZhuboInfo()
  }

  anchorId(): string {
    return idText(this.props.anchor, 'anchorId') ?? 'null'
  }

  async getZhuboInfo(): Promise<void> {
    let answer: Json
    try {
      answer = await NetUtilsZhibo.zhuboHome(this, this.anchorId())
    } catch {
      // no answer: the page stays empty
      return
    }
    const result = opt(answer, 'result')
    if (num(answer, 'status') !== 200 || !isJson(result)) {
      Utils.showToast(str(answer, 'msg'))
      return
    }
    this.setState(() => {
      this.anchor = result
      this.living = isJson(result.living) ? result.living : null
      this.records = Array.isArray(result.records) ? list(result, 'records') : null
      this.following = result.attention === true
      this.floorInfo = result.floorInfo
      this.notice = result.notice
      this.recommendAnchor = result.recommendAnchor
    })
  }

  /** Follows or unfollows (signed-in users only); the follower count stays as loaded. */
  toGuanzhu(): void {
    requireLogin(this, () => void this.sendAttention())
  }

  async sendAttention(): Promise<void> {
    const following = await this.follow.toggle(this, this.anchorId())
    if (following !== null) this.setState(() => (this.following = following))
  }

  onTapLiving(living: Json): void {
    const status = opt(living, 'status')
    if (status === 1) this.toZhiboPage(living)
    else if (status === 2) this.toYugaoPage(living)
    else Utils.showToast('该直播已失效, 请稍后再试')
  }

  onTapRecord(rec: Json): void {
    if (opt(rec, 'status') === 0) this.toYugaoPage(rec)
    else this.toHuifangPage(rec)
  }

  toZhiboPage(rec: Json): void {
    this.openRoom(rec, false)
  }

  toHuifangPage(rec: Json): void {
    this.openRoom(rec, true)
  }

  /** The room reads the anchor of this page, and the live's id under "recordingId". */
  openRoom(rec: Json, replay: boolean): void {
    const { anchor } = this.props
    rec.anchorId = opt(anchor, 'anchorId')
    rec.name = opt(anchor, 'name')
    rec.headImg = opt(anchor, 'headImg')
    withRecordingId(rec)
    void Navigator.of(this).push(<ZhiboPageYonghu kind={1} record={rec} replay={replay || undefined} />, {
      name: 'ZhiboPageYonghu',
    })
  }

  toYugaoPage(rec: Json): void {
    withRecordingId(rec)
    void Navigator.of(this).push(<ZhiboYugaoPage record={rec} />, { name: 'ZhiboYugaoPage' })
  }

  build(): ReactNode {
    return this.getBuild()
  }

  getBuild(): ReactNode {
    return (
      <div className="page zhubo-main" data-testid="zhubo-main-page">
        {this.getBackGroundBuild()}
        <div className="zhubo-main-scroll">{this.getBodyBuild()}</div>
        {this.getGobackBuild()}
      </div>
    )
  }

  getBackGroundBuild(): ReactNode {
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
    return (
      <div className="zhubo-main-list">
        {this.anchor === null ? (
          <div style={{ height: 300 }} />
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
    const w = ScreenUtil.screenWidth - 40
    return (
      <div
        className="zhibo-card zhibo-tap zhubo-main-living"
        role="button"
        data-testid="zhubo-main-living"
        style={{ width: w, height: (w * 9) / 16 }}
        onClick={() => this.onTapLiving(living)}
      >
        {coverWithBand(living, opt(living, 'status') === 1 ? '直播中' : '预告', 'zhibo-tag-blue')}
      </div>
    )
  }

  getZhiboTwoListBuild(): ReactNode {
    const records = this.records
    if (records === null) return <div style={{ height: 200 }} data-testid="zhubo-main-grid" />
    const sw = ScreenUtil.screenWidth
    const side = (sw - 60) / 2
    return (
      <div
        className="zhubo-main-grid"
        data-testid="zhubo-main-grid"
        style={{ height: gridHeight(records.length, sw), gridTemplateColumns: `${side}px ${side}px` }}
      >
        {records.map((rec, i) => this.getZhiboItemBuild(rec, i, side))}
      </div>
    )
  }

  getZhiboItemBuild(rec: Json, index: number, side: number): ReactNode {
    const planned = opt(rec, 'status') === 0
    return (
      <div
        key={index}
        className="zhibo-card zhibo-tap zhubo-main-cell"
        role="button"
        data-testid="zhubo-main-cell"
        style={{ width: side, height: side }}
        onClick={() => this.onTapRecord(rec)}
      >
        {coverWithBand(rec, planned ? '预告' : '回放', planned ? 'zhibo-tag-orange' : 'zhibo-tag-blue')}
      </div>
    )
  }
}

/** Fills "recordingId" from "liveRecordingId" when the record has none of its own. */
function withRecordingId(rec: Json): void {
  const own = opt(rec, 'recordingId')
  rec.recordingId = own !== null && own !== undefined ? own : (opt(rec, 'liveRecordingId') ?? null)
}

function coverWithBand(rec: Json, tag: string, tagClass: string): ReactNode {
  return (
    <div className="zhibo-cover-box" style={{ width: '100%', height: '100%' }}>
      <NetImage className="zhibo-cover" src={str(rec, 'coverImg')} />
      <span className={`zhibo-tag ${tagClass}`}>{tag}</span>
      <div className="zhibo-title-band">{str(rec, 'title')}</div>
    </div>
  )
}

export const ZhuboMainPage = statePage(ZhuboMainPageState)
