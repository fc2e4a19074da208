import { registerPlugin } from '@capacitor/core'

import { webOnce } from '../web_once'

import type { QrScannerPlugin } from './definitions'

// The web implementation brings the QR decoder with it; it is fetched at the first call.
const QrScanner = registerPlugin<QrScannerPlugin>('QrScanner', {
  web: webOnce(() => import('./web').then((m) => new m.QrScannerWeb())),
})

export * from './definitions'
export { QrScanner }
