import { App } from '@capacitor/app'
import type { PluginListenerHandle } from '@capacitor/core'
import type { ReactNode } from 'react'

import { ApplicationEvent } from '../../../../event/event_bus'
import { UpdateMyZhiboList } from '../../../../event/event_model'
import type { RtmpPushViewController } from '../../../../live_push/controller/rtmp_push_view_controller'
import { CameraStreamingSettingEntity } from '../../../../live_push/entity/camera_streaming_setting_entity'
import { FaceBeautySettingEntity } from '../../../../live_push/entity/face_beauty_setting_entity'
import { StreamingProfileEntity } from '../../../../live_push/entity/streaming_profile_entity'
import { RtmpCameraTypeEnum } from '../../../../live_push/enums/rtmp_camera_type_enum'
import type { RtmpPushListenerTypeEnum } from '../../../../live_push/enums/rtmp_push_listener_type_enum'
import { RtmpPushPreviewSizeLevelEnum } from '../../../../live_push/enums/rtmp_push_preview_size_level_enum'
import { RtmpPushVideoQualityEnum } from '../../../../live_push/enums/rtmp_push_video_quality_enum'
import { RtmpPushView } from '../../../../live_push/view/rtmp_push_view'
import { isJson, opt, str, type Json } from '../../../../model/json'
import { list, num } from '../../../../model/json_readers'
import { isExplaining, isExternalLink } from '../../../../model/record_fields'
import { Connectivity } from '../../../../platform/connectivity'
import { LogUtil } from '../../../../toolkit/log_util'
import { Navigator } from '../../../../toolkit/navigator'
import { PageData, type LoadState } from '../../../../toolkit/page_data'
import { ScreenUtil } from '../../../../toolkit/screen_util'
import { State, statePage } from '../../../../toolkit/state'
import { showToast } from '../../../../utils/dialog_utils'
import { ImageUtils } from '../../../../utils/image_utils'
import { ask, asAny, asRecord, type Answer } from '../../../../utils/net/answer'
import { sayFailure, Sender } from '../../../../utils/net/sender'
import { NavigatorUtil } from '../../../../utils/navigator_util'
import { NetUtilsZhibo } from '../../../../utils/net_utils_zhibo'
import { Utils } from '../../../../utils/utils'
import { WakeLock } from '../../../../utils/wake_lock'
import { CustomPlayerPanel } from '../../../../widgets/custom_player_panel'
import { LoadingMark, LoadView } from '../../../../widgets/load_state'
import { LivePlayer } from '../../../../widgets/live_player/live_player'
import { LivePlayerView } from '../../../../widgets/live_player/live_player_view'
import { writeLowLatencyOptions } from '../../../../widgets/live_player/player_options'
import { NetImage } from '../../../../widgets/net_image'
import { refusedSaying } from '../anchor_answers'
import { showChoiceGoodsListDialog } from '../component/choice_goods_list_dialog'
import { defaultHead, idText, shortName } from '../live_records'
import {
  showChoiceJiangjieGoodsListDialog,
  type JiangjieStatus,
} from './component/choice_jiangjie_goods_list_dialog'
import { showPeopleListDialog } from './component/people_list_dialog'
import { showTipChoiceDialog } from './component/tip_choice_dialog'
import { showZhiboEndDialog } from './component/zhibo_end_dialog'
import './zhibo_page.css'

/** The room asks for news this often. */
export const POLL_MS = 10_000
/** The rehearsal and live clocks tick this often. */
export const CLOCK_MS = 1_000
/** An external stream that is not playing is reconnected this often. */
export const WATCHDOG_MS = 13_000

/** What the room says when the service gives no room record and no reason. */
export const NO_ROOM_MSG = '未获取到房间信息，请稍后再试'
const KAIBO_FAILED = '开播失败，请稍后再试'
const END_FAILED = '结束直播失败，请稍后再试'
const FORCED_CLOSE_FAILED = '强制关闭失败，请主动退出直播'

export interface ZhiboPageProps {
  /** 1 rehearses first, 2 goes live as soon as the room is known; any other value only loads the room. */
  mode: number
  /** Both callers pass 2; the room does not read it. */
  kind: number
  /** The live recording record: "recordingId" names the live, "streamServer" is where the camera publishes. */
  record: Json
}

