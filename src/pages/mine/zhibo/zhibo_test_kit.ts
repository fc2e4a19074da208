// Shared by the live module's tests: requests answered by the in-process stand-in, a sign-in as a
// fixture user or as a guest, and what the live service was sent.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'

import { Application } from '../../../application'
import { PrefKeys } from '../../../model/pref_keys'
import { standIn, standInServer } from '../../../test/msw/server'
import { NetUtils } from '../../../utils/net_utils'
import { NetUtilsZhibo } from '../../../utils/net_utils_zhibo'
import type { JournalEntry } from '../../../../server/store'

/** Points the request layers at the stand-in for every test of the file. */
export function liveStandIn(): void {
  beforeAll(() => standInServer.listen({ onUnhandledRequest: 'error' }))
  beforeEach(async () => {
    await NetUtils.init()
    await NetUtilsZhibo.init()
  })
  afterEach(() => {
    standInServer.resetHandlers()
    standIn.reset()
  })
  afterAll(() => standInServer.close())
}

/** Signs in as a fixture account ("u1" is 林晓岚), as the sign-in page would store it. */
export function signInAs(accountId = 'u1'): void {
  const sp = Application.sp
  void sp.setString(PrefKeys.token, standIn.issueToken(accountId))
  void sp.setString(PrefKeys.signInFlag, '1')
  void sp.setString(PrefKeys.userId, accountId)
  void sp.setString(PrefKeys.userName, standIn.app.store.accounts.get(accountId)?.nickName ?? '')
}

/** Opens a guest session on this device. */
export function signInAsGuest(): void {
  const guest = standIn.app.store.guestFor('device-test')
  void Application.sp.setString(PrefKeys.token, standIn.app.store.issueToken(guest, '1'))
  void Application.sp.setString(PrefKeys.signInFlag, '0')
}

/** The live-service requests to a path ("/h5/taskInfo"), oldest first. */
export function sentTo(path: string): JournalEntry[] {
  return standIn.journal().filter((e) => e.service === 'live' && e.path.endsWith(path))
}
