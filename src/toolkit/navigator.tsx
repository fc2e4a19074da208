import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react'

import { useAnimatedParts } from './animated'
import type { BuildContext } from './build_context'
import { ScreenUtil } from './screen_util'

export type RouteKind = 'page' | 'dialog' | 'sheet' | 'actionSheet' | 'loading'

export interface RouteOptions {
  /** The route's name, e.g. the path that built it. */
  name?: string
  /** Popups: whether a tap outside closes the popup. @default true */
  barrierDismissible?: boolean
}

/** One entry of the navigation stack: a page or a popup drawn above the pages. */
export class Route<T = unknown> {
  private static nextId = 1
  readonly id = Route.nextId++
  /** Guards a system back press: false keeps the route. */
  willPop: (() => boolean | Promise<boolean>) | null = null
  private resolve!: (value: T | undefined) => void
  readonly popped: Promise<T | undefined>

  constructor(
    readonly kind: RouteKind,
    readonly element: ReactNode,
    readonly options: RouteOptions = {},
  ) {
    this.popped = new Promise((resolve) => (this.resolve = resolve))
  }

  get name(): string | undefined {
    return this.options.name
  }

  get isPopup(): boolean {
    return this.kind !== 'page'
  }

  /** @internal */
  _complete(value: T | undefined): void {
    this.resolve(value)
  }
}

export type RoutePredicate = (route: Route) => boolean

type BackHandler = () => void

/**
 * The app's one navigator: a stack of page routes and popup routes. Pages below the top stay
 * mounted; popping closes the topmost route, whatever it is.
 */
export class NavigatorState {
  private routes: Route[] = []
  private listeners = new Set<() => void>()
  private rootBackHandlers: BackHandler[] = []

  get stack(): readonly Route[] {
    return this.routes
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1]
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  getSnapshot = (): readonly Route[] => this.routes

  push<T = unknown>(element: ReactNode, options?: RouteOptions): Promise<T | undefined> {
    return this.pushRoute(new Route<T>('page', element, options))
  }

  pushRoute<T>(route: Route<T>): Promise<T | undefined> {
    this.setRoutes([...this.routes, route as Route])
    return route.popped
  }

  /** Pops the top route with a value for whoever awaits it; does nothing on an empty stack. */
  pop<T = unknown>(value?: T): void {
    const top = this.top
    if (!top) return
    this.setRoutes(this.routes.slice(0, -1))
    top._complete(value)
  }

  canPop(): boolean {
    return this.routes.length > 1
  }

  /** Pops the top route unless it is the last one or its guard refuses; resolves whether it popped. */
  async maybePop<T = unknown>(value?: T): Promise<boolean> {
    const top = this.top
    if (!top) return false
    if (top.willPop && !(await top.willPop())) return false
    if (!top.isPopup && !this.canPop()) return false
    if (this.top !== top) return false
    this.pop(value)
    return true
  }

  popUntil(predicate: RoutePredicate): void {
    while (this.routes.length > 1 && this.top && !predicate(this.top)) this.pop()
  }

  /** Pushes a page and removes every route below it that does not satisfy predicate. */
  pushAndRemoveUntil<T = unknown>(
    element: ReactNode,
    predicate: RoutePredicate,
    options?: RouteOptions,
  ): Promise<T | undefined> {
    const route = new Route<T>('page', element, options)
    let keep = this.routes.length
    while (keep > 0 && !predicate(this.routes[keep - 1])) keep--
    const removed = this.routes.slice(keep)
    this.setRoutes([...this.routes.slice(0, keep), route as Route])
    for (const r of removed.reverse()) r._complete(undefined)
    return route.popped
  }

  /** Replaces the top page by a new one; the old one's waiter gets result. */
  pushReplacement<T = unknown>(
    element: ReactNode,
    result?: unknown,
    options?: RouteOptions,
  ): Promise<T | undefined> {
    const old = this.top
    const route = new Route<T>('page', element, options)
    this.setRoutes([...this.routes.slice(0, -1), route as Route])
    old?._complete(result)
    return route.popped
  }

  /** Removes one route wherever it stands; its waiter gets undefined. */
  removeRoute(route: Route): void {
    if (!this.routes.includes(route)) return
    this.setRoutes(this.routes.filter((r) => r !== route))
    route._complete(undefined)
  }

  /** Closes one route: pops it with value when it is on top, removes it from the stack otherwise. */
  close(route: Route, value?: unknown): void {
    if (this.top === route) this.pop(value)
    else this.removeRoute(route)
  }