type Release = () => void

/**
 * The anchor's room for one live: the camera preview published through the live-push view, or for a
 * live fed by an encoder its stream in the player. The anchor rehearses against a clock, goes live,
 * and ends or leaves the live; the room polls the live service every 10 seconds meanwhile and is
 * closed by the service when it reports the live ended. Its close control is there in every state;
 * a room record that cannot be loaded says so with 重试.
 */
export class ZhiboPageState extends State<ZhiboPageProps> {
  controller: RtmpPushViewController | null = null
  faceBeautySetting = new FaceBeautySettingEntity({ beautyLevel: 0, redden: 0, whiten: 0 })
  kaishiTime = Date.now()
  /** 0 no overlay yet, 1 rehearsal, 2 live. */
  zhiboStatus = 0
  zuibeiTimer: Release | null = null
  zuibeiTime = 0
  zhiboTimer: Release | null = null
  zhiboTime = 0
  jiangjieShow = false
  goodsList: Json[] = []
  jiangjieGoods: Json | null = null
  /** The room record of the live. */
  readonly room = new PageData<Json>(this, () => this.getRoomData(this.recordingId))
  zhiboInfo: Json | null = null
  oldCommentLists: Json[] = []
  pollTimer: Release | null = null
  player = new LivePlayer()
  isPlaying = false
  meiyanOn = true
  watchdogTimer: Release | null = null
  pushing = false
  nowTimecuo = Date.now()
  /** A poll that reports the live ended closes it, until the anchor ends it. */
  qiangzhiArmed = true

  private closed = false
  /** The live was closed and the room left: it happens once. */
  private ended = false
  /** Going live: the live-room info and the start request, once at a time. */
  readonly kaiboSend = new Sender(this)
  /** Closing the live (by the anchor or forced): one close request at a time. */
  readonly closeSend = new Sender(this)
  /** Adding and explaining goods: one goods request at a time. */
  readonly goodsSend = new Sender(this)
  private handles: Promise<PluginListenerHandle>[] = []
  private pushSettings: { profile: StreamingProfileEntity; camera: CameraStreamingSettingEntity } | null =
    null

  private get recordingId(): string {
    return idText(this.props.record, 'recordingId') ?? 'null'
  }

  get roomData(): Json | null {
    return this.room.value ?? null
  }

  private get isExternal(): boolean {
    return this.roomData !== null && isExternalLink(this.roomData)
  }

  // Page

  override initState(): void {
    this.handles.push(
      App.addListener('resume', () => this.didChangeAppLifecycleState('resumed')),
      App.addListener('pause', () => this.didChangeAppLifecycleState('paused')),
    )
    WakeLock.claim(this)
    this.handles.push(
      Connectivity.addListener('connectivityChanged', ({ connected }) =>
        this.onConnectivityChanged(connected),
      ),
    )
    // the system back asks first; the live stays open on the service
    if (this.route) {
      this.route.willPop = () => {
        this.tofanhui()
        return false
      }
    }
    void this.initData()
  }

  override dispose(): void {
    this.closed = true
    ApplicationEvent.event.fire(new UpdateMyZhiboList())
    for (const handle of this.handles) void handle.then((h) => h.remove())
    this.pushing = false
    this.watchdogTimer?.()
    this.disposeTimer()
    this.disposeRtmp()
    this.disposePlayer()
    WakeLock.release(this)
  }

  didChangeAppLifecycleState(state: 'resumed' | 'paused'): void {
    if (this.closed) return
    if (state === 'resumed') this.onRegain()
    else this.onPause()
  }

  onConnectivityChanged(connected: boolean): void {
    if (this.closed) return
    if (connected) this.onRegain()
    else showToast('网络不稳定,请连接网络!')
  }

  /** Back in front or back on the network: the player reconnects, or the preview (and the push when live) resumes. */
  onRegain(): void {
    if (this.roomData === null) return
    if (this.isExternal) {
      this.chonglian()
      return
    }
    this.onResume()
    if (this.zhiboStatus === 2) this.pushing = true
    if (this.pushing) this.onPush()
  }

  // Loading

