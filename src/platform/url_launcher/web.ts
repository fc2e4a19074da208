import { WebPlugin } from '@capacitor/core'

import type { CanLaunchResult, LaunchResult, UrlLauncherPlugin, UrlOptions } from './definitions'

/** Schemes handed to the system, which passes them to the dialler, the SMS app or a map app. */
const systemSchemes = new Set(['tel:', 'sms:', 'androidamap:', 'iosamap:', 'amap:', 'qqmap:', 'baidumap:'])
const webSchemes = new Set(['http:', 'https:'])

export class UrlLauncherWeb extends WebPlugin implements UrlLauncherPlugin {
  async canLaunch(options: UrlOptions): Promise<CanLaunchResult> {
    return { value: this.kindOf(options.url) !== null }
  }

  async launch(options: UrlOptions): Promise<LaunchResult> {
    const kind = this.kindOf(options.url)
    if (kind === 'web') window.open(options.url, '_blank', 'noopener')
    else if (kind === 'system') this.handToSystem(options.url)
    return { value: kind !== null }
  }

  /** Navigating the page to a non-web scheme lets the browser pass it on without leaving the app. */
  protected handToSystem(url: string): void {
    window.location.href = url
  }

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
