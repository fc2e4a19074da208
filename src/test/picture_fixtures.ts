// Small picture files for tests of the upload gate and the file store: the first bytes of each
// picture type, and a JPEG carrying the place it was taken in an Exif block. Shared by the unit tests,
// the stand-in's tests and the journeys, so it imports nothing of a test runner.
import type { PictureType } from '../utils/picture_type'

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

/** The leading bytes by which each type is told. */
export const PICTURE_HEADS: Record<PictureType, Uint8Array<ArrayBuffer>> = {
  'image/jpeg': new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
  'image/png': new Uint8Array([0x89, ...ascii('PNG'), 0x0d, 0x0a, 0x1a, 0x0a]),
  'image/webp': new Uint8Array([...ascii('RIFF'), 4, 0, 0, 0, ...ascii('WEBP')]),
  'image/gif': new Uint8Array(ascii('GIF89a')),
}

/** The latitude and longitude written into `withGpsExif`'s block: 27°59'30" N, 120°41'15" E. */
export const GPS_PLACE = { latitude: [27, 59, 30], longitude: [120, 41, 15] } as const

function u16(n: number): number[] {
  return [(n >> 8) & 0xff, n & 0xff]
}

function u32(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff]
}

/** One 12-byte IFD entry (big-endian): tag, type, count, and a value or offset of 4 bytes. */
function entry(tag: number, type: number, count: number, value: number[]): number[] {
  return [...u16(tag), ...u16(type), ...u32(count), ...value, ...Array(4 - value.length).fill(0)]
}

function rationals(values: readonly number[]): number[] {
  return values.flatMap((v) => [...u32(v), ...u32(1)])
}

/**
 * The JPEG with an Exif block (APP1) inserted after its start marker, holding a GPS directory with
 * `GPS_PLACE`, as a phone camera writes it.
 */
export function withGpsExif(jpeg: Uint8Array): Uint8Array<ArrayBuffer> {
  const gpsAt = 8 + 2 + 12 + 4
  const dataAt = gpsAt + 2 + 4 * 12 + 4
  const tiff = [
    ...ascii('MM'),
    ...u16(42),
    ...u32(8),
    // IFD0: only the pointer to the GPS directory
    ...u16(1),
    ...entry(0x8825, 4, 1, u32(gpsAt)),
    ...u32(0),
    // the GPS directory: latitude and longitude, with their hemispheres
    ...u16(4),
    ...entry(0x0001, 2, 2, ascii('N')),
    ...entry(0x0002, 5, 3, u32(dataAt)),
    ...entry(0x0003, 2, 2, ascii('E')),
    ...entry(0x0004, 5, 3, u32(dataAt + 24)),
    ...u32(0),
    ...rationals(GPS_PLACE.latitude),
    ...rationals(GPS_PLACE.longitude),
  ]
  const body = [...ascii('Exif'), 0, 0, ...tiff]
  const app1 = [0xff, 0xe1, ...u16(body.length + 2), ...body]
  return new Uint8Array([...jpeg.subarray(0, 2), ...app1, ...jpeg.subarray(2)])
}

/** Whether the bytes hold an Exif block. */
export function hasExif(bytes: Uint8Array): boolean {
  const marker = ascii('Exif\0\0')
  for (let i = 0; i + marker.length <= bytes.length; i++) {
    if (marker.every((b, k) => bytes[i + k] === b)) return true
  }
  return false
}
