import type { ReactNode } from 'react'

import { Application } from '../application'
import { ScreenUtil } from '../toolkit/screen_util'
import { State, statePage } from '../toolkit/state'
import { NavigatorUtil } from '../utils/navigator_util'

/** The application's home page: fixes the design size, opens the preferences store, enters "/start". */
export class SplashPageState extends State {
  override initState(): void {
    // a 10 ms hand-over animation, started 10 ms after the page starts; nothing is drawn from it
    this.timeout(() => this.timeout(() => this.onAnimationDone(), 10), 10)
  }

  onAnimationDone(): void {
    this.timeout(() => void this.enter(), 1)
  }

  async enter(): Promise<void> {
    await Application.initSp()
    NavigatorUtil.goStartPage(this)
  }

  build(): ReactNode {
    ScreenUtil.init({ width: 375, height: 1356 })
    return <div className="page splash-page" data-testid="splash-page" />
  }
}

export const SplashPage = statePage(SplashPageState)
