import { registerPlugin } from '@capacitor/core'

import type { AMapSdkPlugin } from './definitions'

const AMapSdk = registerPlugin<AMapSdkPlugin>('AMapSdk', {
  web: () => import('./web').then((m) => new m.AMapSdkWeb()),
})

export * from './definitions'
export { AMapSdk }
