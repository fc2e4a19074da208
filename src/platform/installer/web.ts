import { WebPlugin } from '@capacitor/core'

import type { InstallApkOptions, InstallApkResult, InstallerPlugin } from './definitions'

/** A browser cannot install a package; the calls are remembered for tests. */
export class InstallerWeb extends WebPlugin implements InstallerPlugin {
  readonly calls: InstallApkOptions[] = []

  async installApk(options: InstallApkOptions): Promise<InstallApkResult> {
    this.calls.push(options)
    throw this.unimplemented('Installing a package is only available on Android.')
  }
}
