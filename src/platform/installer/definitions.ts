export interface InstallApkOptions {
  /** The package file to install. */
  filePath: string
  /** The application id the package must carry. */
  appId: string
}

export interface InstallApkResult {
  /** The platform's answer, as text. */
  value: string
}

/** The package-install channel "install_plugin". */
export interface InstallerPlugin {
  /**
   * Hands a downloaded package to the system installer (operation "installApk"). Android only; on
   * the web and on iOS it rejects as unimplemented, so that the caller can say so.
   */
  installApk(options: InstallApkOptions): Promise<InstallApkResult>
}
