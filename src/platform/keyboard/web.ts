import { WebPlugin } from '@capacitor/core'

import type { KeyboardVisibilityPlugin } from './definitions'

/** A viewport this much shorter than the window has the keyboard over it. */
export const KEYBOARD_MIN_PX = 150

/** The keyboard read from the visual viewport, which shrinks while the keyboard covers the page. */
export class KeyboardVisibilityWeb extends WebPlugin implements KeyboardVisibilityPlugin {
  private visible = false

  constructor() {
    super()
    window.visualViewport?.addEventListener('resize', () => this.check())
  }

  private check(): void {
    const viewport = window.visualViewport
    if (!viewport) return
    const visible = window.innerHeight - viewport.height > KEYBOARD_MIN_PX
    if (visible === this.visible) return
    this.visible = visible
    this.notifyListeners('keyboardVisibilityChanged', { visible })
  }
}
