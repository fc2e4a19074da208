// A busy phone may run a page's effects well after it has been drawn. Here every effect runs 30 ms
// late, so that a preloaded page's code arrives between the drawing of the loading mark and its effect.
import { render, screen } from '@testing-library/react'
import * as React from 'react'
import { expect, test, vi } from 'vitest'

import { lazyPage } from './lazy_page'

vi.mock('react', async (importOriginal) => {
  const real = await importOriginal<typeof import('react')>()
  const useEffect: typeof real.useEffect = (effect, deps) =>
    real.useEffect(() => {
      let cleanup: void | (() => void)
      const timer = setTimeout(() => (cleanup = effect()), 30)
      return () => {
        clearTimeout(timer)
        if (typeof cleanup === 'function') cleanup()
      }
    }, deps)
  return { ...real, default: { ...real, useEffect }, useEffect }
})

test('a preloaded page whose code arrives after the loading mark is drawn but before its effect is then drawn', async () => {
  let release!: () => void
  const arrived = new Promise<() => React.ReactNode>(
    (resolve) => (release = () => resolve(() => <p>首页内容</p>)),
  )
  const Page = lazyPage(() => arrived)
  void Page.preload()
  render(<Page />)
  expect(screen.getByTestId('lazy-page-loading')).toBeInTheDocument()
  release()
  expect(await screen.findByText('首页内容', undefined, { timeout: 1000 })).toBeInTheDocument()
})
