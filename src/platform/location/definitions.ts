import type { PermissionState } from '@capacitor/core'

export interface ApiKeyOptions {
  iosKey: string
  androidKey: string
}

export type LocationMode = 'hightAccuracy' | 'batterySaving' | 'deviceSensors'

/** How the client locates; the web implementation uses only what a browser can honour. */
export interface LocationClientOptions {
  /** @default "hightAccuracy" */
  locationMode?: LocationMode
  /** Whether fixes carry an address and an area code. @default true */
  needAddress?: boolean
  /** Milliseconds between periodic fixes. @default 2000 */
  interval?: number
  /** Time-out of the client's own network requests, in milliseconds. @default 30000 */
  httpTimeOut?: number
  /** One fix only, then stop. @default false */
  onceLocation?: boolean
  /** @default true */
  wifiScan?: boolean
  /** @default true */
  locationCacheEnable?: boolean
  /** @default false */
  gpsFirst?: boolean
  /** @default false */
  sensorEnable?: boolean
  /** @default false */
  allowsBackgroundLocationUpdates?: boolean
  /** "http" or "https" for the client's own requests. @default "https" */
  protocol?: 'http' | 'https'
  /** iOS: wanted accuracy in metres. */
  desiredAccuracy?: number
  /** iOS: time-out of a fix, in seconds. */
  locationTimeout?: number
  /** iOS: time-out of the reverse geocoding, in seconds. */
  reGeocodeTimeout?: number
  /** iOS: metres between periodic fixes; 0 for none. */
  distanceFilter?: number
}

/** One location fix. A value the platform could not give is absent. */
export interface LocationFix {
  latitude?: number
  longitude?: number
  /** The area code of the place ("330302"). */
  adcode?: string
  /** The place in words. */
  address?: string
}

export interface PermissionResult {
  location: PermissionState
}

export interface LocationClientPlugin {
  /** Gives the client its API key. On the web: nothing to do. */
  setApiKey(options: ApiKeyOptions): Promise<void>
  /** Starts the client with its options. On the web: the options are kept for the later fixes. */
  start(options: LocationClientOptions): Promise<void>
  /**
   * Asks for the location permission and resolves with the answer. On the web: the browser's own
   * prompt; a prompt left unanswered for 3 seconds resolves "prompt", so that nobody waits on it.
   */
  requestPermission(): Promise<PermissionResult>
  /**
   * One fix with address. On the web: the browser's position, with neither address nor area code;
   * rejects when the browser gives no position.
   */
  getLocation(): Promise<LocationFix>
  /** Starts periodic fixes, delivered as 'location' events. On the web: a position watch. */
  startLocation(): Promise<void>
  /** Stops periodic fixes. */
  stopLocation(): Promise<void>
  /** Stops everything and releases the client; it may be started again. */
  destroy(): Promise<void>
  addListener(
    eventName: 'location',
    listener: (fix: LocationFix) => void,
  ): Promise<{ remove: () => Promise<void> }>
}
