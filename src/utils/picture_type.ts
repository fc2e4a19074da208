// The picture types an upload may carry, told by a file's first bytes (its name and its claimed type
// say nothing), and the largest picture taken. The app's upload gate and the stand-in's file store
// both read them.

export type PictureType = 'image/jpeg' | 'image/png' | 'image/webp' | 'image/gif'

/** How many leading bytes `pictureTypeOf` needs. */
export const PICTURE_HEAD_BYTES = 12

/** The largest picture an upload takes, in bytes (10 MB). */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

/** Byte patterns at the start of each type; null matches any byte. */
const signatures: ReadonlyArray<readonly [PictureType, ReadonlyArray<number | null>]> = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, ...ascii('PNG'), 0x0d, 0x0a, 0x1a, 0x0a]],
  ['image/gif', ascii('GIF87a')],
  ['image/gif', ascii('GIF89a')],
  ['image/webp', [...ascii('RIFF'), null, null, null, null, ...ascii('WEBP')]],
]

/** The picture type that the first bytes announce, or null when they announce none of the four. */
export function pictureTypeOf(head: Uint8Array): PictureType | null {
  for (const [type, pattern] of signatures) {
    if (head.length >= pattern.length && pattern.every((b, i) => b === null || head[i] === b)) return type
  }
  return null
}
