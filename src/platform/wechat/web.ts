/*
 * Browser fallback of the WeChat layer: app-facing calls are first recorded in one shared list,
 * then answered with a fixed "not installed" result or a rejection. Tests read that list back and
 * can push a sign-in answer to the listeners themselves, since sendAuth never produces one here.
 */
import { WebPlugin } from '@capacitor/core'

import type {
  AuthOptions,
  AuthResult,
  LaunchMiniProgramOptions,
  RegisterOptions,
  ShareWebPageOptions,
  WeChatCall,
  WeChatPlugin,
} from './definitions'

/** WeChat is never installed in a browser; the calls are remembered for tests. */
export class WeChatWeb extends WebPlugin implements WeChatPlugin {
  /**
   * Options are held by reference, so a caller that changes its object later also changes the
   * record.
   */
  readonly calls: WeChatCall[] = []

  async register(options: RegisterOptions): Promise<{ registered: boolean }> {
    this.calls.push({ method: 'register', options })
    return { registered: false }
  }

  async isInstalled(): Promise<{ installed: boolean }> {
    this.calls.push({ method: 'isInstalled', options: {} })
    return { installed: false }
  }

  async sendAuth(options: AuthOptions): Promise<void> {
    // Recorded before the throw, so a rejected call still shows in getCalls.
    this.calls.push({ method: 'sendAuth', options })
    throw this.unavailable('WeChat is not installed')
  }

  async shareWebPage(options: ShareWebPageOptions): Promise<void> {
    this.calls.push({ method: 'shareWebPage', options })
    throw this.unavailable('WeChat is not installed')
  }

  async launchMiniProgram(options: LaunchMiniProgramOptions): Promise<void> {
    this.calls.push({ method: 'launchMiniProgram', options })
    throw this.unavailable('WeChat is not installed')
  }

  async getCalls(): Promise<{ calls: WeChatCall[] }> {
    // Copies the array so that later calls don't lengthen a list already handed out.
    return { calls: [...this.calls] }
  }

  /** Delivers an authorisation answer as WeChat would (tests). */
  emitAuthResponse(result: AuthResult): void {
    this.notifyListeners('authResponse', result)
  }
}
