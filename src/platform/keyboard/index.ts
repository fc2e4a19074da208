/*
 * Registers `KeyboardVisibility` with dynamically imported implementations. Android and iOS share
 * one loader and the browser has its own, so callers listen in the same way on every platform
 * listed here.
 */
import { registerPlugin } from '@capacitor/core'

import { webOnce } from '../web_once'

import type { KeyboardVisibilityPlugin } from './definitions'

// @capacitor/keyboard has no web implementation: the browser's visual viewport answers instead.
const native = webOnce(() => import('./native').then((m) => new m.KeyboardVisibilityNative()))

const KeyboardVisibility = registerPlugin<KeyboardVisibilityPlugin>('KeyboardVisibility', {
  web: webOnce(() => import('./web').then((m) => new m.KeyboardVisibilityWeb())),
  android: native,
  ios: native,
})

export * from './definitions'
export { KeyboardVisibility }