  /** The room record, then after the next frame the rehearsal (mode 1) or going live (mode 2). */
  async initData(): Promise<void> {
    const answer = await this.room.load()
    if (answer?.kind !== 'ok' || this.closed) return
    this.afterNextFrame(() => {
      if (this.props.mode === 1) this.toZuibeikaibo()
      else if (this.props.mode === 2) void this.toKaibo('')
    })
  }

  getRoomData(recordingId: string): Promise<Answer<Json>> {
    return this.getZhiboliu(recordingId)
  }

  async getZhiboliu(recordingId: string): Promise<Answer<Json>> {
    return refusedSaying(await ask(NetUtilsZhibo.getRoom(this, recordingId), asRecord), NO_ROOM_MSG)
  }

  // Rehearsal and going live

  toZuibeikaibo(): void {
    this.setState(() => (this.zhiboStatus = 1))
    this.kaishiTime = Date.now()
    this.zuibeiTimer?.()
    this.zuibeiTimer = this.interval(
      () => this.setState(() => (this.zuibeiTime = Date.now() - this.kaishiTime)),
      CLOCK_MS,
    )
    if (this.isExternal) this.toPlayWaijieliu()
    else this.onResume()
  }

  /**
   * Goes live, once at a time. From the rehearsal ("zhunbei") the preview or the player already
   * runs. The camera is published only once the live service has the live started.
   */
  async toKaibo(origin: string): Promise<void> {
    if (this.ended) return
    await this.kaiboSend.guard(async () => {
      if (origin !== 'zhunbei') {
        if (this.isExternal) this.toPlayWaijieliu()
        else this.onResume()
      }
      const started = await this.startLiving()
      if (this.closed) return
      if (started.kind !== 'ok') return sayFailure(started, { noAnswer: KAIBO_FAILED, refused: KAIBO_FAILED })
      if (!this.isExternal) this.onPush()
      this.zuibeiTimer?.()
      this.zuibeiTimer = null
      this.setState(() => {
        this.zhiboStatus = 2
        this.zhiboTime = 0
      })
      this.kaishiTime = Date.now()
      this.zhiboTimer?.()
      this.zhiboTimer = this.interval(
        () => this.setState(() => (this.zhiboTime = Date.now() - this.kaishiTime)),
        CLOCK_MS,
      )
      this.ititKaiboData()
    })
  }

  /**
   * The live-room info, the poll, and the start request for a live not started yet: the start
   * request's answer, the info's for a live already started, or the info's failure.
   */
  async startLiving(): Promise<Answer<unknown>> {
    const info = await this.getLiveRoomInfo()
    this.getZhiboInfo()
    if (info.kind !== 'ok') return info
    const liveStatus = opt(info.result, 'liveStatus')
    if (liveStatus !== 0 && liveStatus !== '0') return info
    return ask(NetUtilsZhibo.startLiving(this, this.recordingId), asAny)
  }

  async getLiveRoomInfo(): Promise<Answer<Json>> {
    const answer = await ask(NetUtilsZhibo.liveRoomInfo(this, this.recordingId), asRecord)
    if (answer.kind !== 'none') this.setNowTimecuo()
    if (answer.kind === 'ok' && !this.closed) {
      this.setState(() => {
        this.zhiboInfo = answer.result
        this.oldCommentLists = list(answer.result, 'commentLists')
      })
    }
    return answer
  }

  getZhiboInfo(): void {
    this.pollTimer?.()
    this.pollTimer = this.interval(() => void this.getTaskInfo(), POLL_MS)
  }

  /**
   * One poll; a batch without comments keeps showing the previous ones. A poll without an answer or
   * refused changes nothing: the next one asks again.
   */
  async getTaskInfo(): Promise<void> {
    const answer = await ask(NetUtilsZhibo.taskInfo(this, this.recordingId, this.nowTimecuo), asRecord)
    if (answer.kind === 'none') return
    this.setNowTimecuo()
    if (this.closed || answer.kind !== 'ok') return
    const result = answer.result
    const comments = opt(result, 'commentLists')
    if (Array.isArray(comments) && comments.length > 0) this.oldCommentLists = list(result, 'commentLists')
    else result.commentLists = this.oldCommentLists
    this.setState(() => {
      this.zhiboInfo = result
      this.goodsList = list(result, 'goods')
    })
    this.checkZhiboInfo()
  }

