/*
 * Downloads a URL inside the page and reports each stage as a `progress` event. `enqueue` hands
 * out an id and leaves `run` working in the background, which reads the body chunk by chunk and
 * passes the result to `save`. The object address is then found through `getFilePath` by task id.
 * A download that goes wrong shows up as a `failed` event, not as a rejection of `enqueue`.
 */
import { WebPlugin } from '@capacitor/core'

import type {
  DownloaderPlugin,
  DownloadProgress,
  EnqueueOptions,
  StoragePermissionResult,
} from './definitions'

/**
 * Downloads with fetch, reporting progress; the file is kept in memory as an object address. A file
 * saved again under the same name replaces the older one, whose address is revoked, as a file on
 * disk would be overwritten.
 */
export class DownloaderWeb extends WebPlugin implements DownloaderPlugin {
  private nextId = 1
  private files = new Map<string, string>()
  /** The task whose file each saved path holds. */
  private taskOfPath = new Map<string, string>()

  async initialize(_options?: { debug?: boolean }): Promise<void> {}

  async checkPermissions(): Promise<StoragePermissionResult> {
    return { storage: 'granted' }
  }

  async requestPermissions(): Promise<StoragePermissionResult> {
    return { storage: 'granted' }
  }

  async getSaveDirectory(): Promise<{ path: string }> {
    return { path: 'memory://downloads' }
  }

  async enqueue(options: EnqueueOptions): Promise<{ taskId: string }> {
    const taskId = String(this.nextId++)
    // Not awaited, so the caller gets the id while the download goes on. `run` executes up to its
    // `fetch` first, so the `enqueued` event goes out before this method returns.
    void this.run(taskId, options)
    return { taskId }
  }

  async getFilePath(options: { taskId: string }): Promise<{ path: string | null }> {
    return { path: this.files.get(options.taskId) ?? null }
  }

  private save(taskId: string, path: string, file: Blob): void {
    const older = this.taskOfPath.get(path)
    // Once a task's file has been replaced, its entry is gone and `getFilePath` answers null for
    // it.
    const olderUrl = older === undefined ? undefined : this.files.get(older)
    if (older !== undefined && olderUrl !== undefined) {
      URL.revokeObjectURL(olderUrl)
      this.files.delete(older)
    }
    this.files.set(taskId, URL.createObjectURL(file))
    this.taskOfPath.set(path, taskId)
  }

  private emit(p: DownloadProgress): void {
    this.notifyListeners('progress', p)
  }

  private async run(taskId: string, options: EnqueueOptions): Promise<void> {
    this.emit({ taskId, status: 'enqueued', progress: 0 })
    try {
      const response = await fetch(options.url)
      if (!response.ok || !response.body) throw new Error(`download failed: ${response.status}`)
      const total = Number(response.headers.get('content-length') ?? 0)
      const reader = response.body.getReader()
      const chunks: Uint8Array[] = []
      let received = 0
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        received += value.length
        // 512 of 2048 bytes gives 25. Without a content-length the total is 0 and progress stays 0
        // until `complete`. The cap matters for compressed responses, whose decoded bytes can
        // exceed the announced length.
        const progress = total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : 0
        this.emit({ taskId, status: 'running', progress })
      }
      // Saved before `complete` is sent, so a listener can ask for the path as soon as it hears
      // the event.
      this.save(taskId, `${options.savedDir}/${options.fileName}`, new Blob(chunks as BlobPart[]))
      this.emit({ taskId, status: 'complete', progress: 100 })
    } catch {
      this.emit({ taskId, status: 'failed', progress: 0 })
    }
  }
}
