export type DownloadStatus =
  'undefined' | 'enqueued' | 'running' | 'complete' | 'failed' | 'canceled' | 'paused'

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

export interface DownloaderPlugin {
  /** Prepares the background downloader. On the web: nothing to prepare. */
  initialize(options?: { debug?: boolean }): Promise<void>
  /** Starts a download; progress arrives as 'progress' events. On the web: a fetch with progress, saved in memory. */
  enqueue(options: EnqueueOptions): Promise<{ taskId: string }>
  /** The saved file's path of a completed task. */
  getFilePath(options: { taskId: string }): Promise<{ path: string | null }>
  addListener(
    eventName: 'progress',
    listener: (p: DownloadProgress) => void,
  ): Promise<{ remove: () => Promise<void> }>
}
