// Small helpers shared by the pages of the work-order module.
import { Navigator } from '../../toolkit/navigator'
import type { State } from '../../toolkit/state'

/**
 * Closes the page or popup of a state, and nothing else: the keyboard focus is dropped, then the
 * route is popped when it is on top, or removed from the stack when something stands above it.
 */
export function closeSelf<P>(state: State<P>): void {
  ;(document.activeElement as HTMLElement | null)?.blur?.()
  const navigator = Navigator.of(state)
  const route = state.route
  if (!route) return
  if (navigator.top === route) navigator.pop()
  else navigator.removeRoute(route)
}

/** A text cut to its first six characters and "..." when it is longer than seven. */
export function shortName(text: string): string {
  const chars = Array.from(text)
  return chars.length > 7 ? `${chars.slice(0, 6).join('')}...` : text
}
