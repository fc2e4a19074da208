import { registerPlugin } from '@capacitor/core'

import { webOnce } from '../web_once'

import type { ClipboardPlugin } from './definitions'

// The implementation only calls @capacitor/clipboard, which is native in the shell, so it serves the
// phones as well as the browser.
const load = webOnce(() => import('./web').then((m) => new m.ClipboardWeb()))

const AppClipboard = registerPlugin<ClipboardPlugin>('AppClipboard', { web: load, android: load, ios: load })

export * from './definitions'
export { AppClipboard }
