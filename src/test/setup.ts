// Vitest setup: jsdom gaps, motion off, and every shared holder reset between tests.
import '@testing-library/jest-dom/vitest'
import { cleanup, configure } from '@testing-library/react'
import { reduceMotion } from 'antd-mobile'
import { afterEach, beforeEach, vi } from 'vitest'

// The app's holders are imported inside the hooks, not at the top: a test file's vi.mock must be
// able to replace any module before the app loads it.

reduceMotion()

// findBy and waitFor give a page on a busy machine three seconds, not one, to show what they wait for
configure({ asyncUtilTimeout: 3000 })

const proto = Element.prototype as unknown as Record<string, unknown>
proto.setPointerCapture ??= () => {}
proto.releasePointerCapture ??= () => {}
proto.hasPointerCapture ??= () => false
proto.scrollIntoView ??= () => {}
proto.scrollTo ??= () => {}
window.scrollTo = () => {}

class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return []
  }
}
globalThis.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver
globalThis.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver
window.matchMedia ??= ((query: string) => ({
  matches: false,
  media: query,
  onchange: null,
  addListener() {},
  removeListener() {},
  addEventListener() {},
  removeEventListener() {},
  dispatchEvent: () => false,
})) as typeof window.matchMedia
HTMLMediaElement.prototype.play = function play() {
  return Promise.resolve()
}
HTMLMediaElement.prototype.pause = function pause() {}
HTMLMediaElement.prototype.load = function load() {}
URL.createObjectURL ??= () => 'blob:test'
URL.revokeObjectURL ??= () => {}

beforeEach(async () => {
  localStorage.clear()
  const [{ Application }, { configureRoutes }, { FluroRouter }, { loadAnimatedParts }] = await Promise.all([
    import('../application'),
    import('../pages/route_handles'),
    import('../toolkit/router'),
    import('../toolkit/animated'),
  ])
  // the app fetches them right after its first screen; tests start with them there
  await loadAnimatedParts()
  await Application.initSp()
  Application.setupLocator()
  const router = new FluroRouter()
  configureRoutes(router)
  Application.router = router
})

afterEach(async () => {
  cleanup()
  const [{ rootNavigator }, { Loading }, { resetEventBuses }] = await Promise.all([
    import('../toolkit/navigator'),
    import('../widgets/loading'),
    import('../event/main_bus'),
  ])
  rootNavigator.reset()
  Loading.reset()
  resetEventBuses()
  vi.useRealTimers()
})
