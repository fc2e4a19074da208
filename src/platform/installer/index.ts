import { registerPlugin } from '@capacitor/core'

import { webOnce } from '../web_once'

import type { InstallerPlugin } from './definitions'

const Installer = registerPlugin<InstallerPlugin>('install_plugin', {
  web: webOnce(() => import('./web').then((m) => new m.InstallerWeb())),
})

/** The installer as its callers use it: a file path and an application id in, the answer text out. */
export const InstallPlugin = {
  async installApk(filePath: string, appId: string): Promise<string> {
    return (await Installer.installApk({ filePath, appId })).value
  },
}

export * from './definitions'
export { Installer }
