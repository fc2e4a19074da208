/*
 * Runs the update dialog inside the real app navigator and follows it from the question through
 * the download to the install step, including refusals, failures and the iOS path. Platform
 * plugins are spied on at their web prototypes, so whichever instance the dialog reaches is
 * caught. Most download tests hold the enqueue call and emit progress by hand; one lets the
 * download run against a mocked package address. Results are read from the visible text, the route
 * stack and the recorded toasts.
 */
import { Capacitor } from '@capacitor/core'
import { http, HttpResponse } from 'msw'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'

import type { Json } from '../model/json'
import { IsolateNameServer, type DownloadProgress } from '../platform/downloader'
import { DownloaderWeb } from '../platform/downloader/web'
import { InstallerWeb } from '../platform/installer/web'
import { UrlLauncherWeb } from '../platform/url_launcher/web'
import { Settings } from '../settings'
import { rootNavigator } from '../toolkit/navigator'
import { standIn, standInServer as server } from '../test/msw/server'
import { act, fireEvent, renderApp, screen, settle, waitFor } from '../test/render'
import { Utils } from '../utils/utils'
import {
  CANNOT_INSTALL_MSG,
  DOWNLOADER_PORT,
  UPDATE_FAILED_MSG,
  UpdateVersionAlert,
  UpdateVersionAlertState,
} from './update_version_alert'

/**
 * The last path segment, ocdr.apk, is the file name the tests expect in the download request and
 * in the installed path.
 */
const PACKAGE = 'https://pkg.test/app/ocdr.apk'
const packageFile = http.get(
  PACKAGE,
  () => new HttpResponse(new Uint8Array(4096), { headers: { 'content-length': '4096' } }),
)

/**
 * The extra fields are spread last, so a test can replace the address or blank the description by
 * passing undefined.
 */
const version = (extra: Json = {}): Json => ({
  currentVersion: '2.0.0',
  description: '1. 新增文旅地图\n2. 修复已知问题',
  url: PACKAGE,
  ...extra,
})

/** The downloader as the dialog reaches it; progress is emitted by hand. */
let downloader: DownloaderWeb | null = null
function holdDownloads(): void {
  const enqueue = vi.spyOn(DownloaderWeb.prototype, 'enqueue')
  enqueue.mockImplementation(async () => {
    // The mock records the receiver of each call before its body runs, so the last context is the
    // plugin instance being called now. Events have to be sent from that instance to reach the
    // dialog's listener.
    downloader = enqueue.mock.contexts.at(-1) as DownloaderWeb
    return { taskId: 't-9' }
  })
}
/**
 * Needs an earlier enqueue through the held downloader, since there is no instance to emit from
 * before that. The cast opens a method that the plugin class keeps protected.
 */
async function emit(progress: DownloadProgress): Promise<void> {
  ;(downloader as unknown as { notifyListeners(name: string, data: unknown): void }).notifyListeners(
    'progress',
    progress,
  )
  await settle()
}

/**
 * A route without a name is listed by its kind, which is why the open dialog reads as 'dialog'.
 */
const routeNames = () => rootNavigator.stack.map((r) => r.name ?? r.kind)
const tap = async (text: string) => {
  fireEvent.click(screen.getByRole('button', { name: text }))
  await settle()
}

/**
 * Leaves the stack as /home with the dialog above it, the starting point for the route checks
 * below.
 */
async function show(versionData: Json): Promise<void> {
  renderApp(<p>首页</p>, '/home')
  act(() => {
    void rootNavigator.showDialog(() => <UpdateVersionAlert versionData={versionData} />, {
      barrierDismissible: false,
    })
  })
  await settle()
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => {
  // Registered anew for each test, because resetting the handlers afterwards drops it.
  server.use(packageFile)
  vi.spyOn(Utils, 'showToast').mockImplementation(() => undefined)
  downloader = null
})
afterEach(() => {
  server.resetHandlers()
  standIn.reset()
  // Puts the spied prototypes back; they are shared by all instances, so a held enqueue would
  // otherwise leak into the next test.
  vi.restoreAllMocks()
})
afterAll(() => server.close())

