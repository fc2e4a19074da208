export interface DeviceTextResult {
  /** The text the platform answered. */
  value: string
}

/** The device-id channel: the id the services know the phone by, and the phone's model. */
export interface DeviceIdPlugin {
  /**
   * The device id sent with the guest sign-in, the sign-ins and the registration.
   *
   * Read from `@capacitor/device` (`Device.getId().identifier`) on every platform; on the web that is a
   * random id kept in localStorage. A failure of the platform is passed on.
   */
  getDeviceUUID(): Promise<DeviceTextResult>

  /**
   * The device model (`Device.getInfo().model`); on the web, what the browser's user agent tells.
   * A failure of the platform is passed on.
   */
  getCurrentDeviceModel(): Promise<DeviceTextResult>
}
