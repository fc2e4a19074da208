import { WebPlugin } from '@capacitor/core'
import { Network } from '@capacitor/network'

import type { ConnectivityPlugin, ConnectivityResult } from './definitions'

export class ConnectivityWeb extends WebPlugin implements ConnectivityPlugin {
  async checkConnectivity(): Promise<ConnectivityResult> {
    try {
      const { connected } = await Network.getStatus()
      return { connected }
    } catch {
      return { connected: true }
    }
  }
}
