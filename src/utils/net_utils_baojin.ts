import type { KyInstance } from 'ky'

import { Settings } from '../settings'
import { createWorkOrderClient } from './net_utils_gongfu'

/** The client of the alarm service, where work orders are filed and followed. */
export class NetUtilsBaojin {
  /** The alarm service's base. */
  static readonly baseUrl = Settings.alarmServiceUrl
  /** The client; absent until `init` has run. */
  static dio: KyInstance | null = null

  /** Creates the client; called once at start-up. */
  static async init(): Promise<void> {
    NetUtilsBaojin.dio = createWorkOrderClient(NetUtilsBaojin.baseUrl)
  }
}
