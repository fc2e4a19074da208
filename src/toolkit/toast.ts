import { Capacitor } from '@capacitor/core'

import { withAnimatedParts } from './animated'

/** A short grey toast at the bottom of the screen; on iOS it stays one second. */
export function showToast(msg: string): void {
  const duration = Capacitor.getPlatform() === 'ios' ? 1000 : 1500
  withAnimatedParts(({ Toast }) =>
    Toast.show({ content: msg, position: 'bottom', duration, maskClassName: 'toast-grey' }),
  )
}

export type ToastGravity = 'bottom' | 'center' | 'top'

/** The app's positioned toast (`Utils.showToast`); the request layer and the start page show theirs here. */
export const Toasts = {
  /** A short toast at the bottom of the screen, or at the centre or the top; on iOS it stays one second. */
  show(msg: string, { gravity = 'bottom' }: { gravity?: ToastGravity } = {}): void {
    withAnimatedParts(({ Toast }) =>
      Toast.show({
        content: msg,
        position: gravity,
        ...(Capacitor.getPlatform() === 'ios' ? { duration: 1000 } : {}),
      }),
    )
  },
}
