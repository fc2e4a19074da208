/*
 * Shows a full-page camera scanner and hands the first code it reads to the page's callback.
 * Opening the page subscribes to scan events and starts the camera. If the start fails, the status
 * becomes "noCamera" and a picture picker is drawn. Codes from the camera and from a picture both
 * end in onScanned, which lets one through, stops the camera, calls back and closes the page. The
 * flags scanned and cameraOpen keep the callback and the stop from running twice.
 */
import type { PluginListenerHandle } from '@capacitor/core'
import type { ChangeEvent, ReactNode } from 'react'

import { QrScanner } from '../../../../platform/qr_scanner'
import { LogUtil } from '../../../../toolkit/log_util'
import { State, statePage } from '../../../../toolkit/state'
import { ImageUtils } from '../../../../utils/image_utils'
import { Utils } from '../../../../utils/utils'
import { closeSelf } from '../../gongfu_utils'
import '../../gongfu.css'

export interface SaoyisaoPageProps {
  /** Receives the first code read, unchanged. */
  callback: (text: string) => void
}

type ScanStatus = 'starting' | 'scanning' | 'noCamera'

/**
 * The camera through the QR scanner, framed by a square cut-out; the first code read goes to the
 * callback and the page closes. Without a camera a picture of the code can be chosen instead.
 */
export class SaoyisaoPageState extends State<SaoyisaoPageProps> {
  readonly qrKey = 'QR'
  status: ScanStatus = 'starting'
  /** Set once a code has been taken: later codes are ignored. */
  scanned = false
  private video: HTMLVideoElement | null = null
  /**
   * True from just before the start is requested until the camera is released or its start fails.
   */
  private cameraOpen = false

  override initState(): void {
    const handle = QrScanner.addListener('scanned', (e) => this.onScanned(e.text))
    // The listener handle arrives as a promise, so the removal waits for it; a page closed before
    // the registration finishes still unsubscribes.
    this.own(() => void handle.then((h: PluginListenerHandle) => h.remove()))
    this.own(() => this.releaseCamera())
    void this._onQRViewCreated()
  }

  async _onQRViewCreated(): Promise<void> {
    try {
      // Set before the await, so leaving the page while the camera is still starting also calls
      // stop.
      this.cameraOpen = true
      await QrScanner.start({ video: this.video ?? undefined })
      // A code may arrive or the page may close during the start; neither should be followed by a
      // redraw as "scanning".
      if (this.mounted && !this.scanned) this.setState(() => (this.status = 'scanning'))
    } catch (error) {
      this.cameraOpen = false
      LogUtil.d('scanner camera not opened', { error: String(error) })
      this.setState(() => (this.status = 'noCamera'))
    }
  }

  onScanned(text: string): void {
    if (this.scanned || !this.mounted) return
    this.setState(() => (this.scanned = true))
    this.releaseCamera()
    this.props.callback(text)
    closeSelf(this)
  }

  async onPickPicture(event: ChangeEvent<HTMLInputElement>): Promise<void> {
    const file = event.target.files?.[0]
    // A file input fires no change event when the same file is chosen again, so its value is
    // cleared once the file is taken.
    event.target.value = ''
    if (!file) return
    const { text } = await QrScanner.scanFile({ file })
    if (text === null) Utils.showToast('未识别到二维码')
    else this.onScanned(text)
  }

  private releaseCamera(): void {
    if (!this.cameraOpen) return
    // Cleared before the stop, because the cleanup on leaving comes here again after a successful
    // scan.
    this.cameraOpen = false
    void QrScanner.stop()
  }

  build(): ReactNode {
    return (
      <div className="page gf-scan-page" data-testid="saoyisao-page" data-key={this.qrKey}>
        <video
          ref={(el) => {
            this.video = el
          }}
          className="gf-scan-video"
          muted
          playsInline
        />
        <div className="gf-scan-frame" aria-hidden>
          <div className="gf-scan-cutout">
            <i className="gf-corner gf-corner-tl" />
            <i className="gf-corner gf-corner-tr" />
            <i className="gf-corner gf-corner-bl" />
            <i className="gf-corner gf-corner-br" />
          </div>
        </div>
        {this.status === 'noCamera' && this.buildNoCamera()}
        <button
          type="button"
          className="icon-button gf-scan-back"
          aria-label="返回"
          onClick={() => closeSelf(this)}
        >
          <img src={ImageUtils.getAssetImage('gongfu/backspace')} alt="" width={30} height={30} />
        </button>
      </div>
    )
  }

  buildNoCamera(): ReactNode {
    return (
      <div className="gf-scan-none">
        <p>无法打开相机</p>
        <label className="gf-scan-pick">
          选择二维码图片
          <input type="file" accept="image/*" hidden onChange={(e) => void this.onPickPicture(e)} />
        </label>
      </div>
    )
  }
}

export const SaoyisaoPage = statePage(SaoyisaoPageState)