  setNowTimecuo(): void {
    this.nowTimecuo = Date.now()
  }

  checkZhiboInfo(): void {
    if (num(this.zhiboInfo, 'liveStatus') === 2 && this.qiangzhiArmed) void this.toQiangzhiGuanbi()
  }

  ititKaiboData(): void {
    this.initGoodsData()
  }

  // Ending and leaving

  toEndZhibo(): void {
    showTipChoiceDialog(this, { text: '确认立即结束本场直播？' }, () => void this.endZhiboDialogCallback())
  }

  async endZhiboDialogCallback(): Promise<void> {
    this.pollTimer?.()
    this.pollTimer = null
    this.setState(() => (this.qiangzhiArmed = false))
    const answer = await this.closeOnce()
    if (answer === null) return
    if (answer.kind === 'ok') this.toJieshuZhiboPage(answer.result, '本场直播已结束')
    else sayFailure(answer, { noAnswer: END_FAILED, refused: END_FAILED })
  }

  /** The service ended the live: close it, at most one attempt at a time. */
  async toQiangzhiGuanbi(): Promise<void> {
    const answer = await this.closeOnce()
    if (answer === null) return
    if (answer.kind === 'ok') this.toJieshuZhiboPage(answer.result, '本场直播涉嫌违规已被强制关闭')
    else sayFailure(answer, { noAnswer: FORCED_CLOSE_FAILED, refused: FORCED_CLOSE_FAILED })
  }

  /** The close request, unless one is under way or the live was ended (null then, or once the room is left). */
  private async closeOnce(): Promise<Answer<Json> | null> {
    if (this.ended) return null
    const answer = await this.closeSend.guard(() => this.closeLiving())
    return this.closed || this.ended ? null : answer
  }

  /** Ends the live on the service: its figures ({} when it gave none). */
  async closeLiving(): Promise<Answer<Json>> {
    const answer = await ask(
      NetUtilsZhibo.closeLiving(this, this.recordingId, idText(this.roomData, 'roomId') ?? 'null'),
      asAny,
    )
    return answer.kind === 'ok' ? { ...answer, result: isJson(answer.result) ? answer.result : {} } : answer
  }

  /** The live is over: the camera stops, the room is left and the summary shows over the page beneath. */
  toJieshuZhiboPage(data: Json, message: string): void {
    if (this.ended) return
    this.ended = true
    this.onPause()
    this.onDestroy()
    this.toGoback()
    const head = opt(this.zhiboInfo, 'headImg')
    showZhiboEndDialog(this, { data, title: message, headImg: typeof head === 'string' ? head : null })
  }

  tofanhui(): void {
    showTipChoiceDialog(this, { text: '确定退出直播间？', content: '退出直播间将暂停直播' }, () =>
      this.fanhuicallback(),
    )
  }

  fanhuicallback(): void {
    NavigatorUtil.goBack(this)
  }

  /** Leaves the room without closing the live; a panel still open over the room closes with it. */
  toGoback(): void {
    this.onPause()
    this.onDestroy()
    ApplicationEvent.event.fire(new UpdateMyZhiboList())
    const navigator = Navigator.of(this)
    const route = this.route
    if (route === null || !navigator.stack.includes(route)) {
      NavigatorUtil.goBack(this)
      return
    }
    ;(document.activeElement as HTMLElement | null)?.blur?.()
    while (navigator.top !== route) navigator.pop()
    navigator.pop()
  }

  // Push commands: sent without waiting for each other; the pushing flag follows their completions

  onViewCreated = (controller: RtmpPushViewController): void => {
    this.controller = controller
    controller.addListener(this.onListener)
  }

  onListener = (_type: RtmpPushListenerTypeEnum, _params: string | null): void => {}

  onResume(): void {
    void this.controller?.resume().then(() => (this.pushing = false), commandFailed('resume'))
  }

  onPush(): void {
    void this.controller?.startStreaming().then(() => (this.pushing = true), commandFailed('startStreaming'))
  }

  onPause(): void {
    void this.controller?.pause().catch(commandFailed('pause'))
  }

  onDestroy(): void {
    void this.controller?.destroy().then(() => (this.pushing = false), commandFailed('destroy'))
  }

