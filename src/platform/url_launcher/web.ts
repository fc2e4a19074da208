import { WebPlugin } from '@capacitor/core'

import type { CanLaunchResult, LaunchResult, UrlLauncherPlugin, UrlOptions } from './definitions'

/** Schemes handed to the system, which passes them to the dialler or the SMS app. */
const systemSchemes = new Set(['tel:', 'sms:'])
const webSchemes = new Set(['http:', 'https:'])

export class UrlLauncherWeb extends WebPlugin implements UrlLauncherPlugin {
  /** Every address asked about (`canLaunch` and `launch`), oldest first; tests read it. */
  readonly asked: string[] = []

  async canLaunch(options: UrlOptions): Promise<CanLaunchResult> {
    this.asked.push(options.url)
    return { value: this.kindOf(options.url) !== null }
  }

  async launch(options: UrlOptions): Promise<LaunchResult> {
    this.asked.push(options.url)
    const kind = this.kindOf(options.url)
    if (kind === 'web') window.open(options.url, '_blank', 'noopener')
    else if (kind === 'system') this.handToSystem(options.url)
    return { value: kind !== null }
  }

  /** Navigating the page to a non-web scheme lets the browser pass it on without leaving the app. */
  protected handToSystem(url: string): void {
    window.location.href = url
  }

  /**
   * What the browser can open. The map apps' schemes are not among them: a browser cannot tell
   * whether such an app is installed, and an address it has no handler for opens nothing visible.
   */
  private kindOf(url: string): 'web' | 'system' | null {
    let parsed: URL
    try {
      parsed = new URL(url)
    } catch {
      return null
    }
    const scheme = parsed.protocol.toLowerCase()
    if (webSchemes.has(scheme)) return parsed.host === '' ? null : 'web'
    if (systemSchemes.has(scheme)) return parsed.href.length > scheme.length ? 'system' : null
    return null
  }
}
