// Access to the animated antd-mobile parts (popups, masks, toasts),
// fetched once, soon after the first screen. A part asked for before they arrive is drawn, or a
// toast shown, as soon as they are there.
import { useSyncExternalStore } from 'react'

import { LogUtil } from './log_util'

export type AnimatedParts = typeof import('./animated_parts')

let parts: AnimatedParts | null = null
let pending: Promise<AnimatedParts> | null = null
const listeners = new Set<() => void>()

/** Fetches the parts (once); resolves when they are there. A failed fetch is tried again next time. */
export function loadAnimatedParts(): Promise<AnimatedParts> {
  pending ??= import('./animated_parts').then(
    (module) => {
      parts = module
      for (const listener of listeners) listener()
      return module
    },
    (error: unknown) => {
      // popups and toasts wait for the next try; the failure is logged once per try
      LogUtil.e('animated parts failed to load')
      pending = null
      throw error
    },
  )
  return pending
}

/** The parts, or null while they are still on their way. */
export function animatedParts(): AnimatedParts | null {
  return parts
}

/** Runs `run` with the parts now, or once they arrive. */
export function withAnimatedParts(run: (parts: AnimatedParts) => void): void {
  if (parts) run(parts)
  else loadAnimatedParts().then(run, () => undefined)
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/**
 * The parts for a component: null until they arrive, then redrawn with them. The fetch starts
 * unless `fetch` is false (a part that can wait for the app's own fetch of them).
 */
export function useAnimatedParts(fetch = true): AnimatedParts | null {
  const current = useSyncExternalStore(subscribe, animatedParts)
  if (!current && fetch) void loadAnimatedParts().catch(() => undefined)
  return current
}
