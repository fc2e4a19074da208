import { Application } from '../application'
import { Navigator } from '../toolkit/navigator'
import type { BuildContext } from '../toolkit/state'
import { Routes } from '../route/routes'

export const NavigatorUtil = {
  /** Closes the keyboard, then pops the top route. */
  goBack(context: BuildContext | null): void {
    ;(document.activeElement as HTMLElement | null)?.blur?.()
    Navigator.of(context).pop()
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
