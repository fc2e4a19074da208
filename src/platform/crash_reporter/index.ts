/*
 * Registers the CrashReporter plugin with a web implementation that is imported dynamically, and
 * re-exports its definitions.
 */
import { registerPlugin } from '@capacitor/core'

import { webOnce } from '../web_once'

import type { CrashReporterPlugin } from './definitions'

const CrashReporter = registerPlugin<CrashReporterPlugin>('CrashReporter', {
  web: webOnce(() => import('./web').then((m) => new m.CrashReporterWeb())),
})

export * from './definitions'
export { CrashReporter }
