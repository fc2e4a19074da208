/*
 * Shows the new-version dialog and drives it through three faces: ask, downloading and downloaded.
 * A tap on the update button opens the store page on iOS; elsewhere it checks the address and the
 * storage permission, then hands the package to the downloader. Progress does not come back
 * through that call: the downloader's events pass through a static callback and a named port into
 * the dialog's state, and the face follows from there. Installing therefore depends on two things
 * gathered earlier, the task id from a progress message and the folder stored once the download
 * was accepted.
 */
import { Capacitor } from '@capacitor/core'
import type { CSSProperties, ReactNode } from 'react'

import { str, type Json } from '../model/json'
import { bool } from '../model/json_readers'
import {
  Downloader,
  downloadStatusCode,
  IsolateNameServer,
  ReceivePort,
  type DownloadProgress,
} from '../platform/downloader'
import { InstallPlugin } from '../platform/installer'
import { UrlLauncher } from '../platform/url_launcher'
import { Settings } from '../settings'
import { LogUtil } from '../toolkit/log_util'
import { Navigator } from '../toolkit/navigator'
import { ScreenUtil } from '../toolkit/screen_util'
import { State, statePage } from '../toolkit/state'
import { exitApp, KeepOnBack } from '../utils/double_tap_back_exit_app'
import { Utils } from '../utils/utils'

export interface UpdateVersionAlertProps {
  /** "currentVersion", "description", "needUpdate" (forced) and "url" of the version to offer. */
  versionData: Json
}

export type BuildState = 'ask' | 'downloading' | 'downloaded'

/** The name the dialog's port is registered under, where download progress is sent. */
export const DOWNLOADER_PORT = 'downloader_send_port'
/** The file name of the downloaded package. */
export const PACKAGE_FILE = 'ocdr.apk'
export const UPDATE_FAILED_MSG = '更新失败，请稍后再试'
export const CANNOT_INSTALL_MSG = '当前设备无法安装更新包，请在安卓手机上更新'

/**
 * These must agree with the numbers downloadStatusCode yields, since the progress listener
 * translates each status through that table before it is compared here.
 */
const STATUS_RUNNING = 2
const STATUS_COMPLETE = 3
const STATUS_FAILED = 4

function isIOS(): boolean {
  return Capacitor.getPlatform() === 'ios'
}

/**
 * The URL constructor throws on text it cannot parse, so a malformed or relative address counts as
 * not https instead of raising an error in the download flow.
 */
function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/** The new-version dialog: ask, download with progress, install (App Store on iOS). */
export class UpdateVersionAlertState extends State<UpdateVersionAlertProps> {
  receivePort = new ReceivePort()
  buildState: BuildState = 'ask'
  /**
   * Set by the first progress message, not by the call that starts the download, and cleared on
   * failure. While it is null, toInstall refuses to go on.
   */
  taskId: string | null = null
  progress = 0
  status = 0
  /**
   * The folder only, without the file name; _installApk joins it with PACKAGE_FILE.
   */
  localPath = ''
  /** "更新" was tapped and its download is being set up: a second tap starts nothing. */
  starting = false

  /**
   * Nothing is awaited here, yet the port is registered and listening when this returns, because
   * initData does that part before its first await.
   */
  override initState(): void {
    void this.initData()
  }

  async initData(): Promise<void> {
    LogUtil.d('update dialog shown')
    // the newest dialog takes the name; on its end it frees the name only if it still holds it
    const own = this.receivePort.sendPort
    IsolateNameServer.removePortNameMapping(DOWNLOADER_PORT)
    IsolateNameServer.registerPortWithName(own, DOWNLOADER_PORT)
    // Registered before the await below, so a dialog closed while the listener is still being
    // added also gives up its name and port.
    this.own(() => {
      if (IsolateNameServer.lookupPortByName(DOWNLOADER_PORT) === own) {
        IsolateNameServer.removePortNameMapping(DOWNLOADER_PORT)
      }
      this.receivePort.close()
    })
    this.receivePort.listen((message) => this.onProgressMessage(message))
    const handle = await Downloader.addListener('progress', (p: DownloadProgress) =>
      UpdateVersionAlertState.downloadCallback(p.taskId, downloadStatusCode[p.status], p.progress),
    )
    // The dialog may have ended while addListener was pending. Its cleanup can then no longer be
    // relied on to pick up the handle, so the listener is removed at once.
    if (this.mounted) this.own(() => void handle.remove())
    else void handle.remove()
  }

  /** The downloader's progress callback: reaches the dialog only through the named port. */
  static downloadCallback(id: string, status: number, progress: number): void {
    if (status === STATUS_RUNNING) LogUtil.d('下载中', { progress })
    else if (status === STATUS_FAILED) LogUtil.d('下载异常，请稍后重试')
    else if (status === STATUS_COMPLETE) LogUtil.d('下载完成')
    // With no dialog registered the lookup finds nothing and the progress is dropped. The three
    // values travel as a plain array, in the order onProgressMessage unpacks them.
    IsolateNameServer.lookupPortByName(DOWNLOADER_PORT)?.send([id, status, progress])
  }

