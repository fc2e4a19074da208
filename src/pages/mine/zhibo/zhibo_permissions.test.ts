import { beforeEach, describe, expect, test, vi } from 'vitest'

import { LivePush, type LivePushPermissionOptions } from '../../../platform/live_push'
import { requestCameraThenMicrophone, requestPermissions } from './zhibo_permissions'

vi.mock('../../../platform/live_push', () => ({ LivePush: { requestPermissions: vi.fn() } }))

/** The layer grants what the table says and records what it was asked for. */
function grants(camera: boolean, microphone: boolean) {
  vi.mocked(LivePush.requestPermissions).mockImplementation(async () => ({
    camera: camera ? 'granted' : 'denied',
    microphone: microphone ? 'granted' : 'denied',
  }))
}
const asked = () =>
  vi
    .mocked(LivePush.requestPermissions)
    .mock.calls.map((c) => (c[0] as LivePushPermissionOptions).permissions)

beforeEach(() => {
  vi.mocked(LivePush.requestPermissions).mockReset()
})

describe('the anchor room permissions', () => {
  test.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('camera %s and microphone %s asked together give %s', async (camera, mic, ok) => {
    grants(camera, mic)
    await expect(requestPermissions()).resolves.toBe(ok)
    expect(asked()).toEqual([['camera', 'microphone']])
  })

  test('one after the other: a refused camera leaves the microphone unasked', async () => {
    grants(false, true)
    await expect(requestCameraThenMicrophone()).resolves.toBe(false)
    expect(asked()).toEqual([['camera']])
    grants(true, true)
    await expect(requestCameraThenMicrophone()).resolves.toBe(true)
    expect(asked().slice(1)).toEqual([['camera'], ['microphone']])
  })

  test('a layer that fails counts as refused', async () => {
    vi.mocked(LivePush.requestPermissions).mockImplementation(async () => {
      throw new Error('not implemented')
    })
    await expect(requestPermissions()).resolves.toBe(false)
  })
})
