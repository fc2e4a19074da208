// Vitest setup: jsdom gaps, motion off, and every shared holder reset between tests.
import '@testing-library/jest-dom/vitest'
import { cleanup } from '@testing-library/react'
import { reduceMotion } from 'antd-mobile'
import { afterEach, beforeEach, vi } from 'vitest'

import { Application } from '../application'
import { resetEventBuses } from '../event/event_bus'
import { Routes } from '../route/routes'
import { rootNavigator } from '../toolkit/navigator'
import { FluroRouter } from '../toolkit/router'
import { Loading } from '../widgets/loading'

reduceMotion()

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
  await Application.initSp()
  Application.setupLocator()
  const router = new FluroRouter()
  Routes.configureRoutes(router)
  Application.router = router
})

afterEach(() => {
  cleanup()
  rootNavigator.reset()
  Loading.reset()
  resetEventBuses()
  vi.useRealTimers()
})
