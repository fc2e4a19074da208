import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { WebPlugin } from '@capacitor/core'

import type { ImagePickerPlugin, PickImageOptions, PickImageResult } from './definitions'

/** The shell's picker: the platform camera and gallery through `@capacitor/camera`. */
export class ImagePickerNative extends WebPlugin implements ImagePickerPlugin {
  async pickImage(options: PickImageOptions): Promise<PickImageResult> {
    let photo
    try {
      photo = await Camera.getPhoto({
        source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
      })
    } catch {
      // the user left the picker (or refused the permission): no picture
      return { file: null }
    }
    const path = photo.path ?? photo.webPath ?? ''
    if (!photo.webPath) return { file: null }
    const blob = await (await fetch(photo.webPath)).blob()
    const name = path.slice(path.lastIndexOf('/') + 1) || `photo.${photo.format}`
    return { file: new File([blob], name, { type: blob.type || `image/${photo.format}` }) }
  }
}
