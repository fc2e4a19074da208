import type { PermissionState } from '@capacitor/core'

export type DownloadStatus =
  'undefined' | 'enqueued' | 'running' | 'complete' | 'failed' | 'canceled' | 'paused'

/** The numeric task status that progress messages carry: 2 running, 3 complete, 4 failed. */
export const downloadStatusCode: Record<DownloadStatus, number> = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
}

export interface DownloadProgress {
  taskId: string
  status: DownloadStatus
  /** 0 to 100. */
  progress: number
}

export interface EnqueueOptions {
  url: string
  /** Directory the file is saved in. */
  savedDir: string
  fileName: string
  showNotification?: boolean
  openFileFromNotification?: boolean
}

export interface StoragePermissionResult {
  storage: PermissionState
}

export interface DownloaderPlugin {
  /** Prepares the background downloader. On the web: nothing to prepare. */
  initialize(options?: { debug?: boolean }): Promise<void>
  /** The storage permission downloads need. On the web: always granted. */
  checkPermissions(): Promise<StoragePermissionResult>
  /** Asks for the storage permission. On the web: always granted. */
  requestPermissions(): Promise<StoragePermissionResult>
  /**
   * The directory of the app's own storage that downloads are saved in (Android: the app's external
   * files directory; iOS: application support). On the web: "memory://downloads", the in-memory store.
   */
  getSaveDirectory(): Promise<{ path: string }>
  /** Starts a download; progress arrives as 'progress' events. On the web: a fetch with progress, saved in memory. */
  enqueue(options: EnqueueOptions): Promise<{ taskId: string }>
  /** The saved file's path of a completed task. */
  getFilePath(options: { taskId: string }): Promise<{ path: string | null }>
  addListener(
    eventName: 'progress',
    listener: (p: DownloadProgress) => void,
  ): Promise<{ remove: () => Promise<void> }>
}
