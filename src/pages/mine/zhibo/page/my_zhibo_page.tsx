import { Button, PullToRefresh } from 'antd-mobile'
import dayjs from 'dayjs'
import type { ReactNode } from 'react'

import { ApplicationEvent } from '../../../../event/event_bus'
import { UpdateMyZhiboList } from '../../../../event/event_model'
import { opt, str, type Json } from '../../../../model/json'
import { num } from '../../../../model/json_readers'
import { liveStatus } from '../../../../model/record_fields'
import { Connectivity } from '../../../../platform/connectivity'
import { Navigator } from '../../../../toolkit/navigator'
import { PagedList, type ListPage } from '../../../../toolkit/paged_list'
import { ScreenUtil } from '../../../../toolkit/screen_util'
import { State, statePage } from '../../../../toolkit/state'
import { ImageUtils } from '../../../../utils/image_utils'
import { ask, asAny, asRecord, readAnswer, type Answer } from '../../../../utils/net/answer'
import { sayFailure, Sender } from '../../../../utils/net/sender'
import { NetUtilsZhibo } from '../../../../utils/net_utils_zhibo'
import { Utils } from '../../../../utils/utils'
import { CustomAppBar } from '../../../../widgets/app_bar'
import { ListEnd } from '../../../../widgets/list_end'
import { LoadView } from '../../../../widgets/load_state'
import { NetImage } from '../../../../widgets/net_image'
import { VirtualList } from '../../../../widgets/virtual_list'
import { livesPage, NO_DATA_MSG, refusedSaying } from '../anchor_answers'
import { CreateZhiboPage, ZhiboPage, ZhiboShujuPage } from '../lazy'
import { idText } from '../live_records'
import { requestCameraThenMicrophone, requestPermissions } from '../zhibo_permissions'
import { showTipChoiceDialog } from '../zhibo_page/component/tip_choice_dialog'
import '../anchor.css'

const OFFLINE_MSG = '网络不稳定，请检查网络后再试'
/** The live service's answer to entering a running live that it does not let the anchor enter. */
const ENTRY_REFUSED = 418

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
  /** Its action sends: no tap is taken while a card's action runs. */
  sends?: boolean
  onTap: () => void
}

/** Names a card's button, to show which one is busy. */
function buttonKey(rec: Json, label: string): string {
  return `${str(rec, 'recordingId')}:${label}`
}

/**
 * 我的直播: the approved anchor's own lives, page by page. From here the anchor creates a live,
 * cancels, edits or prepares a planned one, re-enters a running one, hides or shows a replay, and
 * opens a live's details or figures. A list that cannot be loaded says so with 重试.
 */
export class MyZhiboPageState extends State<object> {
  readonly lives = new PagedList(this, (page) => this.getZhiboList(page), { idKey: 'recordingId' })
  /** A card's action (prepare, enter, cancel, replay) runs with its requests one at a time. */
  readonly actionSend = new Sender(this)
  /** The button whose action runs now. */
  acting: string | null = null

  get zhiboList(): Json[] {
    return this.lives.records
  }

  /** The running live: the last of the list shown with status 1. */
  get livingInfo(): Json | null {
    return runningLive(this.lives.records)
  }

  override initState(): void {
    void this.lives.load()
    const sub = ApplicationEvent.event.on(UpdateMyZhiboList, () => void this.reload())
    this.own(sub.cancel)
  }

  /** One page of the anchor's lives. */
  async getZhiboList(page: number): Promise<Answer<ListPage>> {
    return refusedSaying(await ask(NetUtilsZhibo.queryRecording(this, page), livesPage), NO_DATA_MSG)
  }

  /** Page 1 again, in place of the list once it arrives. */
  reload(): Promise<boolean> {
    return this.lives.refresh()
  }

  /** The pull ends at once; the list follows when its answer arrives. */
  async _onRefresh(): Promise<void> {
    void this.reload()
  }

  _loadMore(): Promise<boolean> {
    return this.lives.loadMore()
  }

