// The font-size control of the article pages: "+" in steps of 2 up to 18, "-" straight back to 14.
import { showToast } from '../../utils/dialog_utils'

export const MIN_FONT_SIZE = 14
export const MAX_FONT_SIZE = 18

/** The size after a "+"; at the largest size it says so and stays. */
export function fontSizeUp(size: number): number {
  if (size === MAX_FONT_SIZE) {
    showToast('已经是最大了')
    return size
  }
  return size + 2
}

/** The size after a "-": the smallest, from any larger size; at the smallest it says so and stays. */
export function fontSizeDown(size: number): number {
  if (size === MIN_FONT_SIZE) {
    showToast('已经是最小了')
    return size
  }
  return MIN_FONT_SIZE
}
