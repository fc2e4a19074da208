/*
 * Tests the background start-up task against mocked map and WeChat layers. One group holds the
 * registration open to see whether the installed check waits for it on each platform; the other
 * makes one step fail and expects the remaining steps to run and the failure to be logged.
 */
import { Capacitor } from '@capacitor/core'
import { afterEach, describe, expect, test, vi } from 'vitest'

import { AMapSdk } from './platform/amap'
import { WeChat } from './platform/wechat'
import { initWxData } from './start_up'

/**
 * Hands out the promise's resolve function, so the test decides when registration finishes.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

vi.mock('./platform/wechat', () => ({ WeChat: { register: vi.fn(), isInstalled: vi.fn() } }))
vi.mock('./platform/amap', () => ({ AMapSdk: { init: vi.fn(), setLogEnabled: vi.fn() } }))

afterEach(() => vi.restoreAllMocks())

describe('start-up task', () => {
  test.each([
    ['android', false],
    ['ios', true],
  ])('on %s the installed check waits for the registration: %s', async (platform, waits) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform)
    const registration = deferred<{ registered: boolean }>()
    vi.mocked(WeChat.register).mockReturnValue(registration.promise)
    const installed = vi.mocked(WeChat.isInstalled).mockClear().mockResolvedValue({ installed: false })
    const task = initWxData([])
    // A zero timer fires after the pending promise callbacks, so the task has by now gone as far
    // as it can without the registration: one check on Android, none on iOS.
    await new Promise((r) => setTimeout(r, 0))
    expect(installed).toHaveBeenCalledTimes(waits ? 0 : 1)
    registration.resolve({ registered: true })
    await task
    expect(installed).toHaveBeenCalledTimes(1)
  })

  test.each([
    ['the map sdk', () => vi.mocked(AMapSdk.init).mockRejectedValue(new Error('no map'))],
    ['the map logging switch', () => vi.mocked(AMapSdk.setLogEnabled).mockRejectedValue(new Error('no log'))],
    ['the wechat registration', () => vi.mocked(WeChat.register).mockRejectedValue(new Error('no wechat'))],
  ])('a failure of %s is logged and the later steps still run', async (_, fail) => {
    // Resets the call counts and any rejection left by the previous row; fail() must come after
    // these defaults, or they would overwrite its rejection.
    vi.mocked(AMapSdk.init).mockReset().mockResolvedValue(undefined)
    vi.mocked(AMapSdk.setLogEnabled).mockReset().mockResolvedValue(undefined)
    vi.mocked(WeChat.register)
      .mockReset()
      .mockResolvedValue({ registered: true } as never)
    const installed = vi.mocked(WeChat.isInstalled).mockReset().mockResolvedValue({ installed: false })
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    fail()
    // The middle client rejects, which shows that neither its neighbours nor WeChat depend on it.
    const clients = [vi.fn(), vi.fn(() => Promise.reject(new Error('one client fails'))), vi.fn()]
    await initWxData(clients)
    // initWxData does not await the clients, so their failure logs get one more turn to arrive.
    await new Promise((r) => setTimeout(r, 0))
    for (const init of clients) expect(init).toHaveBeenCalledTimes(1)
    expect(WeChat.register).toHaveBeenCalledTimes(1)
    expect(installed).toHaveBeenCalledTimes(1)
    // Accepts further messages and any order; only one match of each kind is required.
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/start-up step failed/),
        expect.stringMatching(/client failed/),
      ]),
    )
  })
})
