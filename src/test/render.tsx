// Component-test helpers: draw the app's navigator with a first page, as the app does.
import { act, render, type RenderResult } from '@testing-library/react'
import type { ReactNode } from 'react'

import { NavigatorHost, rootNavigator } from '../toolkit/navigator'

/** Renders the navigator with `page` as its only route. */
export function renderApp(page?: ReactNode, name = '/'): RenderResult {
  if (page !== undefined) rootNavigator.push(page, { name })
  return render(<NavigatorHost navigator={rootNavigator} />)
}

/** Lets pending promises and zero-delay work settle (real timers). */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms))
  })
}

/** Advances fake timers inside act. */
export async function advance(ms: number): Promise<void> {
  const { vi } = await import('vitest')
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms)
  })
}

export * from '@testing-library/react'
