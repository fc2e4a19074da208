/*
 * Answers the version query in a browser from Settings, without a platform call.
 */
import { WebPlugin } from '@capacitor/core'

import { Settings } from '../../settings'
import type { AppInfoPlugin, AppVersionInfo } from './definitions'

export class AppInfoWeb extends WebPlugin implements AppInfoPlugin {
  async getInfo(): Promise<AppVersionInfo> {
    // Read afresh on each call; nothing is cached.
    return { version: Settings.versionName, build: Settings.buildNumber }
  }
}
