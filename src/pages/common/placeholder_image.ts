import { placeholderPicture } from '../../widgets/net_image'

/** The built-in picture shown where a record has no picture of its own ("account/dingdanhead"). */
export function placeholderImage(): string {
  return placeholderPicture()
}
