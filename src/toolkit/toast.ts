import { Capacitor } from '@capacitor/core'

import { withAnimatedParts } from './animated'

/** A short grey toast at the bottom of the screen; on iOS it stays one second. */
export function showToast(msg: string): void {
  const duration = Capacitor.getPlatform() === 'ios' ? 1000 : 1500
  withAnimatedParts(({ Toast }) =>
    Toast.show({ content: msg, position: 'bottom', duration, maskClassName: 'toast-grey' }),
  )
}
