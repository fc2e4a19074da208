/*
 * Reads QR codes from a live camera or a picture with one zxing reader. A start first stops what
 * ran before, then reports decoded frames as 'scanned' events until a stop. Opening takes time, so
 * start and stop share a counter that marks a late camera as unwanted.
 */
import { WebPlugin } from '@capacitor/core'
import { BrowserQRCodeReader, type IScannerControls } from '@zxing/browser'

import type { QrScannerPlugin, ScanFileOptions, ScanFileResult, StartScanOptions } from './definitions'

/** The rear camera through getUserMedia, decoded frame by frame with zxing. */
export class QrScannerWeb extends WebPlugin implements QrScannerPlugin {
  private reader = new BrowserQRCodeReader()
  private controls: IScannerControls | null = null
  /** Counts starts and stops, so that a camera that opens after a stop is closed at once. */
  private generation = 0

  async start({ video }: StartScanOptions): Promise<void> {
    await this.stop()
    const generation = this.generation
    if (!video) throw this.unavailable('The web scanner needs a video element')
    if (!window.isSecureContext || !navigator.mediaDevices?.getUserMedia) {
      throw this.unavailable('No camera on an insecure page or in this browser')
    }
    let controls: IScannerControls
    try {
      controls = await this.reader.decodeFromConstraints(
        { video: { facingMode: 'environment' }, audio: false },
        video,
        (result) => {
          // Frames in which no code was found arrive without a result.
          if (result && this.generation === generation)
            this.notifyListeners('scanned', { text: result.getText() })
        },
      )
    } catch (error) {
      throw this.unavailable(
        `The camera could not be opened: ${error instanceof Error ? error.name : String(error)}`,
      )
    }
    // A stop made while the camera was opening found no controls to close. From a fresh scanner,
    // start holds 1 and that stop raises the counter to 2, so the camera is closed here.
    if (this.generation !== generation) controls.stop()
    else this.controls = controls
  }

  async stop(): Promise<void> {
    this.generation++
    this.controls?.stop()
    this.controls = null
  }

  async scanFile({ file }: ScanFileOptions): Promise<ScanFileResult> {
    const url = URL.createObjectURL(file)
    try {
      return { text: (await this.reader.decodeFromImageUrl(url)).getText() }
    } catch {
      return { text: null }
    } finally {
      URL.revokeObjectURL(url)
    }
  }
}
