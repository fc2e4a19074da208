import { afterEach, describe, expect, test, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the list its factory refers to has to be hoisted as well.
 */
const calls = vi.hoisted(() => [] as string[])
vi.mock('@capacitor-community/keep-awake', () => ({
  KeepAwake: {
    keepAwake: async () => void calls.push('on'),
    allowSleep: async () => void calls.push('off'),
    isSupported: async () => ({ isSupported: true }),
  },
}))

import { WakeLock } from './wake_lock'

afterEach(() => {
  WakeLock.reset()
  calls.length = 0
})

describe('WakeLock', () => {
  test('switches on with the first claim and off only when the last owner releases its own claim', async () => {
    const room = {}
    WakeLock.claim('frame')
    WakeLock.claim('home')
    WakeLock.claim(room)
    WakeLock.claim(room)
    WakeLock.release(room)
    WakeLock.release('other')
    await WakeLock.settled()
    expect(calls).toEqual(['on'])
    expect(WakeLock.held).toBe(true)

    // The reset sends no "off", so the first "on" stays at the head of the list below.
    WakeLock.reset()
    WakeLock.claim(room)
    WakeLock.release(room)
    WakeLock.claim(room)
    await WakeLock.settled()
    expect(calls).toEqual(['on', 'on', 'off', 'on'])
  })
})
