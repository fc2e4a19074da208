import { Button, PullToRefresh } from 'antd-mobile'
import dayjs from 'dayjs'
import type { ReactNode } from 'react'

import { ApplicationEvent } from '../../../../event/event_bus'
import { UpdateMyZhiboList } from '../../../../event/event_model'
import { isJson, list, num, opt, str, type Json } from '../../../../model/json'
import { liveStatus } from '../../../../model/record_fields'
import { Connectivity } from '../../../../platform/connectivity'
import { Navigator } from '../../../../toolkit/navigator'
import { ScreenUtil } from '../../../../toolkit/screen_util'
import { State, statePage } from '../../../../toolkit/state'
import { LogUtil } from '../../../../toolkit/log_util'
import { ImageUtils } from '../../../../utils/image_utils'
import { appendUnique, LatestRequest } from '../../../../utils/list_utils'
import { NetUtilsZhibo } from '../../../../utils/net_utils_zhibo'
import { Utils } from '../../../../utils/utils'
import { CustomAppBar } from '../../../../widgets/app_bar'
import { ListEnd } from '../../../../widgets/list_end'
import { NetImage } from '../../../../widgets/net_image'
import { ZhiboPage } from '../lazy'
import { idText } from '../live_records'
import { requestCameraThenMicrophone, requestPermissions } from '../zhibo_permissions'
import { showTipChoiceDialog } from '../zhibo_page/component/tip_choice_dialog'
import { ZhiboShujuPage } from '../zhibo_page/zhibo_shuju_page'
import { CreateZhiboPage } from './create_zhibo_page'
import '../anchor.css'

const OFFLINE_MSG = '网络不稳定，请检查网络后再试'

/** 0 planned, 1 live now, anything else a replay; a live without a status counts as planned. */
export function zhiboStatus(rec: Json): number {
  return liveStatus(rec) ?? 0
}

/** The creation time as "2021-03-05 09:07:03", local time; '' without one. */
export function createTimeText(rec: Json): string {
  const ms = opt(rec, 'createTime')
  return typeof ms === 'number' ? dayjs(ms).format('YYYY-MM-DD HH:mm:ss') : ''
}

/** The last live of the list that is running now, or null. */
export function runningLive(lives: readonly Json[]): Json | null {
  let last: Json | null = null
  for (const rec of lives) if (zhiboStatus(rec) === 1) last = rec
  return last
}

interface CardButton {
  label: string
  /** The label in red rather than the accent blue. */
  red?: boolean
  onTap: () => void
}

/**
 * 我的直播: the approved anchor's own lives, page by page. From here the anchor creates a live,
 * cancels, edits or prepares a planned one, re-enters a running one, hides or shows a replay, and
 * opens a live's details or figures.
 */
export class MyZhiboPageState extends State<object> {
  zhiboList: Json[] = []
  page = 1
  isLoading = false
  /** The running live: the last of the list with status 1. */
  livingInfo: Json | null = null
  /** A page that came back empty, or with nothing new, ends the list until the next reload. */
  hasMore = true
  /** A tapped action waits for its requests; a second tap meanwhile is not taken. */
  acting = false
  /** A reload outdates the loads asked before it. */
  private readonly query = new LatestRequest()
  private inflight: Promise<boolean> | null = null

  override initState(): void {
    void this.reload()
    const sub = ApplicationEvent.event.on(UpdateMyZhiboList, () => void this.reload())
    this.own(sub.cancel)
  }

  /** Loads one page (the page number follows only a page that arrived); false when it failed. */
  getZhiboList(page: number): Promise<boolean> {
    const load = this.loadPage(page)
    this.inflight = load
    void load.finally(() => {
      if (this.inflight === load) this.inflight = null
    })
    return load
  }

  private async loadPage(page: number): Promise<boolean> {
    const ticket = this.query.next()
    this.setState(() => {
      this.isLoading = true
      this.livingInfo = null
    })
    let answer: Json | null = null
    try {
      answer = await NetUtilsZhibo.queryRecording(this, page)
    } catch {
      // no answer: the list stays as it was
      LogUtil.e('anchor lives got no answer')
    }
    if (!this.mounted || !this.query.isLatest(ticket)) return true
    const result = opt(answer, 'result')
    const ok = answer !== null && num(answer, 'status') === 200
    if (answer !== null && !ok) Utils.showToast(str(answer, 'msg') || '未获取到数据，请稍后再试')
    this.setState(() => {
      if (ok) {
        const pageList = isJson(result) ? list(result, 'pageList') : []
        const shown = this.zhiboList.length
        this.zhiboList = page > 1 ? appendUnique(this.zhiboList, pageList, 'recordingId') : pageList
        this.page = page
        // a further page that adds nothing new ends the list
        this.hasMore = page > 1 ? this.zhiboList.length > shown : pageList.length > 0
      }
      this.isLoading = false
      this.livingInfo = runningLive(this.zhiboList)
    })
    return ok
  }

