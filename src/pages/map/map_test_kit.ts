// Shared by the map and outlet tests: the in-process stand-in with the service map stored, what the
// resource service received, and a fake map view that records what the page asked of it and plays
// the user's taps and pans.
import { Toast } from 'antd-mobile'
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'

import { serviceMap } from '../../../server/services'
import type { JournalEntry } from '../../../server/store'
import { Application } from '../../application'
import { PrefKeys } from '../../model/pref_keys'
import type {
  AddMarkersOptions,
  CameraEndEvent,
  CreateMapOptions,
  LatLng,
  MapRef,
  MarkerOptions,
  MarkerTapEvent,
  SetCenterOptions,
  UserPositionOptions,
} from '../../platform/map_view'
import { standIn, standInServer } from '../../test/msw/server'
import { storeGuestToken } from '../../test/stand_in_services'
import { NetUtils } from '../../utils/net_utils'

/** Answers every request from the stand-in; resets it, the toasts and the spies after each test. */
export function resourceStandIn(): void {
  beforeAll(() => standInServer.listen({ onUnhandledRequest: 'error' }))
  beforeEach(async () => {
    await NetUtils.init()
    void Application.sp.setString(PrefKeys.urlObj, JSON.stringify(serviceMap('https://stand.test')))
    storeGuestToken()
  })
  afterEach(() => {
    standInServer.resetHandlers()
    standIn.reset()
    Toast.clear()
    vi.restoreAllMocks()
  })
  afterAll(() => standInServer.close())
}

/** The requests a resource path received, oldest first. */
export function sentTo(path: string): JournalEntry[] {
  return standIn.journal().filter((e) => e.path === `/rs${path}`)
}

type Listener<E> = (event: E) => void

/** Stands in for the map view layer: keeps its state and every call, and emits the user's acts. */
export class FakeMapView {
  calls: string[] = []
  markers: MarkerOptions[] = []
  center: LatLng | null = null
  user: LatLng | null = null
  id = ''
  private taps = new Set<Listener<MarkerTapEvent>>()
  private ends = new Set<Listener<CameraEndEvent>>()

  reset(): void {
    this.calls = []
    this.markers = []
    this.center = null
    this.user = null
    this.id = ''
    this.taps.clear()
    this.ends.clear()
  }

  async create(options: CreateMapOptions): Promise<void> {
    this.calls.push('create')
    this.id = options.id
    this.center = options.center
  }

  async setCenter({ center }: SetCenterOptions): Promise<void> {
    this.calls.push('setCenter')
    this.center = center
  }

  async getCenter(_options: MapRef): Promise<LatLng> {
    return this.center ?? { latitude: 0, longitude: 0 }
  }

  async addMarkers({ markers }: AddMarkersOptions): Promise<void> {
    this.calls.push(`addMarkers ${markers.length}`)
    this.markers.push(...markers)
  }

  async clearMarkers(_options: MapRef): Promise<void> {
    this.calls.push('clearMarkers')
    this.markers = []
  }

  async setUserPosition({ position }: UserPositionOptions): Promise<void> {
    this.user = position
  }

  async resize(_options: MapRef): Promise<void> {
    this.calls.push('resize')
  }

  async destroy(_options: MapRef): Promise<void> {
    this.calls.push('destroy')
  }

  async addListener(
    event: 'markerTap' | 'cameraEnd',
    listener: Listener<MarkerTapEvent> | Listener<CameraEndEvent>,
  ): Promise<{ remove: () => Promise<void> }> {
    const set = (event === 'markerTap' ? this.taps : this.ends) as Set<typeof listener>
    set.add(listener)
    return { remove: async () => void set.delete(listener) }
  }

  /** The user taps a marker with that title. */
  tapMarker(title: string): void {
    for (const l of this.taps) l({ id: this.id, title })
  }

  /** The user has moved the map to the centre. */
  moveTo(center: LatLng): void {
    this.center = center
    for (const l of this.ends) l({ id: this.id, center })
  }

  /** The titles of the markers on the map. */
  titles(): string[] {
    return this.markers.map((m) => m.title)
  }
}
