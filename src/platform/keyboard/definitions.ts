import type { PluginListenerHandle } from '@capacitor/core'

export interface KeyboardVisibilityEvent {
  /** Whether the on-screen keyboard is shown now. */
  visible: boolean
}

/** Whether the on-screen keyboard is up, heard as it changes. */
export interface KeyboardVisibilityPlugin {
  /**
   * Each time the keyboard shows or hides. In the shell through `@capacitor/keyboard` (as it starts to
   * show or hide). In a browser from the visual viewport: the keyboard counts as shown while the
   * viewport is more than 150 px shorter than the window.
   */
  addListener(
    eventName: 'keyboardVisibilityChanged',
    fn: (event: KeyboardVisibilityEvent) => void,
  ): Promise<PluginListenerHandle>
}
