import { App } from '@capacitor/app'
import type { PluginListenerHandle } from '@capacitor/core'
import type { CSSProperties, ReactNode } from 'react'

import { Application } from '../../../../../application'
import { ApplicationEvent } from '../../../../../event/event_bus'
import { UpdateMyZhiboList } from '../../../../../event/event_model'
import { opt, str, type Json } from '../../../../../model/json'
import { num } from '../../../../../model/json_readers'
import { PrefKeys } from '../../../../../model/pref_keys'
import type { VideoPlayerState } from '../../../../../platform/video_player'
import { refused, type Answer } from '../../../../../toolkit/answer'
import { LogUtil } from '../../../../../toolkit/log_util'
import { PageData } from '../../../../../toolkit/page_data'
import { ScreenUtil } from '../../../../../toolkit/screen_util'
import { State, statePage } from '../../../../../toolkit/state'
import { ImageUtils } from '../../../../../utils/image_utils'
import { ask, asRecord } from '../../../../../utils/net/answer'
import { asList } from '../../../../../utils/net/result_readers'
import { NavigatorUtil } from '../../../../../utils/navigator_util'
import { NetUtilsZhibo } from '../../../../../utils/net_utils_zhibo'
import { Utils } from '../../../../../utils/utils'
import { WakeLock } from '../../../../../utils/wake_lock'
import { CustomAppBar } from '../../../../../widgets/app_bar'
import { CustomPlayerPanel } from '../../../../../widgets/custom_player_panel'
import { LoadView } from '../../../../../widgets/load_state'
import { LivePlayer } from '../../../../../widgets/live_player/live_player'
import { LivePlayerView } from '../../../../../widgets/live_player/live_player_view'
import { writeLowLatencyOptions } from '../../../../../widgets/live_player/player_options'
import { StateKey } from '../../../../common/state_key'
import { CustomShareView } from '../../../../share/share_dialog'
import { idText, roomTitle } from '../../live_records'
import { SwipeTabs } from '../../swipe_tabs'
import '../../zhibo.css'
import { showTipChoiceDialog } from '../component/tip_choice_dialog'
import { Guankan, type GuankanState } from './component/guankan'
import { Jianjie, type JianjieState } from './component/jianjie'
import { Pinglun, type PinglunState } from './component/pinglun'
import { Shangping, type ShangpingState } from './component/shangping'

/** What the room says when the service gives no room record and no reason. */
export const NO_ROOM_MSG = '未获取到房间信息，请稍后再试'

/** The room asks for news this often. */
export const POLL_MS = 10_000
/** A live that is not playing is reconnected this often. */
export const WATCHDOG_MS = 5_000
/** A replay waits this long between the end of one clip and the start of the next. */
export const CLIP_SWITCH_MS = 1_000

const TABS = ['评论', '简介', '商品', '观看'] as const

export interface ZhiboPageYonghuProps {
  /** Every caller passes 1; the room does not read it. */
  kind: number
  /** The live recording record; "recordingId" names the live. */
  record: Json
  /** True opens the replay of a past live. */
  replay?: boolean
}

/**
 * The viewer's live room: the stream (or a replay's clips) over the tabs of comments, intro, goods
 * and viewers. It polls the room's news every 10 seconds and hands each answer to the tabs; a live
 * that is not playing is reconnected every 5 seconds.
 */
export class ZhiboPageYonghuState extends State<ZhiboPageYonghuProps> {
  /** The opening: the room record, then the live-room info (and a replay's clips); then it plays. */
  readonly opening = new PageData<true>(this, () => this.initData())
  tabIndex = 0
  roomData: Json | null = null
  zhiboInfo: Json | null = null
  nowTimecuo = Date.now()
  guanbiShown = false
  pollTimer: (() => void) | null = null
  pinglunKey = new StateKey<PinglunState>('pinglun')
  jianjieKey = new StateKey<JianjieState>('jianjie')
  shangpingKey = new StateKey<ShangpingState>('shangping')
  guankanKey = new StateKey<GuankanState>('guankan')

  player = new LivePlayer()
  isPlaying = false
  pianduanList: Json[] = []
  currentPianduan: Json | null = null
  pianduanIndex = 0
  pianduanReady = true
  isShuping = true
  isQuanping = false
  watchdogTimer: (() => void) | null = null

  private recordingId = 'null'
  private polling = false
  private listening = false
  private lastPlayerState: VideoPlayerState = 'idle'
  private lifecycle: Promise<PluginListenerHandle> | null = null
  private closed = false

  get isHuifang(): boolean {
    return this.props.replay === true
  }

