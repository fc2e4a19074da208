export interface UrlOptions {
  /** The address to open, scheme included ("tel:13800000000", "https://...", "baidumap://..."). */
  url: string
}

export interface CanLaunchResult {
  /** Whether an app on the device handles the address. */
  value: boolean
}

export interface LaunchResult {
  /** Whether the address was handed to an app. */
  value: boolean
}

/** Opens addresses in the app that handles them: the dialler, the SMS app, the browser, a map app. */
export interface UrlLauncherPlugin {
  /**
   * Whether an app handles the address.
   *
   * On the web: true for tel: and sms: addresses with a number and for http(s) addresses; false for
   * anything else, the map apps' schemes included (a browser cannot tell whether such an app is
   * installed, and an address it has no handler for opens nothing visible).
   */
  canLaunch(options: UrlOptions): Promise<CanLaunchResult>

  /**
   * Opens the address in the app that handles it.
   *
   * On the web: http(s) addresses open in a new tab; tel: and sms: addresses are handed to the
   * browser, which passes them to the system. An address that `canLaunch` refuses is not opened and
   * gives `{ value: false }`.
   */
  launch(options: UrlOptions): Promise<LaunchResult>
}
