/*
 * Fetches one answer through PageData and draws three sections from it; the getters read their
 * lists out of that answer each time, so there are no copies to keep in step. The first load
 * starts in initState, while a pull and a finished sign-in both go through getZhiboListData. Taps
 * pass through gate before a route is pushed. For lives and previews the record is completed in
 * place just before the push, and the opened page gets that same object.
 */
import { PullToRefresh, Swiper } from 'antd-mobile'
import type { ReactNode } from 'react'

import { opt, str, type Json } from '../../../../model/json'
import { list } from '../../../../model/json_readers'
import { Navigator } from '../../../../toolkit/navigator'
import { PageData } from '../../../../toolkit/page_data'
import { ScreenUtil } from '../../../../toolkit/screen_util'
import { State, statePage } from '../../../../toolkit/state'
import { ImageUtils } from '../../../../utils/image_utils'
import { requireLogin } from '../../../../utils/login_gate'
import { ask, asRecord } from '../../../../utils/net/answer'
import { NetUtilsZhibo } from '../../../../utils/net_utils_zhibo'
import { LoadView } from '../../../../widgets/load_state'
import { NetImage } from '../../../../widgets/net_image'
import { ZhiboPageYonghu, ZhiboYugaoPage, ZhuboMainPage } from '../lazy'
import { anchorRow, liveCover, yugaoTime } from '../live_cards'
import { defaultHead } from '../live_records'
import '../zhibo.css'

export { yugaoTime } from '../live_cards'

/**
 * The live hub: coming lives in a carousel, recommended anchors and the lives on air, from one
 * request. Every tap needs a signed-in user. The tab that holds the hub keeps it mounted, so its
 * lists live on while the tab shows something else.
 */
export class ZhiboMainComponentState extends State<object> {
  /**
   * The request sits in a function so that the first load, a refresh and a retry can each send a
   * new one.
   */
  readonly data = new PageData<Json>(this, () => ask(NetUtilsZhibo.livingList(this, 0), asRecord))

  /**
   * A null or absent "notice" counts as an empty list, which makes getYugaoBuild show the default
   * picture.
   */
  get yugaoList(): Json[] {
    return list(this.data.value, 'notice')
  }

  get zhuboList(): Json[] {
    return list(this.data.value, 'recommendAnchor')
  }

  get zhiboList(): Json[] {
    return list(this.data.value, 'floorInfo')
  }

  override initState(): void {
    this.initData()
  }

  initData(): void {
    this.getData()
  }

  getData(): void {
    // The promise is dropped on purpose: the outcome, failure included, is shown by the LoadView
    // that watches this.data.
    void this.data.load()
  }

  /** Loads the lists again; what is shown stays until the answer replaces it. */
  getZhiboListData(): Promise<boolean> {
    return this.data.refresh()
  }

  /** Completes at once; the lists change when the answer comes. */
  async _onRefresh(): Promise<void> {
    // PullToRefresh keeps its indicator open until the returned promise settles. Not awaiting the
    // reload lets it close at once, however slow the answer is.
    void this.getZhiboListData()
  }

  /**
   * The value passed by the login page is ignored; being called is reason enough to reload.
   */
  isLoginCallback(_value: unknown): void {
    void this.getZhiboListData()
  }

  /** Runs the tap for a signed-in user; a guest is asked to sign in, after which the hub reloads. */
  gate(action: () => void): void {
    // Only the reload is tied to the sign-in. The action itself is not run afterwards, so a guest
    // who tapped a live has to tap it again.
    requireLogin(this, action, (value) => this.isLoginCallback(value))
  }

  toYugaoPage(rec: Json): void {
    this.gate(() => {
      // Set inside the gate, so a guest's tap leaves the record untouched. An absent id becomes
      // null rather than undefined, and a "recordingId" already on the record is overwritten.
      rec.recordingId = opt(rec, 'liveRecordingId') ?? null
      void Navigator.of(this).push(<ZhiboYugaoPage record={rec} />, { name: 'ZhiboYugaoPage' })
    })
  }

  toZhuboPage(rec: Json): void {
    // The anchor record goes on as it is; the anchor's page reads "anchorId", "name" and "headImg"
    // from it.
    this.gate(() => void Navigator.of(this).push(<ZhuboMainPage anchor={rec} />, { name: 'ZhuboMainPage' }))
  }

  toZhiboPage(rec: Json): void {
    this.gate(() => {
      // The room looks the live up under "recordingId", so this must come before the push:
      // "liveRecordingId" lr2 is handed on as "recordingId" lr2.
      rec.recordingId = opt(rec, 'liveRecordingId') ?? null
      void Navigator.of(this).push(<ZhiboPageYonghu kind={1} record={rec} />, { name: 'ZhiboPageYonghu' })
    })
  }