  onSwitchCamera(): void {
    void this.controller?.switchCamera().catch(commandFailed('switchCamera'))
  }

  openBeauty(): void {
    this.setState(() => (this.meiyanOn = true))
    void this.controller?.openBeauty().catch(commandFailed('openBeauty'))
  }

  closeBeauty(): void {
    this.setState(() => (this.meiyanOn = false))
    void this.controller?.closeBeauty().catch(commandFailed('closeBeauty'))
  }

  // Goods and viewers

  initGoodsData(): void {
    const goods = list(this.zhiboInfo, 'goods')
    const explained = goods.filter(isExplaining).at(-1) ?? null
    this.setState(() => {
      this.goodsList = goods
      this.jiangjieGoods = explained
      this.jiangjieShow = explained !== null
    })
  }

  showPeople(): void {
    showPeopleListDialog(this, this.props.record, true)
  }

  toAddGoods(): void {
    showChoiceGoodsListDialog(this, (selected) => void this.choiceListCallback(selected), this.goodsList)
  }

  /** Adds the chosen goods that the live does not have yet, then polls at once. */
  async choiceListCallback(selected: Json[]): Promise<void> {
    if (selected.length === 0) {
      Utils.showToast('未选择')
      return
    }
    const known = new Set(this.goodsList.map((g) => idText(g, 'goodsId')))
    const entries: Json[] = selected
      .filter((g) => !known.has(idText(g, 'goodsId')))
      .map((g) => ({
        goodsName: opt(g, 'name') ?? null,
        img: opt(g, 'img') ?? null,
        price: opt(g, 'price') ?? null,
        url: opt(g, 'url') ?? '',
        goodsId: opt(g, 'goodsId') ?? null,
        status: 0,
      }))
    if (entries.length === 0) return
    const roomId = idText(this.roomData, 'roomId') ?? 'null'
    const answer = await this.goodsSend.send(() =>
      NetUtilsZhibo.addGoods(this, entries, this.recordingId, roomId),
    )
    if (answer?.kind !== 'ok' || this.closed) return
    this.setState(() => (this.goodsList = [...this.goodsList, ...entries]))
    void this.getTaskInfo()
  }

  toChoiceJiangjieGoods(): void {
    showChoiceJiangjieGoodsListDialog(
      this,
      (goods, status) => void this.choiceJiangjieListCallback(goods, status),
      list(this.zhiboInfo, 'goods'),
    )
  }

  async choiceJiangjieListCallback(goods: Json, status: JiangjieStatus): Promise<void> {
    const answer = await this.goodsSend.send(() =>
      NetUtilsZhibo.upGoodsStatus(this, idText(goods, 'id') ?? 'null'),
    )
    if (answer?.kind !== 'ok' || this.closed) return
    this.setState(() => {
      this.jiangjieGoods = status === 1 ? goods : null
      this.jiangjieShow = status === 1
    })
    void this.getTaskInfo()
  }

  closeJiangjieBuild(): void {
    this.setState(() => (this.jiangjieShow = false))
  }

  toxiaochengxu(goods: Json): void {
    void Utils.openXiaochengxu(idText(goods, 'goodsId') ?? '')
  }

  // External stream

  toPlayWaijieliu(): void {
    this.setPlayerOption()
    this.player.setDataSource(str(this.roomData, 'streamServer'))
    this.initPlayerStatusListenre()
    this.openerrorListener()
  }

  setPlayerOption(): void {
    writeLowLatencyOptions(this.player)
  }

  initPlayerStatusListenre(): void {
    this.player.addListener(this._playerValueChanged)
  }

  _playerValueChanged = (): void => {
    this.isPlaying = this.player.state === 'started'
    if (!this.closed) this.setState()
  }

  openerrorListener(): void {
    this.watchdogTimer?.()
    this.watchdogTimer = this.interval(() => {
      if (!this.closed && !this.isPlaying) this.chonglian()
    }, WATCHDOG_MS)
  }

  /** Plays the stream afresh with the one state listener. */
  chonglian(): void {
    this.player.removeListener(this._playerValueChanged)
    this.player.stop()
    this.player.reset()
    this.setPlayerOption()
    this.player.setDataSource(str(this.roomData, 'streamServer'))
    this.player.addListener(this._playerValueChanged)
  }

