/*
 * Checks that the lazily fetched popup parts are asked for again after a failed import, by mocking
 * their module to throw once and then load.
 */
import { describe, expect, it, vi } from 'vitest'

describe('animated parts', () => {
  it('logs a failed fetch, tries again at the next call and then runs what waited', async () => {
    // a fresh module registry whose parts fail to arrive once, then arrive
    vi.resetModules()
    let fetches = 0
    vi.doMock('./animated_parts', () => {
      fetches++
      if (fetches === 1) throw new Error('chunk missing')
      return { marker: 'parts' }
    })
    // Imported after `doMock`, which is not hoisted, and from the same fresh registry, so the spy
    // sits on the very `LogUtil` object that `animated` calls.
    const { LogUtil } = await import('./log_util')
    const { animatedParts, loadAnimatedParts, withAnimatedParts } = await import('./animated')
    const log = vi.spyOn(LogUtil, 'e').mockImplementation(() => undefined)

    await expect(loadAnimatedParts()).rejects.toThrow()
    expect(log).toHaveBeenCalledWith('animated parts failed to load')
    expect(animatedParts()).toBeNull()

    const ran = vi.fn()
    // The failure set `pending` back to null, so this call starts a second import; a kept rejected
    // promise would leave `ran` uncalled.
    withAnimatedParts(ran)
    await vi.waitFor(() => expect(ran).toHaveBeenCalledTimes(1))
    expect(animatedParts()).toMatchObject({ marker: 'parts' })
    expect(fetches).toBe(2)
    log.mockRestore()
    vi.doUnmock('./animated_parts')
  })
})
