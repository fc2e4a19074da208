import type { PluginListenerHandle } from '@capacitor/core'

export interface StartScanOptions {
  /**
   * Where the camera picture is shown. On the web the layer plays the rear camera in this element; a
   * native scanner draws its own view and ignores it.
   */
  video?: HTMLVideoElement
}

export interface ScannedEvent {
  /** The text of the code, unchanged. */
  text: string
}

export interface ScanFileOptions {
  /** A picture holding a QR code. */
  file: Blob
}

export interface ScanFileResult {
  /** The text of the code, or null when the picture holds none that can be read. */
  text: string | null
}

/** Reads QR codes from the camera, or from a picture. */
export interface QrScannerPlugin {
  /**
   * Opens the rear camera and starts looking for codes; each code seen fires 'scanned'. Rejects with
   * code "UNAVAILABLE" when there is no camera to open: none present, access refused, or (on the web)
   * a page that is not a secure context. A second start replaces the first.
   */
  start(options: StartScanOptions): Promise<void>
  /** Stops looking and closes the camera; nothing when it is not open. */
  stop(): Promise<void>
  /** Reads the first QR code of a picture. */
  scanFile(options: ScanFileOptions): Promise<ScanFileResult>

  /** A code was seen; with the camera open, the same code may be seen many times. */
  addListener(eventName: 'scanned', fn: (event: ScannedEvent) => void): Promise<PluginListenerHandle>
  removeAllListeners(): Promise<void>
}
