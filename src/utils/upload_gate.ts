// The one gate every picture passes before it is uploaded (avatar, feedback pictures, ID photos, live
// covers, on every platform): its type is read from its first bytes, its size is capped, and it is
// drawn anew on a canvas, so that no Exif block (a photo's place, the camera, the time) or other
// metadata of the picked file reaches the file store.
import { Capacitor } from '@capacitor/core'

import { MAX_PICTURE_BYTES, PICTURE_HEAD_BYTES, pictureTypeOf, type PictureType } from './picture_type'
import { Utils } from './utils'

declare const passedGate: unique symbol

/** A picture that has passed the gate; the upload operations take nothing else. */
export type UploadPicture = File & { readonly [passedGate]: true }

export const NOT_A_PICTURE = '仅支持图片文件'
export const PICTURE_TOO_LARGE = '图片不能超过10MB'
export const PICTURE_UNREADABLE = '图片读取失败，请重新选择'

/** A file the gate refused; its message is the sentence for the user. */
export class PictureRefused extends Error {}

/** The JPEG quality of a picture drawn anew without compression. */
const KEPT_QUALITY = 0.92

/** What a picture of each type is drawn anew as: a GIF becomes a PNG (its first frame). */
const redrawnAs: Record<PictureType, PictureType> = {
  'image/jpeg': 'image/jpeg',
  'image/png': 'image/png',
  'image/webp': 'image/webp',
  'image/gif': 'image/png',
}

/** The first bytes of a file, as many as telling its type takes. */
async function headOf(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(0, PICTURE_HEAD_BYTES).arrayBuffer())
}

/** The file's type told by its first bytes; refuses an empty file, one over 10 MB or one of another type. */
export async function checkPicture(file: Blob): Promise<PictureType> {
  if (file.size > MAX_PICTURE_BYTES) throw new PictureRefused(PICTURE_TOO_LARGE)
  const type = pictureTypeOf(await headOf(file))
  if (!type) throw new PictureRefused(NOT_A_PICTURE)
  return type
}

export interface PassGateOptions {
  /**
   * Whether the picture is also compressed as `Utils.compressAndGetFile` does it (a JPEG at quality
   * 35, scaled down); otherwise it keeps its size. On iOS nothing is compressed, as there.
   */
  compress: boolean
}

/**
 * The picture to upload in place of the picked file: checked, then drawn anew (compressed when asked).
 * Fails with `PictureRefused` and the sentence to show.
 */
export async function passGate(file: File, { compress }: PassGateOptions): Promise<UploadPicture> {
  const type = await checkPicture(file)
  let picture: File
  try {
    picture =
      compress && Capacitor.getPlatform() !== 'ios'
        ? await Utils.compressAndGetFile(file)
        : await redraw(file, redrawnAs[type])
  } catch {
    throw new PictureRefused(PICTURE_UNREADABLE)
  }
  // drawn anew, a picture may come out larger than it went in
  if (picture.size > MAX_PICTURE_BYTES) throw new PictureRefused(PICTURE_TOO_LARGE)
  return picture as UploadPicture
}

/**
 * The canvas's pixels as a picture file of the given type, named like `name` with the extension of
 * what the canvas gave. Only pixels are written: nothing of the picture they were drawn from.
 */
export async function canvasPicture(
  canvas: HTMLCanvasElement,
  type: PictureType,
  quality: number,
  name: string,
): Promise<UploadPicture> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality))
  // a browser that cannot write the type asked for writes a PNG
  const written = blob ? pictureTypeOf(await headOf(blob)) : null
  if (!blob || !written) throw new Error('The picture could not be encoded')
  const stem = name.replace(/\.[^./\\]*$/, '')
  return new File([blob], `${stem}.${extensions[written]}`, { type: written }) as UploadPicture
}

const extensions: Record<PictureType, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
}

/** The picture drawn anew at its own size (turned upright by its orientation tag). */
async function redraw(file: File, type: PictureType): Promise<File> {
  const bitmap = await createImageBitmap(file)
  const canvas = document.createElement('canvas')
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('No 2d canvas')
  ctx.drawImage(bitmap, 0, 0)
  bitmap.close()
  return canvasPicture(canvas, type, KEPT_QUALITY, file.name)
}
