import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'

import { rootNavigator, type NavigatorState } from './navigator'

/** The state of the history entries the app keeps above its own. */
const guard = { wenlvGuard: true }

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
      if (leaving) return
      window.history.pushState(guard, '')
      void navigator.handleSystemBack()
    }
    window.addEventListener('popstate', onPopState)
    releases.push(() => window.removeEventListener('popstate', onPopState))
  }
  return () => releases.forEach((r) => r())
}

let leaving = false

/**
 * Puts one more entry of the app's own on the browser history. A framed page that followed a link
 * has added the frame's entries, which a browser back walks first without the app hearing it; with
 * this entry on top the next back reaches the navigator again. The shell's back button never walks
 * a frame, so there it does nothing.
 */
export function addBackEntry(): void {
  if (Capacitor.isNativePlatform() || typeof window === 'undefined') return
  window.history.pushState(guard, '')
}

/**
 * Leaves the app: the shell exits; a browser goes back past the app's own history entries, the
 * closest the web allows (a tab opened by script is closed instead).
 */
export async function leaveApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp()
    return
  }
  leaving = true
  window.close()
  const steps = window.history.length - 1
  if (steps > 0) window.history.go(-steps)
  // still here (a browser that keeps the page): back presses are the app's again
  setTimeout(() => (leaving = false), 1000)
}