  build(): ReactNode {
    return this.getBuild()
  }

  getBuild(): ReactNode {
    // The pull area encloses the LoadView, so it is there whatever the load's state. The sections
    // are passed as a function and are built only when LoadView calls it.
    return (
      <div className="zhibo-main" data-testid="zhibo-main">
        <PullToRefresh onRefresh={() => this._onRefresh()}>
          <LoadView data={this.data}>
            {() => (
              <>
                {this.getYugaoBuild()}
                {this.getTuijianzhuboBuild()}
                {this.getZhiboListBuild()}
              </>
            )}
          </LoadView>
        </PullToRefresh>
      </div>
    )
  }

  getYugaoBuild(): ReactNode {
    const w = ScreenUtil.screenWidth - 40
    // On a screen 390 wide, w is 350 and the 16:9 cover 196.875 high.
    const coverHeight = (w * 9) / 16
    // Without previews there is no anchor row either, so the box is just the cover's height.
    if (this.yugaoList.length === 0) {
      return (
        <div
          className="zhibo-card zhibo-yugao"
          data-testid="zhibo-yugao"
          style={{ width: w, height: coverHeight }}
        >
          <img className="zhibo-cover" src={ImageUtils.getAssetImage('zhibo/yugaomoren')} alt="" />
        </div>
      )
    }
    // The extra 50 is the height of the anchor row under the cover. The Swiper's --height has to
    // be the same sum as the box, 246.875 in the example, or row and box would no longer fit.
    // Looping is off for a single preview, which has nothing to move on to.
    return (
      <div
        className="zhibo-card zhibo-yugao"
        data-testid="zhibo-yugao"
        style={{ width: w, height: coverHeight + 50 }}
      >
        <Swiper autoplay loop={this.yugaoList.length > 1} style={{ '--height': `${coverHeight + 50}px` }}>
          {this.yugaoList.map((rec, i) => (
            <Swiper.Item key={i}>
              <div className="zhibo-tap" role="button" onClick={() => this.toYugaoPage(rec)}>
                {this.buildCover(
                  rec,
                  w,
                  coverHeight,
                  <span className="zhibo-tag zhibo-tag-orange">预告</span>,
                )}
                {this.buildAnchorRow(
                  rec,
                  <span className="zhibo-row-end">{yugaoTime(opt(rec, 'startTime'))}</span>,
                )}
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
    )
  }

  getTuijianzhuboBuild(): ReactNode {
    // The heading goes away with an empty list, but the row's container stays. Names are split
    // with Array.from, by code points, so cutting after four characters cannot halve a surrogate
    // pair as slicing the string could.
    return (
      <>
        {this.zhuboList.length > 0 && <div className="zhibo-heading">推荐直播</div>}
        <div className="zhibo-anchors" data-testid="zhibo-anchors">
          {this.zhuboList.map((rec, i) => (
            <button key={i} type="button" className="zhibo-anchor" onClick={() => this.toZhuboPage(rec)}>
              <NetImage className="zhibo-anchor-head" src={str(rec, 'headImg')} placeholder={defaultHead()} />
              <span className="zhibo-anchor-name">{Array.from(str(rec, 'name')).slice(0, 4).join('')}</span>
            </button>
          ))}
        </div>
      </>
    )
  }

  getZhiboListBuild(): ReactNode {
    const w = ScreenUtil.screenWidth - 40
    // Only the width is fixed here; the card's height follows from its cover and row. An empty
    // list draws nothing.
    return this.zhiboList.map((rec, i) => (
      <div
        key={i}
        className="zhibo-card zhibo-live-card zhibo-tap"
        role="button"
        data-testid="zhibo-live-card"
        style={{ width: w }}
        onClick={() => this.toZhiboPage(rec)}
      >
        {this.buildCover(
          rec,
          w,
          (w * 9) / 16,
          <span className="zhibo-tag zhibo-tag-blue">观看人数 {str(rec, 'people')}</span>,
        )}
        {this.buildAnchorRow(
          rec,
          <span className="zhibo-row-end zhibo-row-address">{str(rec, 'address')}</span>,
        )}
      </div>
    ))
  }

  /** A 16:9 cover with its tag at the top left and the title on a dark band along the bottom. */
  buildCover(rec: Json, width: number, height: number, tag: ReactNode): ReactNode {
    // "bigImg" is the record field that holds the cover's picture; lives and previews share it.
    return liveCover(rec, 'bigImg', { width, height }, tag)
  }

  /** The 50-high white row under a cover: the anchor's head and name, and an end text. */
  buildAnchorRow(rec: Json, end: ReactNode): ReactNode {
    return anchorRow(rec, end)
  }
}

export const ZhiboMainComponent = statePage(ZhiboMainComponentState)
