/*
 * Runs the web location client against a faked navigator: browser() sets the permission state and
 * how a position request ends, the cases check what requestPermission and getLocation make of it,
 * and afterEach removes the fakes again.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'

import { LocationClientWeb } from './web'

const position = { timestamp: 1, coords: { latitude: 28.01, longitude: 120.65, accuracy: 20 } }
type Attempt = (ok: (p: typeof position) => void, fail: (e: { code: number }) => void) => void

/** A browser whose permission state and position attempt are given. */
function browser(state: PermissionState | null, attempt: Attempt = () => undefined): void {
  // A null state leaves permissions undefined, so the permission check throws and the client
  // answers "denied".
  const permissions = state === null ? undefined : { query: async () => ({ state }) }
  Object.defineProperty(navigator, 'permissions', { value: permissions, configurable: true })
  Object.defineProperty(navigator, 'geolocation', {
    value: { getCurrentPosition: attempt, watchPosition: () => 1, clearWatch: () => undefined },
    configurable: true,
  })
}

afterEach(() => {
  vi.useRealTimers()
  // Deleting works only because browser() defines both properties as configurable.
  delete (navigator as unknown as Record<string, unknown>).permissions
  delete (navigator as unknown as Record<string, unknown>).geolocation
})

describe('LocationClientWeb', () => {
  // The first two attempts never answer: were a position asked for at all, the result would be
  // "prompt" instead. Code 3 is a time-out, which counts as consent given.
  test.each<[PermissionState | null, string, Attempt, PermissionState]>([
    ['granted', 'not needed', () => undefined, 'granted'],
    ['denied', 'not needed', () => undefined, 'denied'],
    ['prompt', 'a position', (ok) => ok(position), 'granted'],
    ['prompt', 'a refusal', (_, fail) => fail({ code: 1 }), 'denied'],
    ['prompt', 'a time-out after consent', (_, fail) => fail({ code: 3 }), 'granted'],
    [null, 'no permissions API', () => undefined, 'denied'],
  ])('permission %s, attempt %s: %s', async (state, _, attempt, expected) => {
    browser(state, attempt)
    await expect(new LocationClientWeb().requestPermission()).resolves.toEqual({ location: expected })
  })

  test('a prompt left unanswered resolves "prompt" after 3 s instead of holding the caller', async () => {
    vi.useFakeTimers()
    browser('prompt')
    const answer = new LocationClientWeb().requestPermission()
    // The async variant also runs pending promises, which is needed because the 3 s timer is set
    // only after the permission check has resolved.
    await vi.advanceTimersByTimeAsync(3000)
    await expect(answer).resolves.toEqual({ location: 'prompt' })
  })

  test('a fix carries the position but no address or area code', async () => {
    browser('granted', (ok) => ok(position))
    await expect(new LocationClientWeb().getLocation()).resolves.toEqual({
      latitude: 28.01,
      longitude: 120.65,
    })
  })
})