  showDialog<T = unknown>(builder: () => ReactNode, options?: RouteOptions): Promise<T | undefined> {
    return this.pushRoute(new Route<T>('dialog', builder(), options))
  }

  showModalBottomSheet<T = unknown>(
    builder: () => ReactNode,
    options?: RouteOptions,
  ): Promise<T | undefined> {
    return this.pushRoute(new Route<T>('sheet', builder(), options))
  }

  /**
   * A bottom sheet of actions whose element is itself an antd-mobile `ActionSheet` drawn with
   * `visible` (and `getContainer={null}`); it closes its own route on a tap outside.
   */
  showActionSheet<T = unknown>(builder: () => ReactNode, options?: RouteOptions): Promise<T | undefined> {
    return this.pushRoute(new Route<T>('actionSheet', builder(), options))
  }

  /**
   * Guards the system back at the root page (the main frame's double-back rule). The latest
   * registered handler decides; returns its removal.
   */
  setRootBackHandler(handler: BackHandler): () => void {
    this.rootBackHandlers.push(handler)
    return () => {
      this.rootBackHandlers = this.rootBackHandlers.filter((h) => h !== handler)
    }
  }

  /** A system back press (browser back, Android back button). */
  async handleSystemBack(): Promise<void> {
    const top = this.top
    if (top && (top.isPopup || this.canPop())) {
      if (top.isPopup && top.options.barrierDismissible === false && top.kind === 'loading') return
      await this.maybePop()
      return
    }
    if (top?.willPop && !(await top.willPop())) return
    this.rootBackHandlers[this.rootBackHandlers.length - 1]?.()
  }

  /** Empties the stack; for tests and for a restart. */
  reset(): void {
    const old = this.routes
    this.routes = []
    this.rootBackHandlers = []
    this.emit()
    for (const r of old) r._complete(undefined)
  }

  private setRoutes(routes: Route[]): void {
    this.routes = routes
    this.emit()
  }

  private emit(): void {
    for (const l of [...this.listeners]) l()
  }
}

export const rootNavigator = new NavigatorState()

export const Navigator = {
  /** The navigator that holds the context's page; there is one for the whole app. */
  of(_context?: BuildContext | null): NavigatorState {
    return rootNavigator
  },
}

const RouteContext = createContext<Route | null>(null)

/** The route that holds the calling component, or null outside the navigator. */
export function useRoute(): Route | null {
  return useContext(RouteContext)
}

/** Draws the navigation stack: pages one above the other, popups above the pages. */
export function NavigatorHost({ navigator = rootNavigator }: { navigator?: NavigatorState }) {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot)
  let lastPage = -1
  routes.forEach((r, i) => {
    if (!r.isPopup) lastPage = i
  })
  return (
    <div className="nav-host">
      {routes.map((route, index) => (
        <RouteContext.Provider key={route.id} value={route}>
          {route.isPopup ? (
            <PopupLayer route={route} navigator={navigator} zIndex={index + 1} />
          ) : (
            <div
              className={index === 0 ? 'nav-page' : 'nav-page nav-page-enter'}
              data-route={route.name ?? ''}
              aria-hidden={index < lastPage ? true : undefined}
              style={{ zIndex: index + 1, visibility: index < lastPage ? 'hidden' : undefined }}
            >
              {route.element}
            </div>
          )}
        </RouteContext.Provider>
      ))}
    </div>
  )
}

function PopupLayer({
  route,
  navigator,
  zIndex,
}: {
  route: Route
  navigator: NavigatorState
  zIndex: number
}) {
  // the loading overlay's mask is transparent: a plain layer holds back the taps, and the start
  // page's first requests need no animated part
  const parts = useAnimatedParts(route.kind !== 'loading')
  const dismissible = route.options.barrierDismissible !== false
  const close = () => {
    if (dismissible && navigator.top === route) navigator.pop()
  }
  // until the popup parts arrive (a few ms after start at most) the layer only holds back taps
  if (route.kind === 'loading') {
    return (
      // it leaves the app bar free, so that a page's back control leaves the page while it waits
      <div
        className="nav-popup"
        data-route-kind="loading"
        style={{ zIndex, top: `calc(${ScreenUtil.setHeight(100)}px + env(safe-area-inset-top))` }}
      >
        <div className="nav-popup-barrier">{route.element}</div>
      </div>
    )
  }
  // the frames of dialogs and sheets come with the popup parts
  if (!parts) return <div className="nav-popup" data-route-kind={route.kind} style={{ zIndex }} />
  return (
    <parts.PopupFrame kind={route.kind} zIndex={zIndex} onClose={close}>
      {route.element}
    </parts.PopupFrame>
  )
}
