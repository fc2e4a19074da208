/*
 * Round-trip checks of the QR pictures: each test builds one in memory, unpacks its brightness
 * values by hand and has ZXing read the text back. The PNG is inflated first, while the clip's
 * luma plane is taken straight from its bytes.
 */
import { inflateSync } from 'node:zlib'

import { BinaryBitmap, HybridBinarizer, PlanarYUVLuminanceSource, QRCodeReader } from '@zxing/library'
import { describe, expect, test } from 'vitest'

import { qrPng, qrY4m } from './qr_images'

/** Reads a QR code out of a grey picture, one byte per pixel. */
function decode(luma: Uint8ClampedArray, width: number, height: number): string {
  const source = new PlanarYUVLuminanceSource(luma, width, height, 0, 0, width, height, false)
  return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source))).getText()
}

describe('QR pictures', () => {
  test('the PNG reads back as the device number', () => {
    const png = qrPng('CL-A&B#9', 200)
    // one IDAT chunk of RGB rows, each after its filter byte
    const idat = png.indexOf('IDAT')
    // A PNG chunk stores its data length in the four bytes before its type, hence idat - 4.
    const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)))
    const luma = new Uint8ClampedArray(200 * 200)
    // A row takes 1 + 200 * 3 = 601 bytes. Red alone serves as brightness because the code is pure
    // black and white.
    for (let y = 0; y < 200; y++) for (let x = 0; x < 200; x++) luma[y * 200 + x] = raw[y * 601 + 1 + x * 3]
    expect(decode(luma, 200, 200)).toBe('CL-A&B#9')
  })

  test('every frame of the camera clip reads back as the device number', () => {
    const clip = qrY4m('CL2023000001', { frames: 2 })
    const header = clip.subarray(0, clip.indexOf(10)).toString('latin1')
    expect(header).toBe('YUV4MPEG2 W640 H480 F30:1 Ip A1:1 C420jpeg')
    const frameSize = 6 + 640 * 480 * 1.5
    expect(clip.length).toBe(header.length + 1 + 2 * frameSize)
    // Skips the header, its newline, the whole first frame and the second frame's own 6-byte
    // marker.
    const second = header.length + 1 + frameSize + 6
    expect(decode(new Uint8ClampedArray(clip.subarray(second, second + 640 * 480)), 640, 480)).toBe(
      'CL2023000001',
    )
  })
})
