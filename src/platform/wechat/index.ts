/*
 * Registers the native WeChat bridge with a browser fallback, whose module is imported only on
 * demand.
 */
import { registerPlugin } from '@capacitor/core'

import { webOnce } from '../web_once'

import type { WeChatPlugin } from './definitions'

const WeChat = registerPlugin<WeChatPlugin>('WeChat', {
  web: webOnce(() => import('./web').then((m) => new m.WeChatWeb())),
})

export * from './definitions'
export { WeChat }
