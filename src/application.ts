import { NavigateService } from './route/navigate_service'
import type { FluroRouter } from './toolkit/router'
import { SharedPreferences } from './toolkit/preferences'
import { ServiceLocator } from './toolkit/service_locator'

/** The shared holder: service locator, path router and preferences store. */
export class Application {
  static readonly getIt = new ServiceLocator()
  static router: FluroRouter
  private static _sp: SharedPreferences | null = null

  /** The preferences store; opened by the splash page before anything reads it. */
  static get sp(): SharedPreferences {
    if (!Application._sp) throw new Error('the preferences store is not open yet')
    return Application._sp
  }

  static get spReady(): boolean {
    return Application._sp !== null
  }

  static setupLocator(): void {
    Application.getIt.registerSingleton(NavigateService, new NavigateService(() => Application.router))
  }

  static async initSp(): Promise<void> {
    Application._sp = await SharedPreferences.open()
  }

  /** Forgets the opened store; for tests, which open it again. */
  static resetSp(): void {
    Application._sp = null
  }
}
