import { DeviceId } from '../platform/device_id'

/** Reads the device id and model over the "vellum_getuuid" channel; failures reach the caller. */
export class DeviceIdChannel {
  private constructor() {}

  /** The device id ("getDeviceUUID"). */
  static async platformUid(): Promise<string> {
    return (await DeviceId.getDeviceUUID()).value
  }

  /** The device model ("getCurrentDeviceModel"). */
  static async platformDeviceModle(): Promise<string> {
    return (await DeviceId.getCurrentDeviceModel()).value
  }
}