  disposePlayer(): void {
    this.player.stop()
    this.player.removeListener(this._playerValueChanged)
    this.player.release()
  }

  // Clean-up

  disposeTimer(): void {
    this.zuibeiTimer?.()
    this.zhiboTimer?.()
    this.pollTimer?.()
    this.zuibeiTimer = this.zhiboTimer = this.pollTimer = null
  }

  disposeRtmp(): void {
    const controller = this.controller
    if (!controller) return
    void controller.pause().catch(commandFailed('pause'))
    void controller.stopStreaming().catch(commandFailed('stopStreaming'))
    controller.removeListener(this.onListener)
    void controller.destroy().catch(commandFailed('destroy'))
  }

  private afterNextFrame(fn: () => void): void {
    const id = requestAnimationFrame(() => {
      release()
      fn()
    })
    const release = this.own(() => cancelAnimationFrame(id))
  }

  private get pushViewSettings(): { profile: StreamingProfileEntity; camera: CameraStreamingSettingEntity } {
    this.pushSettings ??= {
      profile: new StreamingProfileEntity({
        publishUrl:
          opt(this.props.record, 'streamServer') === undefined
            ? null
            : str(this.props.record, 'streamServer'),
        videoQuality: RtmpPushVideoQualityEnum.VIDEO_QUALITY_HIGH3,
        audioQuality: null,
        quicEnable: true,
      }),
      camera: new CameraStreamingSettingEntity({
        builtInFaceBeautyEnabled: true,
        cameraFacingId: RtmpCameraTypeEnum.CAMERA_FACING_BACK,
        frontCameraPreviewMirror: false,
        faceBeauty: this.faceBeautySetting,
        frontCameraMirror: false,
        continuousFocusModeEnabled: true,
        cameraPrvSizeLevel: RtmpPushPreviewSizeLevelEnum.MEDIUM,
      }),
    }
    return this.pushSettings
  }

  // Screen

  build(): ReactNode {
    return (
      <div className="page zhibo-room" data-testid="zhibo-page">
        <div className="zhibo-room-box">
          {this.getRtmpBuild()}
          {this.getOutBuild()}
        </div>
      </div>
    )
  }

  getRtmpBuild(): ReactNode {
    if (this.isExternal) return this.getPlayerBuild()
    const { profile, camera } = this.pushViewSettings
    return (
      <>
        <img className="zhibo-navbar" src={ImageUtils.getAssetImage('navBar')} alt="" />
        <RtmpPushView
          streamingProfile={profile}
          cameraStreamingSetting={camera}
          onRtmpPushViewCreated={this.onViewCreated}
        />
      </>
    )
  }

  getPlayerBuild(): ReactNode {
    return this.getZhiboPlayerBuild()
  }

  getZhiboPlayerBuild(): ReactNode {
    return (
      <div className="zhibo-player" data-testid="zhibo-player">
        <LivePlayerView
          player={this.player}
          fit="contain"
          color="#000"
          width={ScreenUtil.screenWidth}
          height={ScreenUtil.screenHeight}
          panelBuilder={(player, _data, _context, viewSize, texturePos) => (
            <CustomPlayerPanel player={player} viewSize={viewSize} texturePos={texturePos} />
          )}
        />
        {!this.isPlaying && <div className="zhibo-player-grey" data-testid="zhibo-player-grey" />}
      </div>
    )
  }

  getOutBuild(): ReactNode {
    if (this.zhiboStatus === 1) return this.getZuibeiBuild()
    if (this.zhiboStatus === 2 && this.zhiboInfo !== null) return this.getZhibozhongBuild()
    return this.getDengdaiBuild()
  }

  /**
   * Before the rehearsal or the live: the close control, and the loading mark while the room record
   * or going live is on its way, or the room record's failure with 重试.
   */
  getDengdaiBuild(): ReactNode {
    // 重试 loads the room record and then goes on as the opening does
    const room: LoadState = { status: this.room.status, msg: this.room.msg, load: () => this.initData() }
    return (
      <div className="zhibo-overlay" data-testid="zhibo-dengdai">
        <div className="zhibo-top-row zhibo-top-row-end">{this.buildCloseButton(() => this.toGoback())}</div>
        <div className="zhibo-dengdai-body">
          {this.room.ready ? (
            this.kaiboSend.busy && <LoadingMark />
          ) : (
            <LoadView data={room}>{() => null}</LoadView>
          )}
        </div>
      </div>
    )
  }

