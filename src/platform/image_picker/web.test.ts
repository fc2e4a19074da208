/*
 * Checks the browser picker without a real file chooser. Each test starts `pickImage`, finds the
 * hidden input in the document and plays the browser's part by dispatching `change` or `cancel`.
 * The promise must then settle and the input must be gone.
 */
import { afterEach, describe, expect, test } from 'vitest'

import { ImagePickerWeb } from './web'

/** The picker's input while the chooser is open. */
function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('[data-testid="image-picker-input"]')
  if (!input) throw new Error('no picker input')
  return input
}

function choose(input: HTMLInputElement, file: File): void {
  // Script may assign only a real `FileList` to `files`, so an own property holding an array
  // shadows the built-in one.
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  input.dispatchEvent(new Event('change'))
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('ImagePickerWeb', () => {
  test.each([
    ['gallery', null],
    ['camera', 'environment'],
  ] as const)('the %s asks the browser for pictures, capture %s', async (source, capture) => {
    // Left pending on purpose: the input is already in the document when the call returns, and the
    // promise settles only after an event.
    const picking = new ImagePickerWeb().pickImage({ source })
    const input = openInput()
    expect(input.type).toBe('file')
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe(capture)
    const file = new File(['png'], 'IMG_0001.png', { type: 'image/png' })
    choose(input, file)
    await expect(picking).resolves.toEqual({ file })
    expect(document.querySelector('input')).toBeNull()
  })

  test('a cancelled chooser gives no picture and leaves no input behind', async () => {
    const picking = new ImagePickerWeb().pickImage({ source: 'gallery' })
    openInput().dispatchEvent(new Event('cancel'))
    await expect(picking).resolves.toEqual({ file: null })
    expect(document.querySelector('input')).toBeNull()
  })
})
