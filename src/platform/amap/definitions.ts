export interface AMapInitOptions {
  iosKey: string
  androidKey: string
}

export interface AMapSdkPlugin {
  /** Initialises the map SDK with the per-platform keys. On the web: nothing to initialise. */
  init(options: AMapInitOptions): Promise<void>
  /** Switches the SDK's own logging. On the web: nothing to switch. */
  setLogEnabled(options: { enabled: boolean }): Promise<void>
}
