/*
 * Browser side of the map SDK plugin: no map is loaded and the logging switch does nothing.
 */
import { WebPlugin } from '@capacitor/core'

import type { AMapInitOptions, AMapSdkPlugin } from './definitions'

export class AMapSdkWeb extends WebPlugin implements AMapSdkPlugin {
  /**
   * Null until `init` runs; a repeated call replaces the earlier options.
   */
  initialised: AMapInitOptions | null = null

  async init(options: AMapInitOptions): Promise<void> {
    this.initialised = options
  }

  async setLogEnabled(_options: { enabled: boolean }): Promise<void> {}
}