  override initState(): void {
    this.lifecycle = App.addListener('resume', () => this.onLifecycle('resumed'))
    WakeLock.claim(this)
    void this.opening.load()
  }

  override dispose(): void {
    this.closed = true
    void this.lifecycle?.then((h) => h.remove())
    WakeLock.release(this)
    this.watchdogTimer?.()
    this.disposeTimer()
    this.disposePlayer()
    if (this.roomData !== null) void this.userQuitRoom()
    ApplicationEvent.event.fire(new UpdateMyZhiboList())
  }

  // Opening

  /**
   * The room record, then the live-room info, and for a replay its clips; then the stream (or the
   * first clip) plays and the viewer is announced. Without a room record, or without an answer,
   * the opening ends there and the player area says so with 重试.
   */
  async initData(): Promise<Answer<true>> {
    this.tabIndex = 0
    this.recordingId = idText(this.props.record, 'recordingId') ?? 'null'
    const room = await this.getRoomData(this.recordingId)
    if (room.kind === 'none') return room
    if (this.closed) return { kind: 'none' }
    const opened = await this.toGuankan()
    // a refused room record still lets the tabs take the live-room info
    return room.kind === 'refused' ? room : opened
  }

  async getRoomData(id: string): Promise<Answer<Json>> {
    const room = await ask(NetUtilsZhibo.getRoom(this, id), asRecord)
    if (room.kind === 'refused') return refused(room.msg || NO_ROOM_MSG)
    if (room.kind === 'ok' && !this.closed) this.setState(() => (this.roomData = room.result))
    return room
  }

  async toGuankan(): Promise<Answer<true>> {
    const info = await this.getLiveRoomInfo_h5()
    if (info.kind === 'none') return info
    // without a room record there is no stream to play and no room to enter
    if (this.closed || this.roomData === null) return { kind: 'none' }
    this.getZhiboInfo_h5()
    if (this.isHuifang) {
      const clips = await this.getHuifangListData()
      if (clips.kind === 'none') return clips
      if (this.closed) return { kind: 'none' }
      if (clips.kind === 'ok' && clips.result.length > 0) {
        const first = clips.result[0]
        this.setState(() => (this.currentPianduan = first))
        this.setPlayerOption()
        this.player.setDataSource(str(first, 'url'))
      } else {
        Utils.showToast('暂无回放数据')
      }
    } else {
      this.setPlayerOption()
      this.player.setDataSource(str(this.roomData, 'streamServer'))
    }
    this.initPlayerStatusListenre()
    this.openerrorListener()
    void this.userEnterRoom()
    return { kind: 'ok', result: true, msg: '' }
  }

  /** The live-room info, handed to the tabs; a refused one leaves them as they are. */
  async getLiveRoomInfo_h5(): Promise<Answer<Json>> {
    const answer = await ask(NetUtilsZhibo.liveRoomInfo_h5(this, this.recordingId), asRecord)
    if (answer.kind === 'none') return answer
    this.setNowTimecuo()
    if (this.closed || answer.kind !== 'ok') return answer
    const result = answer.result
    result.commentLists = result.comment
    this.setState(() => (this.zhiboInfo = result))
    this.handToTabs(result, true)
    return answer
  }

  // The poll

  /** Starts the poll (once: an opening asked again after a failure does not start a second). */
  getZhiboInfo_h5(): void {
    this.pollTimer?.()
    this.pollTimer = this.interval(() => void this.getTaskInfo_h5(), POLL_MS)
  }

  /** One poll; a tick while the previous poll is unanswered sends nothing, so no batch comes twice. */
  async getTaskInfo_h5(): Promise<void> {
    if (this.polling) return
    this.polling = true
    const answer = await ask(NetUtilsZhibo.taskInfo_h5(this, this.recordingId, this.nowTimecuo), asRecord)
    this.polling = false
    // lost: the next tick asks again with the same time
    if (answer.kind === 'none') return
    this.setNowTimecuo()
    if (this.closed || answer.kind !== 'ok') return
    const result = answer.result
    this.setState(() => (this.zhiboInfo = result))
    this.handToTabs(result, false)
    this.checkZhiboInfo()
  }

  setNowTimecuo(): void {
    this.nowTimecuo = Date.now()
  }

  /** Gives an info to the tabs that have been shown; the others take the room's latest when they start. */
  handToTabs(info: Json, first: boolean): void {
    this.pinglunKey.currentState?.setZhiboInfo(info, first)
    this.jianjieKey.currentState?.setZhiboInfo(info)
    this.shangpingKey.currentState?.setZhiboInfo(info)
  }

  checkZhiboInfo(): void {
    if (this.isHuifang) return
    if (this.zhiboInfo !== null && num(this.zhiboInfo, 'liveStatus') === 2) this.toguanbi()
  }