  /** Runs a card's action unless one runs; its button shows it is busy meanwhile. */
  async act(button: string, action: () => Promise<void>): Promise<void> {
    if (this.actionSend.busy) return
    this.acting = button
    try {
      await this.actionSend.guard(action)
    } finally {
      this.setState(() => (this.acting = null))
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

  /**
   * Rehearsal first: both permissions (a refusal says which is missing), a connection, no other
   * running live, then each permission.
   */
  toZhunbeiKaibo(rec: Json): Promise<void> {
    return this.act(buttonKey(rec, '准备开播'), async () => {
      if (!(await requestPermissions())) return
      if (!(await this.isConnected())) return
      if (this.livingInfo) return Utils.showToast('已有正在进行的直播')
      if (!(await requestCameraThenMicrophone())) return
      if (this.mounted) this.openRoom(1, rec)
    })
  }

  /** Back into a running live, unless the service refuses the entry (418). */
  toJingruZhibo(rec: Json): Promise<void> {
    return this.act(buttonKey(rec, '进入直播'), async () => {
      if (!(await this.isConnected())) return
      let answer: Json
      try {
        answer = await NetUtilsZhibo.checkRoomStatus(this, idText(rec, 'recordingId') ?? 'null')
      } catch {
        return Utils.showToast(OFFLINE_MSG)
      }
      // any other answer lets the anchor in
      if (num(answer, 'status') === ENTRY_REFUSED) return sayFailure(readAnswer(answer, asAny))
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
    return this.act(buttonKey(rec, '取消直播'), async () => {
      const room = await this.getRoomData(rec)
      if (room.kind !== 'ok') return Utils.showToast('未获取到房间信息，请稍后再试')
      await this.cancelLiving(rec, room.result)
    })
  }

  /** The live's room record. */
  getRoomData(rec: Json): Promise<Answer<Json>> {
    return ask(NetUtilsZhibo.getRoom(this, idText(rec, 'recordingId') ?? 'null'), asRecord)
  }

  /** Cancels the live and loads the list again, whatever the answer. */
  async cancelLiving(rec: Json, room: Json): Promise<void> {
    const answer = await ask(
      NetUtilsZhibo.cancelLiving(
        this,
        idText(rec, 'recordingId') ?? 'null',
        idText(room, 'roomId') ?? 'null',
      ),
      asAny,
    )
    if (answer.kind === 'ok') Utils.showToast('取消直播成功')
    else sayFailure(answer, { refused: '取消直播失败，请稍后再试' })
    if (this.mounted) void this.reload()
  }

  toJingyong(rec: Json): void {
    const text =
      opt(rec, 'show') === true
        ? '禁用后用户将不能查看该直播回放，确认禁用？'
        : '启用后用户将可以查看该直播回放，确认启用？'
    showTipChoiceDialog(this, { text }, () => void this.jingyongCallback(rec))
  }

  /** Hides or shows the replay (the service switches it); the list then shows the new label. */
  jingyongCallback(rec: Json): Promise<void> {
    return this.act(buttonKey(rec, opt(rec, 'show') === true ? '禁用' : '启用'), async () => {
      const answer = await ask(
        NetUtilsZhibo.setLiveRecordingShow(
          this,
          idText(rec, 'recordingId') ?? 'null',
          idText(rec, 'videoId') ?? 'null',
        ),
        asAny,
      )
      if (answer.kind !== 'ok') return sayFailure(answer)
      if (this.mounted) void this.reload()
    })
  }

  build(): ReactNode {
    return (
      <div className="page my-zhibo-page" data-testid="my-zhibo-page">
        <CustomAppBar title="我的直播" />
        <div className="page-body scroll my-zhibo-body">
          {this.lives.shown ? this.buildList() : <LoadView data={this.lives}>{() => null}</LoadView>}
        </div>
        <div className="my-zhibo-create-bar">
          <Button block color="primary" className="my-zhibo-create" onClick={() => this.toCreateZhibo()}>
            创建直播
          </Button>
        </div>
      </div>
    )
  }

  /** The cards with pull-to-refresh; an empty list shows no card and no placeholder. */
  buildList(): ReactNode {
    return (
      <PullToRefresh onRefresh={() => this._onRefresh()}>
        <div className="my-zhibo-list">
          <VirtualList
            records={this.zhiboList}
            rowKey={(rec, i) => `${str(rec, 'recordingId')}-${i}`}
            renderRow={(rec, i) => this.buildCard(rec, i)}
            estimateSize={(ScreenUtil.screenWidth - 60) / 3 + 90}
          />
          {this.zhiboList.length > 0 && (
            <ListEnd
              key={this.lives.generation}
              hasMore={this.lives.hasMore}
              showEnd={false}
              onLoadMore={() => this._loadMore()}
            />
          )}
          <div className="my-zhibo-foot" />
        </div>
      </PullToRefresh>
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
              disabled={b.sends === true && this.actionSend.busy}
              aria-busy={this.acting === buttonKey(rec, b.label)}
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
        { label: '取消直播', red: true, sends: true, onTap: () => this.toQuxiaoZhibo(rec) },
        { label: '编辑预告', onTap: () => this.toBianjiyugao(rec) },
        { label: '准备开播', sends: true, onTap: () => void this.toZhunbeiKaibo(rec) },
      ]
    }
    const first: CardButton =
      status === 1
        ? { label: '进入直播', sends: true, onTap: () => void this.toJingruZhibo(rec) }
        : {
            label: opt(rec, 'show') === true ? '禁用' : '启用',
            red: true,
            sends: true,
            onTap: () => this.toJingyong(rec),
          }
    return [
      first,
      { label: '预告信息', onTap: () => this.toYugaoxinxi(rec) },
      { label: '查看数据', onTap: () => this.toChakanshuju(rec) },
    ]
  }
}

export const MyZhiboPage = statePage(MyZhiboPageState)
