import { rootNavigator, type NavigatorState } from '../toolkit/navigator'
import { Application } from '../application'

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

  get navigator(): NavigatorState {
    return this.key.currentState
  }

  /** Pops the top route and enters a named path. */
  popAndPushNamed(path: string): void {
    this.navigator.pop()
    void Application.router.navigateTo(null, path)
  }
}
