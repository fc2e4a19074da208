// The screen wake lock, held for several owners at once: the screen stays on while any owner claims
// it, and may dim again only when the last claim is released.
import { KeepAwake } from '@capacitor-community/keep-awake'

import { LogUtil } from '../toolkit/log_util'

const claims = new Set<unknown>()
/** The lock's switches run one after another, so a quick claim and release end in the right state. */
let chain: Promise<unknown> = Promise.resolve()

/** Whether the device can keep its screen on; asked once (a browser without the API cannot). */
let supported: Promise<boolean> | null = null

function sync(on: boolean): void {
  supported ??= KeepAwake.isSupported().then(
    (r) => r.isSupported,
    () => false,
  )
  const check = supported
  chain = chain
    .then(async () => {
      if (!(await check)) return
      await (on ? KeepAwake.keepAwake() : KeepAwake.allowSleep())
    })
    .catch(() => LogUtil.d(on ? 'wake lock not switched on' : 'wake lock not switched off'))
}

export const WakeLock = {
  /** Keeps the screen on for the owner (any value: a page state, a name); a second claim changes nothing. */
  claim(owner: unknown): void {
    if (claims.has(owner)) return
    claims.add(owner)
    if (claims.size === 1) sync(true)
  },

  /** Drops the owner's claim; the screen may dim once no owner is left. */
  release(owner: unknown): void {
    if (!claims.delete(owner)) return
    if (claims.size === 0) sync(false)
  },

  /** Whether any owner keeps the screen on. */
  get held(): boolean {
    return claims.size > 0
  },

  /** Waits until the lock's switches so far are done (tests). */
  settled(): Promise<unknown> {
    return chain
  },

  /** Forgets every claim without switching (tests). */
  reset(): void {
    claims.clear()
  },
}
