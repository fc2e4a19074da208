// The sign-in gate of actions that need a signed-in user (like, collect, comment, like a comment).
import { Application } from '../application'
import { Routes } from '../route/routes'
import type { BuildContext } from '../toolkit/state'
import { showConfirmDialog } from './dialog_utils'
import { PrefKeys } from '../model/pref_keys'

/** Whether the stored sign-in flag says a user (not a guest) is signed in. */
export function isSignedIn(): boolean {
  return Application.sp.getString(PrefKeys.signInFlag) === '1'
}

/**
 * Opens the sign-in page; coming back leaves the calling page as it was. The callback hears 1 after
 * a successful sign-in.
 */
export function goLogin(context: BuildContext | null, callback: (value: number) => void = () => {}): void {
  void Application.router.navigateTo(context, Routes.login, { arguments: { callback } })
}

/**
 * Runs the action for a signed-in user; a guest gets "请先登录", whose "确定" opens the sign-in page
 * (with `onSignIn` as its callback). The action is not repeated after signing in.
 */
export function requireLogin(
  context: BuildContext | null,
  action: () => void,
  onSignIn?: (value: number) => void,
): void {
  if (isSignedIn()) {
    action()
    return
  }
  void showConfirmDialog(context, '请先登录', () => goLogin(context, onSignIn))
}
