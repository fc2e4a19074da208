import type { PluginListenerHandle } from '@capacitor/core'

export interface ConnectivityResult {
  /** Whether the device has a network connection of any kind. */
  connected: boolean
}

/** The device's network connection: asked when a screen needs it, or heard as it changes. */
export interface ConnectivityPlugin {
  /**
   * Whether there is a connection right now. It says nothing about whether a service answers.
   *
   * Through `@capacitor/network` on every platform; in a browser that is `navigator.onLine`.
   * Should the platform fail to answer, the connection counts as present, so that the request itself
   * decides.
   */
  checkConnectivity(): Promise<ConnectivityResult>

  /**
   * Each change of the connection, with the new state; nothing is heard at the start. Through
   * `@capacitor/network` on every platform; in a browser its online and offline events.
   */
  addListener(
    eventName: 'connectivityChanged',
    fn: (status: ConnectivityResult) => void,
  ): Promise<PluginListenerHandle>
}
