import { registerPlugin } from '@capacitor/core'

import { webOnce } from '../web_once'

import type { MapViewPlugin } from './definitions'

// Leaflet and its styles come with the web implementation, fetched at the first call.
const MapView = registerPlugin<MapViewPlugin>('MapView', {
  web: webOnce(() => import('./web').then((m) => new m.MapViewWeb())),
})

export * from './definitions'
export { MapView }
