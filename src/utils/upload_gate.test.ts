/*
 * Runs `passGate` on small files made of known leading bytes and checks the picture that comes out
 * or the `PictureRefused` it fails with. A fake canvas takes the place of decoding and encoding
 * and records both, so a test can tell whether a file was refused before drawing, drawn anew or
 * left to the compressor.
 */
import { Capacitor } from '@capacitor/core'
import { afterEach, describe, expect, test, vi } from 'vitest'

import { canvasBytes, installFakeCanvas } from '../test/canvas_fake'
import { hasExif, PICTURE_HEADS, withGpsExif } from '../test/picture_fixtures'
import { MAX_PICTURE_BYTES } from './picture_type'
import { NOT_A_PICTURE, passGate, PICTURE_TOO_LARGE, PICTURE_UNREADABLE, PictureRefused } from './upload_gate'
import { Utils } from './utils'

afterEach(() => {
  vi.restoreAllMocks()
})

const bytes = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer())

/** A file of the given leading bytes followed by some more. */
function picked(head: Uint8Array<ArrayBuffer>, name: string, claimed = 'image/png'): File {
  return new File([head, 'rest of the picture'], name, { type: claimed })
}

async function refusal(run: Promise<unknown>): Promise<string> {
  // Turns a rejection into a value. A run that succeeds gives null, which fails the class check
  // below, so a missing refusal cannot pass unnoticed.
  const error = await run.then(
    () => null,
    (e: unknown) => e,
  )
  expect(error).toBeInstanceOf(PictureRefused)
  return (error as PictureRefused).message
}

describe('passGate', () => {
  // After the picked name come the type, name and quality expected. The extension follows the
  // bytes the canvas wrote: `evil.html` with a JPEG head keeps the stem `evil` and gets `jpg`.
  test.each([
    ['a JPEG', PICTURE_HEADS['image/jpeg'], 'IMG_1.jpg', 'image/jpeg', 'IMG_1.jpg', 0.92],
    ['a PNG', PICTURE_HEADS['image/png'], 'IMG_2.png', 'image/png', 'IMG_2.png', 0.92],
    ['a WebP', PICTURE_HEADS['image/webp'], 'IMG_3.webp', 'image/webp', 'IMG_3.webp', 0.92],
    ['a GIF (its first frame)', PICTURE_HEADS['image/gif'], 'anim.gif', 'image/png', 'anim.png', 0.92],
    ['a JPEG named as a web page', PICTURE_HEADS['image/jpeg'], 'evil.html', 'image/jpeg', 'evil.jpg', 0.92],
  ])('takes %s and uploads it drawn anew', async (_, head, name, type, uploadedName, quality) => {
    const canvas = installFakeCanvas()
    const file = picked(head, name, 'text/html')
    const picture = await passGate(file, { compress: false })
    expect(picture).toMatchObject({ name: uploadedName, type })
    expect(await bytes(picture)).toEqual(await bytes(canvasBytes(type)))
    expect(canvas.decoded).toEqual([file])
    expect(canvas.encoded).toEqual([[type, quality]])
  })

  // The empty file is within the size cap, but its head is shorter than every signature. The big
  // file has a PNG head plus exactly the cap in bytes, so it fails on size alone.
  test.each([
    [
      'a web page named as a picture',
      picked(new TextEncoder().encode('<html><script>'), 'photo.jpg'),
      NOT_A_PICTURE,
    ],
    ['an empty file', new File([], 'empty.png', { type: 'image/png' }), NOT_A_PICTURE],
    [
      'a picture over 10 MB',
      new File([PICTURE_HEADS['image/png'], new Uint8Array(MAX_PICTURE_BYTES)], 'big.png'),
      PICTURE_TOO_LARGE,
    ],
  ])('refuses %s before drawing anything', async (_, file, message) => {
    const canvas = installFakeCanvas()
    expect(await refusal(passGate(file, { compress: false }))).toBe(message)
    expect(canvas.decoded).toEqual([])
  })

  test('a file whose first bytes lie about the rest cannot be read', async () => {
    installFakeCanvas({ undecodable: true })
    const message = await refusal(passGate(picked(PICTURE_HEADS['image/png'], 'a.png'), { compress: false }))
    expect(message).toBe(PICTURE_UNREADABLE)
  })

  test('a picture that grows past 10 MB when drawn anew is refused', async () => {
    installFakeCanvas()
    // The blob must begin with a PNG head: `canvasPicture` reads the written type from it, and
    // without one the refusal would be `PICTURE_UNREADABLE`, before the second size check.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) =>
      done(new Blob([PICTURE_HEADS['image/png'], new Uint8Array(MAX_PICTURE_BYTES)])),
    )
    const message = await refusal(passGate(picked(PICTURE_HEADS['image/png'], 'a.png'), { compress: false }))
    expect(message).toBe(PICTURE_TOO_LARGE)
  })

  test("a camera photo's Exif block with its place does not reach the upload", async () => {
    installFakeCanvas()
    const photo = new File([withGpsExif(PICTURE_HEADS['image/jpeg'])], 'IMG_9.jpg', { type: 'image/jpeg' })
    // Proves that the input carries the block; otherwise its absence afterwards would mean
    // nothing.
    expect(hasExif(await bytes(photo))).toBe(true)
    const picture = await passGate(photo, { compress: false })
    expect(hasExif(await bytes(picture))).toBe(false)
  })

  // On iOS `compressAndGetFile` gives back the very file, metadata included, so there the gate
  // draws the picture itself even when compression is asked for.
  test.each([
    ['android', 1, 0],
    ['web', 1, 0],
    ['ios', 0, 1],
  ])(
    'with compression on %s: compressed %i times, drawn at its size %i times',
    async (platform, compressed, drawn) => {
      const canvas = installFakeCanvas()
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform)
      const copy = new File([canvasBytes('image/jpeg')], 'IMG_4.png', { type: 'image/jpeg' })
      const compress = vi.spyOn(Utils, 'compressAndGetFile').mockResolvedValue(copy)
      const file = picked(PICTURE_HEADS['image/png'], 'IMG_4.png')
      const picture = await passGate(file, { compress: true })
      expect(compress).toHaveBeenCalledTimes(compressed)
      expect(canvas.encoded).toHaveLength(drawn)
      if (compressed) expect(picture).toBe(copy)
    },
  )
})
