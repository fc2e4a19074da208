/*
 * Checks how the in-memory downloader treats two downloads saved under one file name, with fetch
 * and the object URL functions mocked so that nothing leaves the test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'

import type { DownloadProgress } from './definitions'
import { DownloaderWeb } from './web'

afterEach(() => vi.restoreAllMocks())

/** Runs one download of a small body to the given file and waits for its end. */
async function download(d: DownloaderWeb, fileName: string): Promise<string> {
  // Listening starts before the download is enqueued, so its final event cannot be missed; a
  // failure also ends the wait instead of hanging the test.
  const done = new Promise<void>((resolve) => {
    void d.addListener('progress', (p: DownloadProgress) => {
      if (p.status === 'complete' || p.status === 'failed') resolve()
    })
  })
  const { taskId } = await d.enqueue({
    url: 'https://pkg.test/a.apk',
    savedDir: 'memory://downloads',
    fileName,
  })
  await done
  return taskId
}

describe('DownloaderWeb', () => {
  test('a file saved again under its name replaces the older one, whose address is revoked', async () => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new Uint8Array(8)))
    let next = 0
    // Numbered in order of creation, so each path below tells which download made it.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:file-${++next}`)
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const d = new DownloaderWeb()
    const first = await download(d, 'ocdr.apk')
    expect(await d.getFilePath({ taskId: first })).toEqual({ path: 'blob:file-1' })
    const other = await download(d, 'other.apk')
    // A different file name must leave the first file's address alone.
    expect(revoke).not.toHaveBeenCalled()
    const second = await download(d, 'ocdr.apk')
    expect(revoke).toHaveBeenCalledWith('blob:file-1')
    // The older task loses its path, since its address no longer leads to a file.
    expect(await d.getFilePath({ taskId: first })).toEqual({ path: null })
    expect(await d.getFilePath({ taskId: second })).toEqual({ path: 'blob:file-3' })
    expect(await d.getFilePath({ taskId: other })).toEqual({ path: 'blob:file-2' })
  })
})
