/*
 * Checks which permissions are asked for, in what order, and what a refusal tells the user. The
 * live-push layer is mocked and the toast intercepted, so each test sets the grants, calls the
 * function and then reads both mocks' call lists.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'

import { LivePush, type LivePushPermissionOptions } from '../../../platform/live_push'
import { Utils } from '../../../utils/utils'
import { requestCameraThenMicrophone, requestPermissions } from './zhibo_permissions'

// Vitest hoists this above the imports, so the module under test receives the mock too.
vi.mock('../../../platform/live_push', () => ({ LivePush: { requestPermissions: vi.fn() } }))

/** The layer grants what the table says and records what it was asked for. */
function grants(camera: boolean, microphone: boolean) {
  // Both states are returned whatever was asked, so a test can set a microphone grant that is
  // never consulted.
  vi.mocked(LivePush.requestPermissions).mockImplementation(async () => ({
    camera: camera ? 'granted' : 'denied',
    microphone: microphone ? 'granted' : 'denied',
  }))
}
/**
 * One entry per request: asking together gives one list of two, asking in turn gives two lists of
 * one.
 */
const asked = () =>
  vi
    .mocked(LivePush.requestPermissions)
    .mock.calls.map((c) => (c[0] as LivePushPermissionOptions).permissions)
const toasts = () => vi.mocked(Utils.showToast).mock.calls.map((c) => c[0])

beforeEach(() => {
  vi.mocked(LivePush.requestPermissions).mockReset()
  vi.spyOn(Utils, 'showToast').mockImplementation(() => undefined)
  // Spying again on a method already spied can keep its recorded calls, so they are cleared by
  // hand.
  vi.mocked(Utils.showToast).mockClear()
})

describe('the anchor room permissions', () => {
  test.each([
    [true, true, true, []],
    [true, false, false, ['缺少麦克风权限，无法开播']],
    [false, true, false, ['缺少摄像头权限，无法开播']],
    [false, false, false, ['缺少摄像头和麦克风权限，无法开播']],
  ])('camera %s and microphone %s asked together give %s and say %j', async (camera, mic, ok, said) => {
    grants(camera, mic)
    await expect(requestPermissions()).resolves.toBe(ok)
    expect(asked()).toEqual([['camera', 'microphone']])
    expect(toasts()).toEqual(said)
  })

  test('one after the other: a refused camera leaves the microphone unasked and names the camera', async () => {
    grants(false, true)
    await expect(requestCameraThenMicrophone()).resolves.toBe(false)
    expect(asked()).toEqual([['camera']])
    expect(toasts()).toEqual(['缺少摄像头权限，无法开播'])
    grants(true, true)
    await expect(requestCameraThenMicrophone()).resolves.toBe(true)
    // The mocks are not cleared within a test, so slice(1) skips the refused camera request of the
    // first half.
    expect(asked().slice(1)).toEqual([['camera'], ['microphone']])
    // Still the one toast from the first half: a full grant adds none.
    expect(toasts()).toHaveLength(1)
  })

  test('a layer that fails counts as refused, and says so', async () => {
    vi.mocked(LivePush.requestPermissions).mockImplementation(async () => {
      throw new Error('not implemented')
    })
    await expect(requestPermissions()).resolves.toBe(false)
    expect(toasts()).toEqual(['缺少摄像头和麦克风权限，无法开播'])
  })
})
