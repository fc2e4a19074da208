import { rootNavigator, type NavigatorState } from '../toolkit/navigator'
import type { FluroRouter } from '../toolkit/router'

/** A global navigator key, labelled for debugging. */
export class GlobalKey {
  constructor(readonly debugLabel: string) {}
  get currentState(): NavigatorState {
    return rootNavigator
  }
}

/** Exposes the application's navigator to code without a screen context. */
export class NavigateService {
  readonly key = new GlobalKey('navigate_key')

  /** `router` gives the application's path router when a path is entered. */
  constructor(private readonly router: () => FluroRouter) {}

  get navigator(): NavigatorState {
    return this.key.currentState
  }

  /** Pops the top route and enters a named path. */
  popAndPushNamed(path: string): void {
    this.navigator.pop()
    void this.router().navigateTo(null, path)
  }
}
