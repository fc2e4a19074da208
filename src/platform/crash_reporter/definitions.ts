export interface CrashReporterInitOptions {
  /** Application id used on Android. */
  androidAppId: string
  /** Application id used on iOS. */
  iosAppId: string
}

export interface CrashRecord {
  message: string
  time: number
}

export interface CrashReporterPlugin {
  /** Starts reporting uncaught errors. On the web: records them locally (see `getRecords`). */
  init(options: CrashReporterInitOptions): Promise<void>
  /** The errors recorded so far on this device. */
  getRecords(): Promise<{ records: CrashRecord[] }>
}
