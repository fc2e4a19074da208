/*
 * Writes text by handing it to the Capacitor clipboard plugin; a failed write rejects the caller's
 * promise.
 */
import { Clipboard } from '@capacitor/clipboard'
import { WebPlugin } from '@capacitor/core'

import type { ClipboardPlugin, WriteTextOptions } from './definitions'

export class ClipboardWeb extends WebPlugin implements ClipboardPlugin {
  async writeText(options: WriteTextOptions): Promise<void> {
    await Clipboard.write({ string: options.text })
  }
}
