/*
 * Answers and announces the connection state by forwarding to the Capacitor network plugin.
 */
import { WebPlugin } from '@capacitor/core'
import { Network } from '@capacitor/network'

import type { ConnectivityPlugin, ConnectivityResult } from './definitions'

export class ConnectivityWeb extends WebPlugin implements ConnectivityPlugin {
  constructor() {
    super()
    // Subscribed once for the instance's lifetime; each change is passed on to this plugin's own
    // listeners, reduced to the connected flag.
    void Network.addListener('networkStatusChange', ({ connected }) =>
      this.notifyListeners('connectivityChanged', { connected }),
    )
  }

  async checkConnectivity(): Promise<ConnectivityResult> {
    try {
      const { connected } = await Network.getStatus()
      return { connected }
    } catch {
      return { connected: true }
    }
  }
}
