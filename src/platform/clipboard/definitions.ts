export interface WriteTextOptions {
  /** The text to put on the clipboard; the empty text is written as well. */
  text: string
}

/** The system clipboard (the "copy" action). */
export interface ClipboardPlugin {
  /**
   * Puts a text on the clipboard.
   *
   * Through `@capacitor/clipboard` on every platform; in a browser that is the asynchronous
   * Clipboard API, which needs a secure page and the user's gesture. Where the browser has no such
   * API, or refuses, the call fails.
   */
  writeText(options: WriteTextOptions): Promise<void>
}
