/*
 * Picks one image through a temporary hidden file input, which lives in the document only while
 * the chooser is open. The promise from `chosenFile` settles on the input's first `change` or
 * `cancel`.
 */
import { WebPlugin } from '@capacitor/core'

import type { ImagePickerPlugin, PickImageOptions, PickImageResult } from './definitions'

export class ImagePickerWeb extends WebPlugin implements ImagePickerPlugin {
  async pickImage(options: PickImageOptions): Promise<PickImageResult> {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (options.source === 'camera') input.setAttribute('capture', 'environment')
    input.hidden = true
    input.dataset.testid = 'image-picker-input'
    document.body.appendChild(input)
    try {
      // The `await` keeps the input in place until the user has answered; without it `finally`
      // would remove the input at once.
      return { file: await this.chosenFile(input) }
    } finally {
      input.remove()
    }
  }

  /** The file the input receives, or null when its chooser is cancelled. */
  private chosenFile(input: HTMLInputElement): Promise<File | null> {
    return new Promise((resolve) => {
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true })
      input.addEventListener('cancel', () => resolve(null), { once: true })
      input.click()
    })
  }
}