  private onProgressMessage(message: unknown): void {
    // Port messages are untyped: anything but an array of at least three items is ignored before
    // the state is touched.
    if (!Array.isArray(message) || message.length < 3) return
    const [id, status, progress] = message as [unknown, unknown, unknown]
    LogUtil.d('download progress', { id, status, progress })
    this.setState(() => {
      this.taskId = String(id)
      // Keeps progress a whole number from 0 to 100: 45.7 becomes 45, 130 becomes 100, and -1, 0.5
      // or a value that is no number becomes 0. The bar width and the completion test below rely
      // on this.
      this.progress = typeof progress === 'number' && progress >= 1 ? Math.min(100, Math.floor(progress)) : 0
      this.status = typeof status === 'number' ? status : 0
    })
    // Both conditions are needed: 100 with a status still running leaves the face alone. These
    // checks read the fields written just above, so they must stay after that update.
    if (this.progress === 100 && this.status === STATUS_COMPLETE) this.changeBuildState('downloaded')
    if (this.status === STATUS_FAILED) this.downloadFailed()
  }

  /** Any failure of the download: back to the ask face with the message, so "更新" can be tried again. */
  downloadFailed(): void {
    Utils.showToast(UPDATE_FAILED_MSG)
    // Dropping the task id along with the progress keeps a later attempt from being installed
    // under the failed task.
    this.setState(() => {
      this.buildState = 'ask'
      this.progress = 0
      this.taskId = null
    })
  }

  changeBuildState(state: BuildState): void {
    this.setState(() => (this.buildState = state))
  }

  get forced(): boolean {
    return bool(this.props.versionData, 'needUpdate')
  }

  /** The "更新" button; a tap while the previous one is being set up does nothing. */
  async toDownload(): Promise<void> {
    if (this.starting) return
    this.starting = true
    try {
      // The flag covers the permission prompt and the folder lookup. The download itself is not
      // awaited, but by then the downloading face has replaced the button.
      await this.startDownload()
    } finally {
      this.starting = false
    }
  }

  private async startDownload(): Promise<void> {
    if (isIOS()) {
      const url = Settings.appStoreUrl
      try {
        // A store page that cannot be opened is not fatal: the failure is at most logged, and the
        // dialog goes on to close unless the update is forced.
        if ((await UrlLauncher.canLaunch({ url })).value) await UrlLauncher.launch({ url })
      } catch {
        LogUtil.e('store page not opened')
      }
      // a forced update stays until the new version is installed
      if (!this.forced) this.goBack()
      return
    }
    const url = str(this.props.versionData, 'url')
    if (!isHttps(url)) {
      // a package is only taken from a secure address
      LogUtil.e('update address refused')
      Utils.showToast(UPDATE_FAILED_MSG)
      return
    }
    // The permission prompt can stay open for long, so the dialog may be gone when it is answered.
    // A refusal leaves the ask face as it is, without a toast.
    if (!(await this.checkPermission()) || !this.mounted) return
    this.changeBuildState('downloading')
    let path: string
    try {
      path = await this._findLocalPath()
    } catch {
      LogUtil.e('no download directory')
      this.downloadFailed()
      return
    }
    LogUtil.d('download to', { path, url })
    // Left running on its own, because _downloadFile handles a rejected enqueue itself and later
    // progress arrives through the port.
    void this._downloadFile(url, path)
  }

  /** Whether the storage permission is given; asks for it when it is not. */
  async checkPermission(): Promise<boolean> {
    try {
      // The prompt is requested only if the first check does not say granted. A plugin call that
      // throws counts as a refusal, so the caller needs no error handling.
      if ((await Downloader.checkPermissions()).storage === 'granted') return true
      return (await Downloader.requestPermissions()).storage === 'granted'
    } catch {
      return false
    }
  }

  async _findLocalPath(): Promise<string> {
    return (await Downloader.getSaveDirectory()).path
  }

  async _downloadFile(url: string, savedDir: string): Promise<void> {
    try {
      await Downloader.enqueue({
        url,
        savedDir,
        fileName: PACKAGE_FILE,
        showNotification: true,
        openFileFromNotification: true,
      })
    } catch {
      LogUtil.e('download not started')
      this.downloadFailed()
      return
    }
    // Reached only when enqueue was accepted, which means queued, not finished; completion is
    // reported by the progress messages.
    this.setState(() => (this.localPath = savedDir))
  }

  /** The "安装" button. */
  async toInstall(): Promise<void> {
    if (this.taskId === null) {
      Utils.showToast('打开失败', { gravity: 'center' })
      return
    }
    await this._openDownloadedFile(this.taskId)
  }

  async _openDownloadedFile(_taskId: string): Promise<void> {
    await this._installApk()
  }

