// End-of-list events scoped to the list that reached its end.
import { createContext } from 'react'

import { eventBus, homeLoadBottom } from '../../event/main_bus'

/**
 * The scope of the scrolling list that holds an information list: a home channel or a page. A list
 * that reaches its end fires the event with its own scope, so that only the information lists inside
 * it load their next page, not those alive in other channels and pages.
 */
export const LoadBottomScope = createContext<string | null>(null)

/** homeLoadBottom carrying the scope of the list that reached its end. */
export class ScopedLoadBottom extends homeLoadBottom {
  constructor(readonly scope: string | null) {
    super(true)
  }
}

/** The scope an event belongs to: its own, or none for a plain homeLoadBottom. */
export function scopeOf(event: homeLoadBottom): string | null {
  return event instanceof ScopedLoadBottom ? event.scope : null
}

/** Announces that the list of the given scope reached its end. */
export function fireLoadBottom(scope: string | null): void {
  eventBus.fire(new ScopedLoadBottom(scope))
}

let nextScope = 1

/** A scope name unique in the app's run. */
export function newLoadBottomScope(prefix: string): string {
  return `${prefix}-${nextScope++}`
}
