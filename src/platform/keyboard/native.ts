/*
 * Merges the keyboard plugin's separate show and hide events into one event with a boolean.
 */
import { WebPlugin } from '@capacitor/core'
import { Keyboard } from '@capacitor/keyboard'

import type { KeyboardVisibilityPlugin } from './definitions'

/** The shell's keyboard events, through `@capacitor/keyboard`. */
export class KeyboardVisibilityNative extends WebPlugin implements KeyboardVisibilityPlugin {
  constructor() {
    super()
    // No last state is kept here, so a repeated show event is passed on again.
    void Keyboard.addListener('keyboardWillShow', () =>
      this.notifyListeners('keyboardVisibilityChanged', { visible: true }),
    )
    void Keyboard.addListener('keyboardWillHide', () =>
      this.notifyListeners('keyboardVisibilityChanged', { visible: false }),
    )
  }
}
