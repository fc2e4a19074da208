import { ImageUtils } from '../../utils/image_utils'

// A grey picture frame, used until the packaged "dingdanhead" drawing exists.
const fallback =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 90"><rect width="120" height="90" fill="#eef1f4"/>' +
      '<path d="M30 66l18-22 14 16 10-10 18 16z" fill="#c5ccd3"/><circle cx="80" cy="30" r="8" fill="#c5ccd3"/></svg>',
  )

/** The built-in picture shown where a record has no picture of its own. */
export function placeholderImage(): string {
  return ImageUtils.getAssetImage('dingdanhead') || fallback
}
