/*
 * Replaces Capacitor's Device plugin with mocks and calls DeviceIdChannel on top, so the layer
 * between them runs for real. One test follows the answers up to the caller, the other the
 * rejections.
 */
import { Device } from '@capacitor/device'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { DeviceIdChannel } from './device_id_channel'

// Vitest hoists this call above the imports, so the channel loads with the mocked plugin. The bare
// functions have no answers until a test sets them.
vi.mock('@capacitor/device', () => ({ Device: { getId: vi.fn(), getInfo: vi.fn() } }))

afterEach(() => {
  // Resetting also drops the answers a test has set, so each test must set its own.
  vi.resetAllMocks()
})

describe('DeviceIdChannel', () => {
  it('answers the device id and the model as the platform gives them', async () => {
    vi.mocked(Device.getId).mockResolvedValue({ identifier: '5f2c9a7e-1b3d-4e8f-a0c6-9d7b1e2f3a4c' })
    vi.mocked(Device.getInfo).mockResolvedValue({
      model: 'PGT-AN10',
      platform: 'android',
      operatingSystem: 'android',
      osVersion: '14',
      manufacturer: 'HONOR',
      isVirtual: false,
      webViewVersion: '120.0',
    })
    await expect(DeviceIdChannel.platformUid()).resolves.toBe('5f2c9a7e-1b3d-4e8f-a0c6-9d7b1e2f3a4c')
    await expect(DeviceIdChannel.platformDeviceModle()).resolves.toBe('PGT-AN10')
  })

  it('passes a failure of the platform on to the caller', async () => {
    vi.mocked(Device.getId).mockRejectedValue(new Error('Device API not available'))
    vi.mocked(Device.getInfo).mockRejectedValue(new Error('Device API not available'))
    await expect(DeviceIdChannel.platformUid()).rejects.toThrow('Device API not available')
    await expect(DeviceIdChannel.platformDeviceModle()).rejects.toThrow('Device API not available')
  })
})
