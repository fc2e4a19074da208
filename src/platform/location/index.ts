import { registerPlugin } from '@capacitor/core'

import type { LocationClientPlugin } from './definitions'

const LocationClient = registerPlugin<LocationClientPlugin>('LocationClient', {
  web: () => import('./web').then((m) => new m.LocationClientWeb()),
})

export * from './definitions'
export { LocationClient }
