// The sign-in gate of actions that need a signed-in user (like, collect, comment, like a comment).
import { createElement } from 'react'

import { Application } from '../application'
import { LoginPage } from '../pages/login/loginPage'
import { Navigator } from '../toolkit/navigator'
import type { BuildContext } from '../toolkit/state'
import { showConfirmDialog } from './dialog_utils'

/** Whether the stored sign-in flag says a user (not a guest) is signed in. */
export function isSignedIn(): boolean {
  return Application.sp.getString('0') === '1'
}

/**
 * Opens the sign-in page; coming back leaves the calling page as it was. The callback hears 1 after
 * a successful sign-in.
 */
export function goLogin(context: BuildContext | null, callback: (value: number) => void = () => {}): void {
  void Navigator.of(context).push(createElement(LoginPage, { callback }), { name: '/login' })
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