  /** Page 1 again, in place of the list. */
  reload(): Promise<boolean> {
    return this.getZhiboList(1)
  }

  /** The pull ends at once; the list follows when its answer arrives. */
  async _onRefresh(): Promise<void> {
    void this.reload()
  }

  async _loadMore(): Promise<boolean> {
    // a load under way (a refresh, say) is waited for; the end asks again once it is drawn
    if (this.isLoading && this.inflight) {
      await this.inflight
      return true
    }
    return this.getZhiboList(this.page + 1)
  }

  /** Runs one action at a time; taps meanwhile are dropped. */
  async guarded(action: () => Promise<void>): Promise<void> {
    if (this.acting) return
    this.acting = true
    try {
      await action()
    } finally {
      this.acting = false
    }
  }

  async isConnected(): Promise<boolean> {
    const { connected } = await Connectivity.checkConnectivity()
    if (!connected) Utils.showToast(OFFLINE_MSG)
    return connected
  }

  toCreateZhibo(): void {
    void Navigator.of(this).push(<CreateZhiboPage livingInfo={this.livingInfo} />, {
      name: 'CreateZhiboPage',
    })
  }

  toBianjiyugao(rec: Json): void {
    void Navigator.of(this).push(<CreateZhiboPage zhiboInfo={rec} livingInfo={this.livingInfo} />, {
      name: 'CreateZhiboPage',
    })
  }

  toYugaoxinxi(rec: Json): void {
    void Navigator.of(this).push(<CreateZhiboPage zhiboInfo={rec} isView />, { name: 'CreateZhiboPage' })
  }

  toChakanshuju(rec: Json): void {
    void Navigator.of(this).push(<ZhiboShujuPage record={rec} />, { name: 'ZhiboShujuPage' })
  }

  /** Rehearsal first: both permissions, a connection, no other running live, then each permission. */
  toZhunbeiKaibo(rec: Json): Promise<void> {
    return this.guarded(async () => {
      if (!(await requestPermissions())) return
      if (!(await this.isConnected())) return
      if (this.livingInfo) return Utils.showToast('已有正在进行的直播')
      if (!(await requestCameraThenMicrophone())) return
      if (this.mounted) this.openRoom(1, rec)
    })
  }

  /** Back into a running live, unless the service refuses it (418). */
  toJingruZhibo(rec: Json): Promise<void> {
    return this.guarded(async () => {
      if (!(await this.isConnected())) return
      let answer: Json
      try {
        answer = await NetUtilsZhibo.checkRoomStatus(this, idText(rec, 'recordingId') ?? 'null')
      } catch {
        return Utils.showToast(OFFLINE_MSG)
      }
      if (num(answer, 'status') === 418) return Utils.showToast(str(answer, 'msg'))
      if (!(await requestCameraThenMicrophone())) return
      if (this.mounted) this.openRoom(2, rec)
    })
  }

  openRoom(mode: 1 | 2, rec: Json): void {
    void Navigator.of(this).push(<ZhiboPage mode={mode} kind={2} record={rec} />, { name: 'ZhiboPage' })
  }

  toQuxiaoZhibo(rec: Json): void {
    showTipChoiceDialog(this, { text: '确认取消本场直播？' }, () => void this.quxiaoZhiboCallback(rec))
  }

  quxiaoZhiboCallback(rec: Json): Promise<void> {
    return this.guarded(async () => {
      const room = await this.getRoomData(rec)
      if (!room) return Utils.showToast('未获取到房间信息，请稍后再试')
      await this.cancelLiving(rec, room)
    })
  }

  /** The live's room record, or null when the service gives none. */
  async getRoomData(rec: Json): Promise<Json | null> {
    try {
      const answer = await NetUtilsZhibo.getRoom(this, idText(rec, 'recordingId') ?? 'null')
      const result = opt(answer, 'result')
      return num(answer, 'status') === 200 && isJson(result) ? result : null
    } catch {
      return null
    }
  }

  async cancelLiving(rec: Json, room: Json): Promise<void> {
    try {
      const answer = await NetUtilsZhibo.cancelLiving(
        this,
        idText(rec, 'recordingId') ?? 'null',
        idText(room, 'roomId') ?? 'null',
      )
      if (num(answer, 'status') === 200) Utils.showToast('取消直播成功')
    } catch {
      // no answer: the list is asked again all the same
      LogUtil.e('live cancel got no answer')
    }
    if (this.mounted) void this.reload()
  }

