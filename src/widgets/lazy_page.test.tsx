/*
 * Tests `lazyPage` by controlling when the page's code arrives: held back, rejected once,
 * preloaded, or landing between drawing and effect. `Echo` stands as the loaded page, and its
 * button pops the route with a value.
 */
import { useLayoutEffect } from 'react'
import { describe, expect, test } from 'vitest'

import { rootNavigator } from '../toolkit/navigator'
import { renderApp, screen, settle, fireEvent, act } from '../test/render'
import { lazyPage } from './lazy_page'

function Echo({ word }: { word: string }) {
  return <button onClick={() => rootNavigator.pop(`back:${word}`)}>{word}</button>
}

describe('lazyPage', () => {
  test('a pushed page shows its app bar until its code arrives, then the page; its popped value is kept', async () => {
    let release!: () => void
    // `release` is set only when the page's effect calls the loader, so the test waits for the
    // title before calling it.
    const Page = lazyPage<{ word: string }>(() => new Promise((resolve) => (release = () => resolve(Echo))), {
      title: (p) => `标题${p.word}`,
    })
    renderApp(<div>root</div>)
    let popped: Promise<unknown> = Promise.resolve()
    // The braces keep the callback from returning the push promise; `act` would otherwise turn
    // asynchronous and wait for the pop.
    act(() => {
      popped = rootNavigator.push(<Page word="甲" />)
    })
    expect(rootNavigator.stack).toHaveLength(2)
    expect(await screen.findByText('标题甲')).toBeInTheDocument()
    release()
    fireEvent.click(await screen.findByText('甲'))
    await expect(popped).resolves.toBe('back:甲')
  })

  test('a chunk that fails to load offers a retry, and a retry that succeeds shows the page', async () => {
    let attempts = 0
    const Page = lazyPage<{ word: string }>(() => {
      attempts++
      // The rejection clears the pending promise in `fetchOnce`, so the retry calls the loader
      // again instead of getting the same failure.
      return attempts === 1 ? Promise.reject(new Error('chunk')) : Promise.resolve(Echo)
    })
    renderApp(<Page word="乙" />)
    fireEvent.click(await screen.findByText('重试'))
    expect(await screen.findByText('乙')).toBeInTheDocument()
    expect(attempts).toBe(2)
  })

  test('preload fetches once; a page drawn after it shows at once', async () => {
    let attempts = 0
    const Page = lazyPage<{ word: string }>(async () => {
      attempts++
      return Echo
    })
    await Promise.all([Page.preload(), Page.preload()])
    renderApp(<Page word="丙" />)
    // `getByText` does not wait: the first drawing must already be the page.
    expect(screen.getByText('丙')).toBeInTheDocument()
    await settle()
    expect(attempts).toBe(1)
  })

  test('code that arrives between the loading mark and its effect still shows the page', async () => {
    // a preload on its way settles after the loading mark is drawn but before the page's effect runs
    let arrive!: (component: typeof Echo) => void
    // A hand-made thenable, so that `arrive` runs the loader's callback synchronously; a real
    // promise would put it off to a microtask.
    const onTheWay = {
      then(onLoaded: (component: typeof Echo) => unknown) {
        let done!: (value: unknown) => void
        const settled = new Promise((resolve) => (done = resolve))
        arrive = (component) => done(onLoaded(component))
        return settled
      },
    }
    const Page = lazyPage<{ word: string }>(() => onTheWay as unknown as Promise<typeof Echo>)
    // Has to come before the render, since `arrive` is assigned when `fetchOnce` calls `then`.
    void Page.preload()
    function Arrives() {
      // Layout effects run after the drawing and before passive effects, so the code lands once
      // the loading mark is drawn and before the page's `useEffect` looks. An effect that tested
      // `loaded` instead of what was drawn would stop there and leave the mark up.
      useLayoutEffect(() => arrive(Echo), [])
      return null
    }
    renderApp(
      <>
        <Page word="丁" />
        <Arrives />
      </>,
    )
    expect(await screen.findByText('丁')).toBeInTheDocument()
  })
})
