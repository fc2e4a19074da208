import { Application } from '../application'
import { Navigator } from '../toolkit/navigator'
import type { BuildContext } from '../toolkit/state'
import { Routes } from '../route/routes'

export const NavigatorUtil = {
  /**
   * Closes the keyboard, then pops the top route; a page's own back control leaves the page also
   * while the loading overlay of one of its requests stands over it.
   */
  goBack(context: BuildContext | null): void {
    ;(document.activeElement as HTMLElement | null)?.blur?.()
    const navigator = Navigator.of(context)
    if (navigator.top?.kind === 'loading') navigator.removeRoute(navigator.top)
    navigator.pop()
  },

  /** Enters the start page as the only page. */
  goStartPage(context: BuildContext | null): void {
    NavigatorUtil._navigateTo(context, Routes.start)
  },

  /** Enters the main frame as the only page. */
  goMainPage(context: BuildContext | null): void {
    NavigatorUtil._navigateTo(context, Routes.home)
  },

  _navigateTo(context: BuildContext | null, path: string): void {
    void Application.router.navigateTo(context, path, { clearStack: true })
  },
}
