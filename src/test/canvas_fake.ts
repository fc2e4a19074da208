// jsdom has no canvas and no image decoding. This fake decodes any file into a bitmap of a given
// size and encodes a canvas into a small file of the type asked for: that type's leading bytes and
// then "canvas", so a test can tell what was drawn anew from what was picked.
import { onTestFinished, vi } from 'vitest'

import type { PictureType } from '../utils/picture_type'
import type { UploadPicture } from '../utils/upload_gate'
import { PICTURE_HEADS } from './picture_fixtures'

export interface FakeCanvas {
  /** The files the bitmaps were made from, oldest first. */
  decoded: Blob[]
  /** Every `toBlob` call: the type and quality asked for. */
  encoded: Array<[string | undefined, number | undefined]>
}

/** What the fake canvas writes for a type (PNG for a type it cannot write, as a browser does). */
export function canvasBytes(type: string | undefined): Blob {
  const written = (type && type in PICTURE_HEADS ? type : 'image/png') as PictureType
  // made by the File of the moment, which a test may have swapped for Node's (see useNodeForms)
  return new File([PICTURE_HEADS[written], 'canvas'], 'canvas', { type: written })
}

/**
 * Installs the fake for the running test. Decoding fails when `undecodable` is set, as for a file
 * whose first bytes lie about the rest.
 */
export function installFakeCanvas({
  width = 40,
  height = 30,
  undecodable = false,
}: { width?: number; height?: number; undecodable?: boolean } = {}): FakeCanvas {
  const fake: FakeCanvas = { decoded: [], encoded: [] }
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async (file: Blob) => {
      if (undecodable) throw new DOMException('The source image could not be decoded.', 'InvalidStateError')
      fake.decoded.push(file)
      return { width, height, close: () => {} }
    }),
  )
  const getContext = vi
    .spyOn(HTMLCanvasElement.prototype, 'getContext')
    .mockReturnValue({ drawImage: () => {}, fillRect: () => {} } as unknown as CanvasRenderingContext2D)
  const toBlob = vi
    .spyOn(HTMLCanvasElement.prototype, 'toBlob')
    .mockImplementation((done: BlobCallback, type?: string, quality?: number) => {
      fake.encoded.push([type, quality])
      done(canvasBytes(type))
    })
  onTestFinished(() => {
    vi.unstubAllGlobals()
    getContext.mockRestore()
    toBlob.mockRestore()
  })
  return fake
}

/** A picture as the upload gate hands it on: the type's leading bytes, then a few more. */
export function gatedPicture(name: string, type: PictureType = 'image/jpeg'): UploadPicture {
  return new File([PICTURE_HEADS[type], 'picture'], name, { type }) as UploadPicture
}
