import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'

import { rootNavigator, type NavigatorState } from './navigator'

/** The state of the history entries the app keeps above its own. */
export const guard = { wenlvGuard: true }

/** Whether the app is leaving a browser: back presses then are not the app's. */
export const leaving = { now: false }

/**
 * Routes the system back to the navigator. In a browser one history entry is kept above the app's
 * own, so every back press arrives as a popstate that the navigator handles (popping the top route,
 * or at the root handing it to the root's guard); the entry is then put back. In the shell the
 * Android back button does the same.
 */
export function installSystemBack(navigator: NavigatorState = rootNavigator): () => void {
  const releases: Array<() => void> = []
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => void navigator.handleSystemBack())
    releases.push(() => void handle.then((h) => h.remove()))
  } else if (typeof window !== 'undefined') {
    if (!(window.history.state as { wenlvGuard?: boolean } | null)?.wenlvGuard) {
      window.history.pushState(guard, '')
    }
    const onPopState = () => {
      if (leaving.now) return
      window.history.pushState(guard, '')
      void navigator.handleSystemBack()
    }
    window.addEventListener('popstate', onPopState)
    releases.push(() => window.removeEventListener('popstate', onPopState))
  }
  return () => releases.forEach((r) => r())
}
