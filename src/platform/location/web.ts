/*
 * Answers location calls through Capacitor's Geolocation plugin. start() only keeps the options;
 * each later request reads them afresh, while a watch already running keeps the ones it began
 * with. Single fixes return to the caller, watched ones go out as 'location' events until
 * stopLocation or destroy. watchId is null while no watch is held.
 */
import { WebPlugin, type PermissionState } from '@capacitor/core'
import { Geolocation, type Position } from '@capacitor/geolocation'

import type {
  ApiKeyOptions,
  LocationClientOptions,
  LocationClientPlugin,
  LocationFix,
  PermissionResult,
} from './definitions'

/** How long an unanswered browser prompt may hold up whoever asked. */
const PROMPT_WAIT_MS = 3000

/** The browser's position; it knows no address or area code, so callers use their defaults. */
export class LocationClientWeb extends WebPlugin implements LocationClientPlugin {
  private options: LocationClientOptions = {}
  private watchId: string | null = null

  async setApiKey(_options: ApiKeyOptions): Promise<void> {}

  async start(options: LocationClientOptions): Promise<void> {
    this.options = options
  }

  async requestPermission(): Promise<PermissionResult> {
    let state: PermissionState
    try {
      state = (await Geolocation.checkPermissions()).location
    } catch {
      // A browser that cannot report the permission state counts as a refusal, and no prompt is
      // shown.
      return { location: 'denied' }
    }
    if (state !== 'prompt') return { location: state }
    // asking for a position is what makes a browser show its prompt
    const answer = new Promise<PermissionState>((resolve) => {
      // Any cached position will do, however old, since only the user's answer matters. Errors
      // other than a refusal, such as a time-out, count as granted.
      Geolocation.getCurrentPosition({ maximumAge: Infinity, timeout: this.timeout() }).then(
        () => resolve('granted'),
        (error: unknown) => resolve(isDenied(error) ? 'denied' : 'granted'),
      )
    })
    const unanswered = new Promise<PermissionState>((resolve) =>
      setTimeout(() => resolve('prompt'), PROMPT_WAIT_MS),
    )
    // The first promise to settle decides; neither the position request nor the timer is
    // cancelled, and a late answer is ignored.
    return { location: await Promise.race([answer, unanswered]) }
  }

  async getLocation(): Promise<LocationFix> {
    const position = await Geolocation.getCurrentPosition(this.positionOptions())
    return toFix(position)
  }

  async startLocation(): Promise<void> {
    if (this.watchId !== null) return
    this.watchId = await Geolocation.watchPosition(
      { ...this.positionOptions(), minimumUpdateInterval: this.options.interval ?? 2000 },
      (position) => {
        if (position) this.notifyListeners('location', toFix(position))
      },
    )
  }

  async stopLocation(): Promise<void> {
    if (this.watchId === null) return
    const id = this.watchId
    // Cleared before the await, so a second stop arriving meanwhile does not clear the same watch
    // twice.
    this.watchId = null
    await Geolocation.clearWatch({ id })
  }

  async destroy(): Promise<void> {
    await this.stopLocation()
    this.options = {}
  }

  private timeout(): number {
    return this.options.httpTimeOut ?? 10000
  }

  private positionOptions() {
    // Unset options mean high accuracy and a cached fix up to 60 s old; only an explicit false for
    // locationCacheEnable rules the cache out.
    return {
      enableHighAccuracy: (this.options.locationMode ?? 'hightAccuracy') === 'hightAccuracy',
      timeout: this.timeout(),
      maximumAge: this.options.locationCacheEnable === false ? 0 : 60000,
    }
  }
}

function isDenied(error: unknown): boolean {
  // Code 1 is PERMISSION_DENIED in the Geolocation API.
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 1
}

function toFix(position: Position): LocationFix {
  return { latitude: position.coords.latitude, longitude: position.coords.longitude }
}
