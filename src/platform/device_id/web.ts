/*
 * Answers the device id and model by asking the Capacitor device plugin and wrapping each text in
 * a value object; failures reach the caller.
 */
import { WebPlugin } from '@capacitor/core'
import { Device } from '@capacitor/device'

import type { DeviceIdPlugin, DeviceTextResult } from './definitions'

export class DeviceIdWeb extends WebPlugin implements DeviceIdPlugin {
  async getDeviceUUID(): Promise<DeviceTextResult> {
    const { identifier } = await Device.getId()
    return { value: identifier }
  }

  async getCurrentDeviceModel(): Promise<DeviceTextResult> {
    const { model } = await Device.getInfo()
    return { value: model }
  }
}
