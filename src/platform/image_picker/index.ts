/*
 * Registers the picture picker under one name, with Android and iOS sharing a single loader and
 * browsers getting their own implementation.
 */
import { registerPlugin } from '@capacitor/core'

import { webOnce } from '../web_once'

import type { ImagePickerPlugin } from './definitions'

const native = webOnce(() => import('./native').then((m) => new m.ImagePickerNative()))

const ImagePicker = registerPlugin<ImagePickerPlugin>('ImagePicker', {
  web: webOnce(() => import('./web').then((m) => new m.ImagePickerWeb())),
  android: native,
  ios: native,
})

export * from './definitions'
export { ImagePicker }
