import { ImageUtils } from '../../utils/image_utils'

/** The built-in picture shown where a record has no picture of its own ("account/dingdanhead"). */
export function placeholderImage(): string {
  return ImageUtils.getAssetImage('account/dingdanhead')
}
