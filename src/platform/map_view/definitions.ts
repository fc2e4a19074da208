import type { PluginListenerHandle } from '@capacitor/core'

/** A point in decimal degrees. */
export interface LatLng {
  latitude: number
  longitude: number
}

/** Names one map view in every call and event. */
export interface MapRef {
  id: string
}

export interface CreateMapOptions extends MapRef {
  /** The element the map fills; it keeps the element's size. */
  element: HTMLElement
  center: LatLng
  /** @default 10 */
  zoom?: number
}

export interface SetCenterOptions extends MapRef {
  center: LatLng
}

export interface MarkerOptions {
  position: LatLng
  /** Handed back by a tap on the marker. */
  title: string
  /** @default "" */
  snippet?: string
  /** Address of the marker's picture. */
  icon: string
  /** The picture's size in CSS pixels; its bottom centre stands on the position. @default 25 × 25 */
  iconSize?: { width: number; height: number }
}

export interface AddMarkersOptions extends MapRef {
  markers: MarkerOptions[]
}

export interface UserPositionOptions extends MapRef {
  /** Where the user's dot stands; null removes it. */
  position: LatLng | null
}

export interface MarkerTapEvent extends MapRef {
  title: string
}

export interface CameraEndEvent extends MapRef {
  /** The map's centre once the movement has ended. */
  center: LatLng
}

/**
 * A map view placed in an element of the page: panning and pinch zoom, no zoom buttons, compass or
 * scale bar, markers with pictures, the user's position as a dot.
 *
 * On the web: Leaflet, with tiles from the `mapTileUrl` setting (a plain background when it is
 * empty) and no attribution link. A native implementation over the AMap SDK registers under the
 * same name; none is part of this repository.
 */
export interface MapViewPlugin {
  /** Creates the map in the element (replacing a map of the same id). */
  create(options: CreateMapOptions): Promise<void>
  /** Moves the map's centre; resolves when the movement has ended. */
  setCenter(options: SetCenterOptions): Promise<void>
  /** The map's current centre. */
  getCenter(options: MapRef): Promise<LatLng>
  /** Adds the markers, all in one call. */
  addMarkers(options: AddMarkersOptions): Promise<void>
  /** Removes every marker (the user's dot stays). */
  clearMarkers(options: MapRef): Promise<void>
  /** Sets or clears the user's position dot. */
  setUserPosition(options: UserPositionOptions): Promise<void>
  /** Fits the map to its element again, e.g. when a hidden element is shown. */
  resize(options: MapRef): Promise<void>
  /** Removes the map and its markers; its events end. */
  destroy(options: MapRef): Promise<void>
  /** A marker was tapped. */
  addListener(
    eventName: 'markerTap',
    listener: (event: MarkerTapEvent) => void,
  ): Promise<PluginListenerHandle>
  /** A movement of the map (a pan, a zoom, a new centre) has ended. */
  addListener(
    eventName: 'cameraEnd',
    listener: (event: CameraEndEvent) => void,
  ): Promise<PluginListenerHandle>
}
