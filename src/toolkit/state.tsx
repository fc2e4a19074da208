import { useEffect, useReducer, useRef, type FC, type ReactNode } from 'react'

import type { BuildContext } from './build_context'
import { LogUtil } from './log_util'
import { useRoute, type Route } from './navigator'

export type { BuildContext } from './build_context'

type Release = () => void

/**
 * A page's state: fields, loaders, handlers and build methods, with a lifecycle that runs once per
 * mounted page. Timers, intervals and subscriptions started through it are released on dispose.
 */
export abstract class State<P = object> implements BuildContext {
  props!: P
  mounted = false
  /** The navigator route that holds the page or popup, so it can close itself and nothing else. */
  route: Route | null = null
  private _redraw: (() => void) | null = null
  private _releases = new Set<Release>()

  /** Once, right after the page is first mounted. */
  initState(): void {}

  /** After the host was rendered with new arguments. */
  didUpdateProps(_old: P): void {}

  /** Once, when the page is removed for good. */
  dispose(): void {}

  abstract build(): ReactNode

  /** Runs fn, then redraws the page if it is still mounted. */
  setState(fn?: () => void): void {
    fn?.()
    if (this.mounted) this._redraw?.()
  }

  /** A one-shot timer released on dispose; returns its cancel function. */
  timeout(fn: () => void, ms: number): Release {
    const id = setTimeout(() => {
      this._releases.delete(cancel)
      fn()
    }, ms)
    const cancel = () => {
      clearTimeout(id)
      this._releases.delete(cancel)
    }
    this._releases.add(cancel)
    return cancel
  }

  /** A periodic timer released on dispose; returns its cancel function. */
  interval(fn: () => void, ms: number): Release {
    const id = setInterval(fn, ms)
    const cancel = () => {
      clearInterval(id)
      this._releases.delete(cancel)
    }
    this._releases.add(cancel)
    return cancel
  }

  /** Registers a release function (a subscription's cancel, a player's stop) run on dispose. */
  own(release: Release): Release {
    const once = () => {
      if (!this._releases.delete(once)) return
      release()
    }
    this._releases.add(once)
    return once
  }

  /** @internal used by the host */
  _attach(redraw: () => void): void {
    this._redraw = redraw
  }

  /** @internal used by the host */
  _mount(): void {
    this.mounted = true
    this.initState()
  }

  /** @internal used by the host */
  _unmount(): void {
    this.mounted = false
    this._redraw = null
    for (const release of [...this._releases]) {
      try {
        release()
      } catch {
        LogUtil.e('release failed')
      }
    }
    this._releases.clear()
    this.dispose()
  }
}

type StateClass<P> = new () => State<P>

/**
 * Turns a state class into the component React renders. One state object lives per mounted page;
 * `initState` and `dispose` run once even under React's development double mount, because the
 * disposal is deferred by a microtask and cancelled when the same host mounts again.
 */
export function statePage<P extends object>(Cls: StateClass<P>, displayName?: string): FC<P> {
  function Host(props: P) {
    const ref = useRef<{ state: State<P>; pendingDispose: boolean; started: boolean } | null>(null)
    if (ref.current === null) ref.current = { state: new Cls(), pendingDispose: false, started: false }
    const holder = ref.current
    const [, redraw] = useReducer((n: number) => n + 1, 0)
    holder.state.route = useRoute()
    const old = holder.state.props
    holder.state.props = props
    holder.state._attach(redraw)

    useEffect(() => {
      holder.pendingDispose = false
      if (!holder.started) {
        holder.started = true
        holder.state._mount()
      } else {
        holder.state.mounted = true
      }
      holder.state._attach(redraw)
      return () => {
        holder.pendingDispose = true
        void Promise.resolve().then(() => {
          if (holder.pendingDispose) holder.state._unmount()
        })
      }
      // the state object is created once per host
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [])

    useEffect(() => {
      if (old !== undefined && old !== props && holder.started) holder.state.didUpdateProps(old)
    })

    return <>{holder.state.build()}</>
  }
  Host.displayName = displayName ?? Cls.name.replace(/State$/, '')
  return Host
}
