import { useEffect, useReducer, useState, type ComponentType, type FC } from 'react'

import { CustomAppBar } from './app_bar'
import { RetryButton } from './retry_button'
import { Spinner } from './spinner'

export interface LazyPageOptions<P> {
  /** The title the app bar shows while the page's code arrives. @default '' */
  title?: string | ((props: P) => string)
  /** Whether that app bar has a back button. @default true */
  isBack?: boolean
}

/** A page component whose code is fetched when it is first drawn. */
export interface LazyPage<P> extends FC<P> {
  /** Starts fetching the page's code (once); resolves when it is there. */
  preload(): Promise<unknown>
}

/**
 * Wraps a page whose module is imported on first use. Until the module arrives the page shows its
 * app bar with a loading mark; a module that fails to arrive says so and offers a retry. Once
 * loaded, the page is drawn directly. The page's route exists from the push on, so what the
 * navigator returns is the same as for a page loaded with the app.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyPageOptions<P> = {},
): LazyPage<P> {
  let loaded: ComponentType<P> | null = null
  let pending: Promise<ComponentType<P>> | null = null

  const fetchOnce = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // a failed fetch is asked again at the next attempt
        pending = null
        throw error
      },
    )
    return pending
  }

  function Lazy(props: P) {
    const [, redraw] = useReducer((n: number) => n + 1, 0)
    const [failed, setFailed] = useState(false)
    const [attempt, setAttempt] = useState(0)

    const Component = loaded
    useEffect(() => {
      // what counts is what this drawing showed: code that arrived between the drawing of the
      // loading mark and this effect (a preload finishing) still needs the page drawn
      if (Component) return
      let alive = true
      fetchOnce().then(
        () => alive && redraw(),
        () => alive && setFailed(true),
      )
      return () => {
        alive = false
      }
    }, [attempt, Component])

    if (Component) return <Component {...props} />
    const title = typeof options.title === 'function' ? options.title(props) : (options.title ?? '')
    return (
      <div className="page" data-testid="lazy-page">
        <CustomAppBar title={title} isBack={options.isBack ?? true} />
        <div className="page-body lazy-page-body">
          {failed ? (
            <div className="lazy-page-failed">
              <p>页面加载失败，请检查网络后重试</p>
              <RetryButton
                onRetry={() => {
                  setFailed(false)
                  setAttempt((n) => n + 1)
                }}
              />
            </div>
          ) : (
            <div data-testid="lazy-page-loading">
              <Spinner />
            </div>
          )}
        </div>
      </div>
    )
  }

  const page = Lazy as LazyPage<P>
  page.preload = () => fetchOnce().catch(() => undefined)
  return page
}
