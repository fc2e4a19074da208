export interface AppVersionInfo {
  /** The version name users see ("1.2.0"). */
  version: string
  /** The build number, as text ("35"). */
  build: string
}

/** The app's version information. */
export interface AppInfoPlugin {
  /**
   * The installed version's name and build number.
   *
   * In the shell: what `@capacitor/app` reports of the installed package.
   * On the web (where the stock plugin has no answer): the built-in settings `versionName` and
   * `buildNumber`.
   */
  getInfo(): Promise<AppVersionInfo>
}
