// The browser history's entries the app adds or walks past after the start: apart from the system
// back that start-up installs.
import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'

import { guard, leaving } from './system_back'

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
  leaving.now = true
  window.close()
  const steps = window.history.length - 1
  if (steps > 0) window.history.go(-steps)
  // still here (a browser that keeps the page): back presses are the app's again
  setTimeout(() => (leaving.now = false), 1000)
}
