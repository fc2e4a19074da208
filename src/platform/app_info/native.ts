import { App } from '@capacitor/app'
import { WebPlugin } from '@capacitor/core'

import type { AppInfoPlugin, AppVersionInfo } from './definitions'

/** The shell's version information: the installed package's, through `@capacitor/app`. */
export class AppInfoNative extends WebPlugin implements AppInfoPlugin {
  async getInfo(): Promise<AppVersionInfo> {
    const { version, build } = await App.getInfo()
    return { version, build }
  }
}
