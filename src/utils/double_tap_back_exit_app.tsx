import { Capacitor } from '@capacitor/core'
import { useEffect, type ReactNode } from 'react'

import { Navigator, useRoute } from '../toolkit/navigator'
import { State, statePage } from '../toolkit/state'
import { leaveApp } from '../toolkit/system_back'
import { Utils } from './utils'

/** Shown when a browser keeps the app open after it was asked to leave. */
export const CANNOT_LEAVE_MSG = '浏览器中无法直接退出，请关闭页面'

/**
 * Leaves the app: the shell exits. A browser goes back past the app, the closest it allows; when it
 * keeps the page (the app opened the tab's history), the user is told how to leave.
 */
export async function exitApp(): Promise<void> {
  await leaveApp()
  if (Capacitor.isNativePlatform()) return
  setTimeout(() => {
    if (document.visibilityState === 'visible') Utils.showToast(CANNOT_LEAVE_MSG)
  }, 500)
}

const refuse = () => false

/**
 * While active, a system back press leaves the route that holds this in place: for dialogs that
 * only end by one of their own buttons (the privacy consent, a forced update).
 */
export function KeepOnBack({ active = true }: { active?: boolean }): null {
  const route = useRoute()
  useEffect(() => {
    if (!route || !active) return
    route.willPop = refuse
    return () => {
      if (route.willPop === refuse) route.willPop = null
    }
  }, [route, active])
  return null
}

export interface DoubleTapBackExitAppProps {
  child: ReactNode
  /** How long after a refused back press a second one leaves the app, in ms. @default 2000 */
  duration?: number
}

/** At the root, a back press leaves the app only within `duration` of a first, refused one. */
export class DoubleTapBackExitAppState extends State<DoubleTapBackExitAppProps> {
  private _lastTime: number | null = null

  override initState(): void {
    this.own(Navigator.of(this).setRootBackHandler(() => this.onBack()))
  }

  onBack(): void {
    if (this._isExit()) void exitApp()
  }

  /** Whether this back press may close the frame; a refused one shows the toast. */
  _isExit(): boolean {
    const now = Date.now()
    if (this._lastTime !== null && now - this._lastTime <= (this.props.duration ?? 2000)) return true
    this._lastTime = now
    Utils.showToast('再次点击退出应用')
    return false
  }

  build(): ReactNode {
    return this.props.child
  }
}

export const DoubleTapBackExitApp = statePage(DoubleTapBackExitAppState, 'DoubleTapBackExitApp')
