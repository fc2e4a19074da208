import { registerPlugin } from '@capacitor/core'

import type { CrashReporterPlugin } from './definitions'

const CrashReporter = registerPlugin<CrashReporterPlugin>('CrashReporter', {
  web: () => import('./web').then((m) => new m.CrashReporterWeb()),
})

export * from './definitions'
export { CrashReporter }