  async _installApk(): Promise<void> {
    LogUtil.d('install from', { localPath: this.localPath })
    try {
      const answer = await InstallPlugin.installApk(
        `${this.localPath}/${PACKAGE_FILE}`,
        Settings.installerAppId,
      )
      LogUtil.d(`install apk ${answer}`)
    } catch (error) {
      LogUtil.e(`install apk error: ${String(error)}`)
      // Capacitor rejects with this code where a plugin has no implementation for the platform,
      // which earns its own message. Other errors are only logged, and the downloaded face stays
      // so the button can be tapped again.
      if ((error as { code?: unknown } | null)?.code === 'UNIMPLEMENTED') Utils.showToast(CANNOT_INSTALL_MSG)
    }
  }

  goBack(): void {
    // Callers get here after awaits, when the dialog may already be closed; going on could take
    // another page off the navigator. With a known route, exactly that one is removed rather than
    // whatever is on top.
    if (!this.mounted) return
    if (this.route) Navigator.of(this).removeRoute(this.route)
    else Navigator.of(this).pop()
  }

  /** Leaves the app (a forced update). */
  async pop(): Promise<void> {
    await exitApp()
  }

  build(): ReactNode {
    return (
      <div data-testid="update-version-alert" style={{ width: ScreenUtil.screenWidth * 0.75, padding: 20 }}>
        <KeepOnBack active={this.forced} />
        {this.getBuild()}
      </div>
    )
  }

  getBuild(): ReactNode {
    switch (this.buildState) {
      case 'downloading':
        return this.downloadingBuild()
      case 'downloaded':
        return this.downloadedBuild()
      default:
        return this.askUpdateBuild()
    }
  }

  buildHead(title: string): ReactNode {
    return (
      <>
        <div style={{ fontWeight: 'bold', fontSize: 17, textAlign: 'center', marginBottom: 12 }}>{title}</div>
        <div style={{ fontSize: 14, color: '#333', marginBottom: 10 }}>
          版本： {str(this.props.versionData, 'currentVersion')}
        </div>
      </>
    )
  }

  askUpdateBuild(): ReactNode {
    return (
      <>
        {this.buildHead('发现新版本')}
        <div
          style={{
            height: 80,
            width: '100%',
            overflowY: 'auto',
            fontSize: 14,
            color: '#666',
            whiteSpace: 'pre-wrap',
          }}
        >
          {str(this.props.versionData, 'description')}
        </div>
        {this.buildButtons('更新', () => void this.toDownload())}
      </>
    )
  }

  /**
   * The grey button on the left and the blue one on the right. The grey one reads "取消" and closes
   * the dialog; a forced update offers only leaving the app, on every face.
   */
  buildButtons(right: string, onRight: () => void): ReactNode {
    const [left, onLeft] = this.forced ? ['退出应用', () => void this.pop()] : ['取消', () => this.goBack()]
    return (
      <div style={rowStyle}>
        <button type="button" style={greyButton} onClick={onLeft}>
          {left}
        </button>
        <button type="button" style={blueButton} onClick={onRight}>
          {right}
        </button>
      </div>
    )
  }

  /**
   * This face has no buttons, so it gives way only to the downloaded face on completion or to the
   * ask face on failure.
   */
  downloadingBuild(): ReactNode {
    // The track is half the screen wide and the filled part is its share by percent: on a 400 wide
    // screen the track is 200, and progress 45 fills 90.
    const width = ScreenUtil.screenWidth / 2
    return (
      <>
        {this.buildHead('下载更新')}
        <div style={{ width, margin: '16px auto 0' }}>
          <div
            role="progressbar"
            aria-valuenow={this.progress}
            aria-valuemin={0}
            aria-valuemax={100}
            style={{ height: 2, background: '#D3D3D3' }}
          >
            <div style={{ height: 2, width: (width * this.progress) / 100, background: '#0460EE' }} />
          </div>
          <div style={{ textAlign: 'right', fontSize: 12, color: '#666', marginTop: 6 }}>
            {this.progress}/100
          </div>
        </div>
      </>
    )
  }

  downloadedBuild(): ReactNode {
    return (
      <>
        {this.buildHead('下载完成，是否安装')}
        {this.buildButtons('安装', () => void this.toInstall())}
      </>
    )
  }
}

/**
 * These constants stand below the class that uses them, which works because they are read only
 * while rendering, after the module has finished loading.
 */
const rowStyle: CSSProperties = { display: 'flex', justifyContent: 'space-between', marginTop: 20 }
const buttonBase: CSSProperties = {
  border: 0,
  borderRadius: 4,
  padding: '8px 22px',
  fontSize: 15,
  color: '#fff',
}
const greyButton: CSSProperties = { ...buttonBase, background: '#B5B5B5' }
const blueButton: CSSProperties = { ...buttonBase, background: '#0460EE' }

export const UpdateVersionAlert = statePage(UpdateVersionAlertState, 'UpdateVersionAlert')
