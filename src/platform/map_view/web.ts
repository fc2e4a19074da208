/*
 * Draws maps with Leaflet, each held in one table under the caller's id. create() must come first:
 * the other calls look the id up through get(), which throws for an unknown one, while destroy()
 * quietly accepts it. Markers sit in their own layer group and the user's dot directly on the map,
 * so either can go without the other. Movements and marker taps flow back as events carrying the
 * id.
 */
import { WebPlugin } from '@capacitor/core'
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'

import { Settings } from '../../settings'
import type {
  AddMarkersOptions,
  CreateMapOptions,
  LatLng,
  MapRef,
  MapViewPlugin,
  SetCenterOptions,
  UserPositionOptions,
} from './definitions'
import './web.css'

interface WebMap {
  map: L.Map
  markers: L.LayerGroup
  user: L.CircleMarker | null
}

const toLeaflet = (p: LatLng): L.LatLngTuple => [p.latitude, p.longitude]
const fromLeaflet = (p: L.LatLng): LatLng => ({ latitude: p.lat, longitude: p.lng })

export class MapViewWeb extends WebPlugin implements MapViewPlugin {
  private maps = new Map<string, WebMap>()

  async create({ id, element, center, zoom = 10 }: CreateMapOptions): Promise<void> {
    // Leaflet refuses an element that already holds a map, so an old map of this id must go first.
    this.remove(id)
    const map = L.map(element, {
      center: toLeaflet(center),
      zoom,
      zoomControl: false,
      attributionControl: false,
      keyboard: false,
    })
    element.classList.add('map-view')
    // The tile layer also caps the zoom at 18; without one Leaflet sets no upper limit.
    if (Settings.mapTileUrl !== '') L.tileLayer(Settings.mapTileUrl, { maxZoom: 18 }).addTo(map)
    const markers = L.layerGroup().addTo(map)
    // Registered after L.map has set the first view, so creating a map reports no cameraEnd.
    map.on('moveend', () => this.notifyListeners('cameraEnd', { id, center: fromLeaflet(map.getCenter()) }))
    this.maps.set(id, { map, markers, user: null })
  }

  async setCenter({ id, center }: SetCenterOptions): Promise<void> {
    const { map } = this.get(id)
    // without animation the movement ends before setView returns
    map.setView(toLeaflet(center), map.getZoom(), { animate: false })
  }

  async getCenter({ id }: MapRef): Promise<LatLng> {
    return fromLeaflet(this.get(id).map.getCenter())
  }

  async addMarkers({ id, markers }: AddMarkersOptions): Promise<void> {
    const layer = this.get(id).markers
    for (const m of markers) {
      const { width, height } = m.iconSize ?? { width: 25, height: 25 }
      // The anchor is measured from the picture's top left corner: 25 × 25 gives [12.5, 25], its
      // bottom centre.
      const icon = L.icon({ iconUrl: m.icon, iconSize: [width, height], iconAnchor: [width / 2, height] })
      const marker = L.marker(toLeaflet(m.position), { icon, title: m.title, alt: m.snippet ?? '' })
      marker.on('click', () => this.notifyListeners('markerTap', { id, title: m.title }))
      layer.addLayer(marker)
    }
  }

  async clearMarkers({ id }: MapRef): Promise<void> {
    this.get(id).markers.clearLayers()
  }

  async setUserPosition({ id, position }: UserPositionOptions): Promise<void> {
    const entry = this.get(id)
    if (position === null) {
      entry.user?.remove()
      entry.user = null
      return
    }
    if (entry.user) {
      entry.user.setLatLng(toLeaflet(position))
      return
    }
    entry.user = L.circleMarker(toLeaflet(position), {
      radius: 7,
      weight: 3,
      color: '#ffffff',
      fillColor: '#0460EE',
      fillOpacity: 1,
      interactive: false,
      className: 'map-view-user',
    }).addTo(entry.map)
  }

  async resize({ id }: MapRef): Promise<void> {
    // Without panning the top left corner stays put, so the centre shifts: a box 100 px wider
    // moves it 50 px to the right, and cameraEnd follows.
    this.get(id).map.invalidateSize({ pan: false })
  }

  async destroy({ id }: MapRef): Promise<void> {
    this.remove(id)
  }

  private get(id: string): WebMap {
    const entry = this.maps.get(id)
    if (!entry) throw this.unavailable(`no map view "${id}"`)
    return entry
  }

  private remove(id: string): void {
    this.maps.get(id)?.map.remove()
    this.maps.delete(id)
  }
}
