import { registerPlugin } from '@capacitor/core'

import type { WeChatPlugin } from './definitions'

// one web instance, however many first calls arrive at once, so its record of calls is whole
let web: Promise<WeChatPlugin> | null = null

const WeChat = registerPlugin<WeChatPlugin>('WeChat', {
  web: () => (web ??= import('./web').then((m) => new m.WeChatWeb())),
})

export * from './definitions'
export { WeChat }
