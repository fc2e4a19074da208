// The device position the location client stored, as the lists and the search send it.
import { Application } from '../application'
import { PrefKeys } from '../model/pref_keys'
import { Settings } from '../settings'

export interface StoredPosition {
  latitude: string
  longitude: string
}

function coordinate(key: string, fallback: string): string {
  const text = Application.spReady ? Application.sp.getString(key) : null
  // nothing stored, or the text "null" (no fix yet): the default city coordinate
  return text === null || text === 'null' ? fallback : text
}

/** The stored latitude and longitude texts, or the default coordinates where none is stored. */
export function storedPosition(): StoredPosition {
  return {
    latitude: coordinate(PrefKeys.latitude, Settings.defaultLatitude),
    longitude: coordinate(PrefKeys.longitude, Settings.defaultLongitude),
  }
}