  /** The room's close control. */
  buildCloseButton(onClick: () => void): ReactNode {
    return <RoomIcon label="返回" image="icon_dialog_close" size={28} onClick={onClick} />
  }

  getZuibeiBuild(): ReactNode {
    return (
      <div className="zhibo-overlay" data-testid="zhibo-zuibei">
        {this.getZunbeiTopBuild()}
        {this.getZunbeiBottomBuild()}
      </div>
    )
  }

  getZunbeiTopBuild(): ReactNode {
    return (
      <div className="zhibo-top-row">
        <span className="zhibo-pill" data-testid="zhibo-clock">
          试镜中 {Utils.millisecondToDate(this.zuibeiTime)}
        </span>
        {this.buildCloseButton(() => this.toGoback())}
      </div>
    )
  }

  getZunbeiBottomBuild(): ReactNode {
    return (
      <div className="zhibo-bottom zhibo-zuibei-bottom">
        <RoomIcon
          label="美颜"
          image="zhibo/meiyan"
          size={40}
          aria-pressed={this.meiyanOn}
          onClick={() => (this.meiyanOn ? this.closeBeauty() : this.openBeauty())}
        />
        <span className="zhibo-kaibo-ring">
          <button
            type="button"
            className="zhibo-kaibo"
            disabled={this.kaiboSend.busy}
            aria-busy={this.kaiboSend.busy}
            onClick={() => void this.toKaibo('zhunbei')}
          >
            正式开播
          </button>
        </span>
        <RoomIcon label="翻转摄像头" image="zhibo/xiangji" size={40} onClick={() => this.onSwitchCamera()} />
      </div>
    )
  }

  getZhibozhongBuild(): ReactNode {
    return (
      <div className="zhibo-overlay" data-testid="zhibo-zhibozhong">
        {this.getZhibozhongTopBuild()}
        <div className="zhibo-lower">
          {this.getCenterBuild()}
          {this.getZhibozhongBottomBuild()}
        </div>
      </div>
    )
  }

  getZhibozhongTopBuild(): ReactNode {
    return (
      <div className="zhibo-top">
        <div className="zhibo-top-row">
          <span className="zhibo-pill" data-testid="zhibo-clock">
            直播中 {Utils.millisecondToDate(this.zhiboTime)}
          </span>
          <div className="zhibo-top-right">
            {this.getPeopleListButtom()}
            <RoomIcon
              label="翻转摄像头"
              image="zhibo/xiangji"
              size={34}
              onClick={() => this.onSwitchCamera()}
            />
            {this.buildCloseButton(() => this.tofanhui())}
          </div>
        </div>
        <span className="zhibo-pill zhibo-figure" data-testid="zhibo-praise">
          <img src={ImageUtils.getAssetImage('zhibo/dianzan')} alt="点赞" width={16} height={16} />
          {shownCount(this.zhiboInfo, 'praise')}
        </span>
        <span className="zhibo-pill zhibo-figure" data-testid="zhibo-swatch">
          <img src={ImageUtils.getAssetImage('zhibo/people')} alt="观看" width={16} height={16} />
          {shownCount(this.zhiboInfo, 'swatchNumber')}
        </span>
      </div>
    )
  }

  getPeopleListButtom(): ReactNode {
    const imgs = opt(this.zhiboInfo, 'imgs')
    if (!Array.isArray(imgs) || imgs.length === 0) return null
    const shown = imgs.slice(0, 5)
    return (
      <button
        type="button"
        className="zhibo-avatars"
        aria-label="在线观众"
        style={{ width: 30 + 20 * (shown.length - 1) }}
        onClick={() => this.showPeople()}
      >
        {shown.map((entry, i) => (
          <NetImage
            key={i}
            className="zhibo-avatar"
            style={{ left: 20 * i }}
            src={entry === null || entry === undefined || entry === '' ? defaultHead() : String(entry)}
            placeholder={defaultHead()}
            data-testid="zhibo-avatar"
          />
        ))}
      </button>
    )
  }

