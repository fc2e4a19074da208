import type { ReactNode } from 'react'

import { rootNavigator, type NavigatorState } from './navigator'
import type { BuildContext } from './build_context'

export type RouteParams = Record<string, string[]>

/**
 * Builds the page of a matched path from its query parameters and the caller's arguments (values a
 * path cannot carry, such as a callback); null builds no page.
 */
export class Handler {
  constructor(
    readonly handlerFunc: (
      context: BuildContext | null,
      params: RouteParams,
      args: unknown,
    ) => ReactNode | null,
  ) {}
}

export interface NavigateOptions {
  /** Removes every route below the new page. @default false */
  clearStack?: boolean
  /** Replaces the top page. @default false */
  replace?: boolean
  /** Handed to the path's handler as they are. */
  arguments?: unknown
}

/** A path router: paths with handlers, query parameters handed over as lists of values. */
export class FluroRouter {
  private routes = new Map<string, Handler>()
  notFoundHandler: Handler | null = null

  constructor(private readonly navigator: NavigatorState = rootNavigator) {}

  define(path: string, options: { handler: Handler }): void {
    this.routes.set(path, options.handler)
  }

  hasRoute(path: string): boolean {
    return this.routes.has(path)
  }

  /** Builds the page for a path with query; null when the path is unknown and nothing is built. */
  build(context: BuildContext | null, path: string, args?: unknown): ReactNode | null {
    const { route, params } = parse(path)
    const handler = this.routes.get(route) ?? this.notFoundHandler
    return handler ? handler.handlerFunc(context, params, args) : null
  }

  /** Navigates to a path; an unknown path goes to the not-found handler and never fails the caller. */
  navigateTo<T = unknown>(
    context: BuildContext | null,
    path: string,
    options: NavigateOptions = {},
  ): Promise<T | undefined> {
    const element = this.build(context, path, options.arguments)
    if (element === null || element === undefined) return Promise.resolve(undefined)
    const name = parse(path).route
    if (options.clearStack) return this.navigator.pushAndRemoveUntil<T>(element, () => false, { name })
    if (options.replace) return this.navigator.pushReplacement<T>(element, undefined, { name })
    return this.navigator.push<T>(element, { name })
  }
}

function parse(path: string): { route: string; params: RouteParams } {
  const [route, query = ''] = path.split('?', 2)
  const params: RouteParams = {}
  for (const [k, v] of new URLSearchParams(query)) (params[k] ??= []).push(v)
  return { route, params }
}
