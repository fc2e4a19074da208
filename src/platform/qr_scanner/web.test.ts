/*
 * Checks that the web scanner's start rejects with the code UNAVAILABLE when it gets no camera or
 * no video element. Each row fakes the browser's camera access and secure-context flag through one
 * helper, and the fakes are removed after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'

import { QrScannerWeb } from './web'

/** A browser whose camera access is given: absent, refused or a stream. */
function camera(getUserMedia: (() => Promise<MediaStream>) | null, secure = true): void {
  Object.defineProperty(window, 'isSecureContext', { value: secure, configurable: true })
  Object.defineProperty(navigator, 'mediaDevices', {
    value: getUserMedia ? { getUserMedia, enumerateDevices: async () => [] } : undefined,
    configurable: true,
  })
}

afterEach(() => {
  delete (navigator as unknown as Record<string, unknown>).mediaDevices
  delete (window as unknown as Record<string, unknown>).isSecureContext
  vi.restoreAllMocks()
})

describe('QrScannerWeb.start', () => {
  // A function rather than a ready promise, so the rejection is made only in rows that really ask
  // for the camera and cannot go unhandled in the others.
  const refused = () => Promise.reject(new DOMException('denied', 'NotAllowedError'))
  test.each<[string, (() => Promise<MediaStream>) | null, boolean, boolean]>([
    ['no camera in the browser', null, true, true],
    ['an insecure page', refused, false, true],
    ['access refused', refused, true, true],
    ['no video element', refused, true, false],
  ])('%s: rejects as unavailable', async (_name, getUserMedia, secure, withVideo) => {
    camera(getUserMedia, secure)
    const video = withVideo ? document.createElement('video') : undefined
    await expect(new QrScannerWeb().start({ video })).rejects.toMatchObject({ code: 'UNAVAILABLE' })
  })
})
