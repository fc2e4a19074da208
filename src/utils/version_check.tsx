// What the two version checks (the home tab's at start, the settings page's on request) share: the
// query they send, the dialog's data and the dialog itself, whose code comes when it first opens.
import { Capacitor } from '@capacitor/core'

import { opt, type Json } from '../model/json'
import { AppInfo } from '../platform/app_info'
import { Settings } from '../settings'
import { Navigator } from '../toolkit/navigator'
import type { BuildContext } from '../toolkit/state'
import { LogUtil } from '../toolkit/log_util'

/** The update dialog opens this long after the version answer. */
export const UPDATE_DIALOG_DELAY_MS = 1000

/** "android" or "ios"; empty on any other platform. */
function appType(): string {
  const platform = Capacitor.getPlatform()
  return platform === 'android' || platform === 'ios' ? platform : ''
}

/** The installed build number; the built-in one when the platform cannot tell. */
async function buildNumber(): Promise<string> {
  try {
    return (await AppInfo.getInfo()).build
  } catch {
    return Settings.buildNumber
  }
}

/** The query of a version check: "appType", "code" (the build number) and the given site id. */
export async function siteVersionQuery(siteId: string): Promise<Json> {
  return { appType: appType(), code: await buildNumber(), siteId }
}

/** The update dialog's data from the "result" of a version answer. */
export function updateVersionData(result: Json): Json {
  return {
    currentVersion: opt(result, 'currentVersion'),
    description: opt(result, 'description'),
    needUpdate: opt(result, 'forced'),
    url: opt(result, 'url'),
  }
}

/** Opens the update dialog, which a tap beside it does not close. */
export function showUpdateVersionAlert(context: BuildContext | null, versionData: Json): void {
  const navigator = Navigator.of(context)
  import('../widgets/update_version_alert').then(
    ({ UpdateVersionAlert }) =>
      void navigator.showDialog(() => <UpdateVersionAlert versionData={versionData} />, {
        barrierDismissible: false,
        name: 'UpdateVersionAlert',
      }),
    // the offer is made again at the next check
    () => LogUtil.e('update dialog failed to load'),
  )
}