describe('UpdateVersionAlert', () => {
  test.each([
    ['a forced update', { needUpdate: true }, '退出应用'],
    ['an optional update', { needUpdate: false }, '取消'],
    ['no "needUpdate"', {}, '取消'],
  ])('asks about %s with the version, the notes and its left button', async (_, extra, left) => {
    await show(version(extra))
    expect(screen.getByText('发现新版本')).toBeInTheDocument()
    expect(screen.getByText('版本： 2.0.0')).toBeInTheDocument()
    expect(screen.getByText(/新增文旅地图/)).toBeInTheDocument()
    expect(screen.getByRole('button', { name: left })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '更新' })).toBeInTheDocument()
  })

  test('"取消" closes the dialog; a tap outside does not', async () => {
    await show(version({ description: undefined }))
    // Clicks the mask of the dialog, the area outside its box.
    fireEvent.click(document.querySelector('.adm-mask') as Element)
    expect(routeNames()).toEqual(['/home', 'dialog'])
    await tap('取消')
    expect(routeNames()).toEqual(['/home'])
  })

  test.each([
    ['an optional update closes', {}, ['/home']],
    ['a forced update stays', { needUpdate: true }, ['/home', 'dialog']],
  ])('on a system back press %s', async (_, extra, after) => {
    await show(version(extra))
    await act(() => rootNavigator.handleSystemBack())
    expect(routeNames()).toEqual(after)
  })

  test('downloads into the app storage and shows the progress; only progress 100 with status complete finishes', async () => {
    holdDownloads()
    await show(version())
    await tap('更新')
    expect(screen.getByText('下载更新')).toBeInTheDocument()
    expect(DownloaderWeb.prototype.enqueue).toHaveBeenCalledWith(
      expect.objectContaining({ url: PACKAGE, savedDir: 'memory://downloads', fileName: 'ocdr.apk' }),
    )
    // No button is offered while the download runs, neither for a forced nor an optional update in
    // this state.
    expect(screen.queryByRole('button')).toBeNull()

    // Covers the edges of the finish rule: -1 is shown as 0, 100 while still running does not
    // finish, and neither does complete at 99. Only the event after the loop meets both
    // conditions.
    const steps: Array<[DownloadProgress, string]> = [
      [{ taskId: 't-9', status: 'running', progress: -1 }, '0/100'],
      [{ taskId: 't-9', status: 'running', progress: 0 }, '0/100'],
      [{ taskId: 't-9', status: 'running', progress: 37 }, '37/100'],
      [{ taskId: 't-9', status: 'running', progress: 100 }, '100/100'],
      [{ taskId: 't-9', status: 'complete', progress: 99 }, '99/100'],
    ]
    for (const [progress, shown] of steps) {
      await emit(progress)
      expect(screen.getByText(shown)).toBeInTheDocument()
      expect(screen.getByText('下载更新')).toBeInTheDocument()
    }
    await emit({ taskId: 't-9', status: 'complete', progress: 100 })
    expect(screen.getByText('下载完成，是否安装')).toBeInTheDocument()
    expect(screen.getByText('版本： 2.0.0')).toBeInTheDocument()
  })

  test('a real download reaches the downloaded face; "安装" hands the package over, and the web says it cannot install', async () => {
    const install = vi.spyOn(InstallerWeb.prototype, 'installApk')
    await show(version())
    await tap('更新')
    // Enqueue is not held here, so the package is fetched from the mocked address and the finish
    // has to be waited for.
    await waitFor(() => expect(screen.getByText('下载完成，是否安装')).toBeInTheDocument())
    await tap('安装')
    expect(install).toHaveBeenCalledWith({
      filePath: 'memory://downloads/ocdr.apk',
      appId: Settings.installerAppId,
    })
    expect(Utils.showToast).toHaveBeenCalledWith(CANNOT_INSTALL_MSG)
    // The face stays after the refusal, so the install can be tried again.
    expect(screen.getByText('下载完成，是否安装')).toBeInTheDocument()
  })

  test.each([
    [false, '取消', ['/home']],
    [true, '退出应用', ['/home', 'dialog']],
  ])('on the downloaded face a forced update (%s) offers "%s"', async (needUpdate, left, after) => {
    // Stubbed so that the exit button cannot close the test window.
    vi.spyOn(window, 'close').mockImplementation(() => undefined)
    holdDownloads()
    await show(version({ needUpdate }))
    await tap('更新')
    await emit({ taskId: 't-9', status: 'complete', progress: 100 })
    expect(screen.queryByRole('button', { name: needUpdate ? '取消' : '退出应用' })).toBeNull()
    await tap(left)
    expect(routeNames()).toEqual(after)
  })

  // Each set-up runs before the dialog is shown. The first only holds the download, and its
  // failure is emitted after the tap; the other two make the tap itself fail.
  const failures: Array<[string, () => void]> = [
    ['the download fails', () => holdDownloads()],
    [
      'the enqueue fails',
      () => void vi.spyOn(DownloaderWeb.prototype, 'enqueue').mockRejectedValue(new Error('no space')),
    ],
    [
      'there is no download directory',
      () => void vi.spyOn(DownloaderWeb.prototype, 'getSaveDirectory').mockRejectedValue(new Error('none')),
    ],
  ]
  // Crosses three failures with forced and optional, giving six cases.
  test.each(
    failures.flatMap(([what, setUp]) => [true, false].map((needUpdate) => ({ what, setUp, needUpdate }))),
  )(
    'when $what (forced $needUpdate) the dialog says so and asks again',
    async ({ what, setUp, needUpdate }) => {
      setUp()
      await show(version({ needUpdate }))
      await tap('更新')
      if (what === 'the download fails') await emit({ taskId: 't-9', status: 'failed', progress: 12 })
      expect(Utils.showToast).toHaveBeenCalledWith(UPDATE_FAILED_MSG)
      expect(routeNames()).toEqual(['/home', 'dialog'])
      expect(screen.getByText('发现新版本')).toBeInTheDocument()
      expect(screen.getByRole('button', { name: needUpdate ? '退出应用' : '取消' })).toBeInTheDocument()
      expect(screen.getByRole('button', { name: '更新' })).toBeInTheDocument()
    },
  )

  test('a closed dialog frees the progress port only while it still holds it', async () => {
    await show(version())
    // A second dialog opens above the first and takes over the progress port, so the stack is
    // /home, older, newer.
    act(() => {
      void rootNavigator.showDialog(() => <UpdateVersionAlert versionData={version()} />)
    })
    await settle()
    const newest = IsolateNameServer.lookupPortByName(DOWNLOADER_PORT)
    // Without this check, the comparison after the older dialog closes could pass with null on
    // both sides.
    expect(newest).not.toBeNull()
    // the older dialog, underneath, closes first: the newer one keeps its port
    act(() => rootNavigator.removeRoute(rootNavigator.stack[1]))
    await settle()
    expect(IsolateNameServer.lookupPortByName(DOWNLOADER_PORT)).toBe(newest)
    await tap('取消')
    expect(IsolateNameServer.lookupPortByName(DOWNLOADER_PORT)).toBeNull()
    // A late callback finds no port registered and must be ignored quietly.
    expect(() => UpdateVersionAlertState.downloadCallback('t-9', 2, 50)).not.toThrow()
  })

  test('a second tap on "更新" while the first is being set up starts one download', async () => {
    holdDownloads()
    // The promise executor runs at once and replaces this function, so the permission check stays
    // pending until the test grants it.
    let grant: (v: { storage: 'granted' }) => void = () => {}
    vi.spyOn(DownloaderWeb.prototype, 'checkPermissions').mockReturnValue(
      new Promise((resolve) => (grant = resolve)),
    )
    await show(version())
    // Clicks directly instead of through the tap helper, which would settle between the two taps.
    // Both land while the permission is still pending.
    fireEvent.click(screen.getByRole('button', { name: '更新' }))
    fireEvent.click(screen.getByRole('button', { name: '更新' }))
    await act(async () => grant({ storage: 'granted' }))
    await settle()
    expect(DownloaderWeb.prototype.enqueue).toHaveBeenCalledTimes(1)
  })

  test('an address that is not https is refused with the failure message', async () => {
    holdDownloads()
    await show(version({ url: 'http://pkg.test/app/ocdr.apk' }))
    await tap('更新')
    expect(Utils.showToast).toHaveBeenCalledWith(UPDATE_FAILED_MSG)
    expect(DownloaderWeb.prototype.enqueue).not.toHaveBeenCalled()
    expect(screen.getByText('发现新版本')).toBeInTheDocument()
  })

  test('a refused storage permission keeps the ask face; the next tap asks again', async () => {
    holdDownloads()
    // An undecided permission makes the dialog ask for it, and the answer is a refusal.
    vi.spyOn(DownloaderWeb.prototype, 'checkPermissions').mockResolvedValue({ storage: 'prompt' })
    const ask = vi
      .spyOn(DownloaderWeb.prototype, 'requestPermissions')
      .mockResolvedValue({ storage: 'denied' })
    await show(version())
    await tap('更新')
    expect(screen.getByText('发现新版本')).toBeInTheDocument()
    await tap('更新')
    // One request per tap shows that a refusal is not remembered and does not leave the button
    // blocked.
    expect(ask).toHaveBeenCalledTimes(2)
    expect(DownloaderWeb.prototype.enqueue).not.toHaveBeenCalled()
  })

  test.each([
    [false, ['/home']],
    [true, ['/home', 'dialog']],
  ])(
    'on iOS "更新" opens the App Store page (forced %s), without permission or download',
    async (needUpdate, after) => {
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios')
      vi.spyOn(UrlLauncherWeb.prototype, 'canLaunch').mockResolvedValue({ value: true })
      const launch = vi.spyOn(UrlLauncherWeb.prototype, 'launch').mockResolvedValue({ value: true })
      // Only watches the calls, to prove that the iOS path never reaches the permission check.
      const permission = vi.spyOn(DownloaderWeb.prototype, 'checkPermissions')
      holdDownloads()
      await show(version({ needUpdate }))
      await tap('更新')
      expect(launch).toHaveBeenCalledWith({ url: Settings.appStoreUrl })
      // An optional update closes once the store page is opened, while a forced one keeps its
      // dialog over the app.
      expect(routeNames()).toEqual(after)
      expect(permission).not.toHaveBeenCalled()
      expect(DownloaderWeb.prototype.enqueue).not.toHaveBeenCalled()
    },
  )
})