  toguanbi(): void {
    if (this.guanbiShown) return
    this.setState(() => (this.guanbiShown = true))
    showTipChoiceDialog(this, { text: '直播已结束，是否关闭直播间？' }, () => this.fanhuicallback_h5())
  }

  fanhuicallback_h5(): void {
    NavigatorUtil.goBack(this)
  }

  async userEnterRoom(): Promise<void> {
    try {
      await NetUtilsZhibo.userEnterRoom(this, this.recordingId, idText(this.roomData, 'roomId') ?? 'null')
    } catch (error) {
      LogUtil.d('entry not announced', { error: String(error) })
    }
  }

  async userQuitRoom(): Promise<void> {
    try {
      await NetUtilsZhibo.userQuitRoom(this, this.recordingId, idText(this.roomData, 'roomId') ?? 'null')
    } catch (error) {
      LogUtil.d('exit not announced', { error: String(error) })
    }
  }

  toShare(): void {
    const { record } = this.props
    const sp = Application.sp
    const value = (v: string | null) => encodeURIComponent(String(v))
    const param =
      `?liveRecordingId=${value(idText(record, 'recordingId'))}` +
      `&shareId=${value(sp.getString(PrefKeys.userId))}&siteId=${value(sp.getString(PrefKeys.siteId))}`
    const content = opt(record, 'content')
    const image = opt(record, 'bigImg') !== undefined ? str(record, 'bigImg') : str(record, 'coverImg')
    CustomShareView.showShareView(
      this,
      this.isHuifang ? 'pages/live/live/liveRecord' : 'pages/live/live/live',
      param,
      str(record, 'title'),
      content === undefined || content === null ? ' ' : str(record, 'content'),
      image,
    )
  }

  disposeTimer(): void {
    this.pollTimer?.()
    this.pollTimer = null
  }

  /** Back in front, a live reconnects its stream, whatever the player is doing. */
  onLifecycle(state: 'resumed' | 'paused'): void {
    if (state === 'resumed' && this.roomData !== null && !this.isHuifang && !this.closed) this.chonglian()
  }

  // Playback

  setPlayerOption(): void {
    writeLowLatencyOptions(this.player)
  }

  async getHuifangListData(): Promise<Answer<Json[]>> {
    const clips = await ask(NetUtilsZhibo.liveCallBack(this, this.recordingId), asList)
    if (clips.kind === 'ok' && !this.closed) this.setState(() => (this.pianduanList = clips.result))
    return clips
  }

  initPlayerStatusListenre(): void {
    if (this.listening) return
    this.listening = true
    this.player.addListener(this._playerValueChanged)
  }

  _playerValueChanged = (): void => {
    if (this.closed) return
    const state = this.player.state
    const entered = state !== this.lastPlayerState
    this.lastPlayerState = state
    const playing = state === 'started' || (this.isHuifang && state === 'completed')
    if (playing !== this.isPlaying) this.setState(() => (this.isPlaying = playing))
    if (this.isHuifang && entered && state === 'completed') this.nextPianduan()
  }

  /** The next clip, or the first after the last. */
  nextPianduan(): void {
    const next = this.pianduanIndex + 1
    if (next < this.pianduanList.length) this.clickPianduan(this.pianduanList[next], next)
    else if (this.pianduanList.length > 0) this.clickPianduan(this.pianduanList[0], 0)
  }

  /** Stops at once and plays the clip a second later; taps on the strip wait for that. */
  clickPianduan(clip: Json, index: number): void {
    this.setState(() => {
      this.pianduanReady = false
      this.currentPianduan = clip
      this.pianduanIndex = index
    })
    this.player.reset()
    this.timeout(() => {
      if (this.closed) return
      this.setState(() => {
        this.pianduanReady = true
        this.currentPianduan = clip
        this.pianduanIndex = index
      })
      this.player.setDataSource(str(clip, 'url'))
    }, CLIP_SWITCH_MS)
  }

  openerrorListener(): void {
    if (this.isHuifang) return
    this.watchdogTimer = this.interval(() => {
      if (this.mounted && !this.isPlaying) this.chonglian()
    }, WATCHDOG_MS)
  }

  chonglian(): void {
    this.player.stop()
    this.player.reset()
    this.setPlayerOption()
    this.player.setDataSource(str(this.roomData, 'streamServer'))
  }

  toXuanzhuan(): void {
    this.setState(() => (this.isShuping = !this.isShuping))
  }

  xuanzhuanCallback = (): void => this.toXuanzhuan()

