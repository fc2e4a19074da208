// The screen orientation lock and the status bar: stock plugins that a browser cannot always obey.
import { Capacitor } from '@capacitor/core'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { StatusBar } from '@capacitor/status-bar'

/** Locks the screen to portrait; a browser that refuses the lock keeps its own orientation. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' })
  } catch {
    // browsers only lock in full screen; the app's layout is portrait anyway
  }
}

/** Makes the status bar transparent (Android shell); nothing to do on the web. */
export async function transparentStatusBar(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return
  await StatusBar.setOverlaysWebView({ overlay: true })
  await StatusBar.setBackgroundColor({ color: '#00000000' })
}