  toJingyong(rec: Json): void {
    const text =
      opt(rec, 'show') === true
        ? '禁用后用户将不能查看该直播回放，确认禁用？'
        : '启用后用户将可以查看该直播回放，确认启用？'
    showTipChoiceDialog(this, { text }, () => void this.jingyongCallback(rec))
  }

  jingyongCallback(rec: Json): Promise<void> {
    return this.guarded(async () => {
      try {
        const answer = await NetUtilsZhibo.setLiveRecordingShow(
          this,
          idText(rec, 'recordingId') ?? 'null',
          idText(rec, 'videoId') ?? 'null',
        )
        if (num(answer, 'status') === 200 && this.mounted) void this.reload()
      } catch {
        // no answer: nothing changes
        LogUtil.e('replay visibility got no answer')
      }
    })
  }

  build(): ReactNode {
    return (
      <div className="page my-zhibo-page" data-testid="my-zhibo-page">
        <CustomAppBar title="我的直播" />
        <div className="page-body scroll my-zhibo-body">
          <PullToRefresh onRefresh={() => this._onRefresh()}>
            <div className="my-zhibo-list">
              {this.zhiboList.map((rec, i) => this.buildCard(rec, i))}
              {this.zhiboList.length > 0 && (
                <ListEnd hasMore={this.hasMore} showEnd={false} onLoadMore={() => this._loadMore()} />
              )}
              <div className="my-zhibo-foot" />
            </div>
          </PullToRefresh>
        </div>
        <div className="my-zhibo-create-bar">
          <Button block color="primary" className="my-zhibo-create" onClick={() => this.toCreateZhibo()}>
            创建直播
          </Button>
        </div>
      </div>
    )
  }

  buildCard(rec: Json, index: number): ReactNode {
    const side = (ScreenUtil.screenWidth - 60) / 3
    const status = zhiboStatus(rec)
    const badge = status === 0 ? '预告' : status === 1 ? '直播中' : '回放'
    const cover = str(rec, 'coverImg')
    return (
      <div key={`${str(rec, 'recordingId')}-${index}`} className="my-zhibo-card" data-testid="my-zhibo-card">
        <div className="my-zhibo-top">
          <div className="my-zhibo-cover" style={{ width: side, height: side }}>
            {cover ? <NetImage src={cover} className="my-zhibo-cover-img" /> : null}
            <span
              className={`my-zhibo-badge my-zhibo-badge-${status === 0 ? 'plan' : status === 1 ? 'live' : 'back'}`}
            >
              {badge}
            </span>
          </div>
          <div className="my-zhibo-info" style={{ height: side }}>
            <div className="my-zhibo-title">{str(rec, 'title')}</div>
            <div className="my-zhibo-meta">
              <img src={ImageUtils.getAssetImage('zhibo/shijian')} alt="" width={14} height={14} />
              <span>{createTimeText(rec)}</span>
            </div>
            <div className="my-zhibo-meta">
              <img src={ImageUtils.getAssetImage('zhibo/bofang')} alt="" width={14} height={14} />
              <span>{str(rec, 'swatchNumber')}</span>
            </div>
          </div>
        </div>
        <div className="my-zhibo-buttons">
          {this.cardButtons(rec, status).map((b) => (
            <button
              key={b.label}
              type="button"
              className={b.red ? 'my-zhibo-button my-zhibo-button-red' : 'my-zhibo-button'}
              style={{ width: side }}
              onClick={b.onTap}
            >
              {b.label}
            </button>
          ))}
        </div>
      </div>
    )
  }

  cardButtons(rec: Json, status: number): CardButton[] {
    if (status === 0) {
      return [
        { label: '取消直播', red: true, onTap: () => this.toQuxiaoZhibo(rec) },
        { label: '编辑预告', onTap: () => this.toBianjiyugao(rec) },
        { label: '准备开播', onTap: () => void this.toZhunbeiKaibo(rec) },
      ]
    }
    const first: CardButton =
      status === 1
        ? { label: '进入直播', onTap: () => void this.toJingruZhibo(rec) }
        : { label: opt(rec, 'show') === true ? '禁用' : '启用', red: true, onTap: () => this.toJingyong(rec) }
    return [
      first,
      { label: '预告信息', onTap: () => this.toYugaoxinxi(rec) },
      { label: '查看数据', onTap: () => this.toChakanshuju(rec) },
    ]
  }
}

export const MyZhiboPage = statePage(MyZhiboPageState)