  quanpingCallback = (fullScreen: boolean): void => {
    this.setState(() => (this.isQuanping = fullScreen))
  }

  disposePlayer(): void {
    this.player.stop()
    this.player.removeListener(this._playerValueChanged)
    this.player.release()
  }

  // Screen

  build(): ReactNode {
    return (
      <div className="page yonghu" data-testid="zhibo-page-yonghu">
        <CustomAppBar
          title={roomTitle(this.props.record, this.isHuifang)}
          actions={
            <button type="button" className="yonghu-share" aria-label="分享" onClick={() => this.toShare()}>
              <img src={ImageUtils.getAssetImage('zhibo/fenxiang')} alt="" width={20} height={20} />
            </button>
          }
        />
        {this.buildPlayerArea()}
        {this.isHuifang && this.pianduanList.length > 0 && this.buildPianduan()}
        {this.buildTabs()}
      </div>
    )
  }

  buildPlayerArea(): ReactNode {
    const w = ScreenUtil.screenWidth
    const h = 0.6 * w
    // full screen lays the view over the screen; a turned box would hold it in its own frame
    const upright = this.isShuping || this.isQuanping
    const box: CSSProperties = upright
      ? { left: 0, top: 0, width: w, height: h }
      : { left: w - 1, top: 0, width: h, height: w, transform: 'rotate(90deg)', transformOrigin: '0 0' }
    const size = upright ? { width: w, height: h } : { width: h, height: w }
    return (
      <div className="yonghu-player-area" data-testid="yonghu-player-area" style={{ width: w, height: h }}>
        <div className="yonghu-player-box" data-testid="yonghu-player-box" style={box}>
          <LivePlayerView
            player={this.player}
            fit="contain"
            color="#000"
            width={size.width}
            height={size.height}
            panelBuilder={
              this.isHuifang
                ? undefined
                : (player, _data, _context, viewSize, texturePos) => (
                    <CustomPlayerPanel
                      player={player}
                      viewSize={viewSize}
                      texturePos={texturePos}
                      backCallback={this.xuanzhuanCallback}
                      fullScreenCallback={this.quanpingCallback}
                      fullScreen={this.isQuanping}
                    />
                  )
            }
          />
          {this.opening.ready ? (
            !this.isHuifang &&
            !this.isPlaying && (
              <div className="yonghu-waiting" data-testid="yonghu-waiting">
                主播正在赶来，请稍等
              </div>
            )
          ) : (
            <div className="yonghu-opening" data-testid="yonghu-opening">
              <LoadView data={this.opening}>{() => null}</LoadView>
            </div>
          )}
        </div>
        {!upright && (
          <button
            type="button"
            className="yonghu-upright"
            aria-label="竖屏"
            onClick={() => this.setState(() => (this.isShuping = true))}
          >
            <img src={ImageUtils.getAssetImage('zhibo/player_back', 'svg')} alt="" width={24} height={24} />
          </button>
        )}
      </div>
    )
  }

  buildPianduan(): ReactNode {
    const current = idText(this.currentPianduan, 'videoId')
    return (
      <div className="yonghu-pianduan" data-testid="yonghu-pianduan">
        {this.pianduanList.map((clip, i) => {
          const active = current !== null && idText(clip, 'videoId') === current
          return (
            <button
              key={i}
              type="button"
              className={active ? 'yonghu-clip yonghu-clip-active' : 'yonghu-clip'}
              aria-pressed={active}
              onClick={() => {
                if (this.pianduanReady) this.clickPianduan(clip, i)
              }}
            >
              <span className="yonghu-clip-name">片段{i + 1}</span>
              <span className="yonghu-clip-time">{str(clip, 'time').replaceAll('-', '\u2014')}</span>
            </button>
          )
        })}
      </div>
    )
  }

  buildTabs(): ReactNode {
    const { record } = this.props
    const panes: ReactNode[] = [
      <Pinglun record={record} roomData={this.roomData} replay={this.isHuifang} stateKey={this.pinglunKey} />,
      <Jianjie record={record} roomData={this.roomData} info={this.zhiboInfo} stateKey={this.jianjieKey} />,
      <Shangping
        record={record}
        roomData={this.roomData}
        info={this.zhiboInfo}
        stateKey={this.shangpingKey}
      />,
      <Guankan record={record} roomData={this.roomData} stateKey={this.guankanKey} />,
    ]
    return (
      <SwipeTabs
        className="yonghu-tabs"
        labels={TABS}
        index={this.tabIndex}
        onChange={(i) => this.setState(() => (this.tabIndex = i))}
        views={panes}
      />
    )
  }
}

export const ZhiboPageYonghu = statePage(ZhiboPageYonghuState)