  getCenterBuild(): ReactNode {
    return (
      <div className="zhibo-center">
        {this.getPinglunBuild()}
        {this.jiangjieShow && this.getJiangjieBuild()}
      </div>
    )
  }

  getPinglunBuild(): ReactNode {
    const comments = list(this.zhiboInfo, 'commentLists')
    const entry = comments.filter((c) => num(c, 'type') === 2).at(-1) ?? null
    return (
      <div className="zhibo-pinglun" style={{ width: ScreenUtil.screenWidth - 160 }}>
        <div className="zhibo-entry-bar" data-testid="zhibo-entry-bar">
          {entry !== null && `${shortName(str(entry, 'name'))} 进入房间`}
        </div>
        <div
          className="zhibo-pinglun-list"
          style={{ height: ScreenUtil.screenHeight / 2 }}
          data-testid="zhibo-pinglun-list"
        >
          {comments.map((c, i) =>
            num(c, 'type') === 2 ? null : (
              <div key={i} className="zhibo-pinglun-row" data-testid="zhibo-pinglun-row">
                <span className="zhibo-pinglun-name">{shortName(str(c, 'name'))}:</span>
                <span className="zhibo-pinglun-content">{str(c, 'content')}</span>
              </div>
            ),
          )}
        </div>
      </div>
    )
  }

  getJiangjieBuild(): ReactNode {
    const goods = this.jiangjieGoods
    if (goods === null) return null
    return (
      <div className="zhibo-jiangjie" data-testid="zhibo-jiangjie">
        <button
          type="button"
          className="zhibo-jiangjie-pic"
          aria-label="讲解中的商品"
          onClick={() => this.toxiaochengxu(goods)}
        >
          <NetImage className="zhibo-jiangjie-img" src={str(goods, 'img')} />
          <span className="zhibo-jiangjie-strip">讲解中</span>
        </button>
        <button
          type="button"
          className="icon-button zhibo-jiangjie-close"
          aria-label="关闭讲解"
          onClick={() => this.closeJiangjieBuild()}
        >
          <img src={ImageUtils.getAssetImage('icon_dialog_close')} alt="" width={20} height={20} />
        </button>
      </div>
    )
  }

  getZhibozhongBottomBuild(): ReactNode {
    return (
      <div className="zhibo-bottom zhibo-zhibozhong-bottom">
        <RoomIcon
          label="讲解商品"
          image="zhibo/gouwu"
          size={40}
          busy={this.goodsSend.busy}
          onClick={() => this.toChoiceJiangjieGoods()}
        />
        <RoomIcon
          label="添加商品"
          image="zhibo/che"
          size={40}
          busy={this.goodsSend.busy}
          onClick={() => this.toAddGoods()}
        />
        <span className="zhibo-bottom-spacer" />
        <button
          type="button"
          className="zhibo-end"
          disabled={this.closeSend.busy}
          aria-busy={this.closeSend.busy}
          onClick={() => this.toEndZhibo()}
        >
          结束直播
        </button>
      </div>
    )
  }
}

export const ZhiboPage = statePage(ZhiboPageState)

/** A round picture button over the video, with a 44 px target; a busy one takes no tap. */
function RoomIcon(props: {
  label: string
  image: string
  size: number
  'aria-pressed'?: boolean
  busy?: boolean
  onClick: () => void
}) {
  return (
    <button
      type="button"
      className="zhibo-icon-button"
      aria-label={props.label}
      aria-pressed={props['aria-pressed']}
      aria-busy={props.busy}
      disabled={props.busy}
      onClick={props.onClick}
    >
      <img src={ImageUtils.getAssetImage(props.image)} alt="" width={props.size} height={props.size} />
    </button>
  )
}

/** A figure of the live info as it came, "0" when it is missing. */
function shownCount(info: Json | null, key: string): string {
  const value = opt(info, key)
  return value === undefined || value === null ? '0' : String(value)
}

/** Logs a push command that failed; the room goes on. */
function commandFailed(command: string): () => void {
  return () => LogUtil.e(`live-push command ${command} failed`)
}
