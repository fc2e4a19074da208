// Shared by the live module's tests: requests answered by the in-process stand-in, a sign-in as a
// fixture user or as a guest, and what the live service was sent.
import { act } from '@testing-library/react'
import { Toast } from 'antd-mobile'
import type { ReactNode } from 'react'
import { afterAll, afterEach, beforeAll, beforeEach, vi, type MockInstance } from 'vitest'

import { Application } from '../../../application'
import { PrefKeys } from '../../../model/pref_keys'
import { standIn, standInServer } from '../../../test/msw/server'
import { renderApp } from '../../../test/render'
import { storeGuestToken } from '../../../test/stand_in_services'
import { NetUtils } from '../../../utils/net_utils'
import { NetUtilsZhibo } from '../../../utils/net_utils_zhibo'
import { Utils } from '../../../utils/utils'
import { rootNavigator } from '../../../toolkit/navigator'
import type { JournalEntry } from '../../../../server/store'

let toastSpy: MockInstance<typeof Utils.showToast> | null = null
let sharedToastSpy: MockInstance<typeof Toast.show> | null = null
const shown: string[] = []

/** Requests the stand-in has been given and not yet answered. */
let inFlight = 0

/** Waits until the requests under way have been answered, up to half a second. */
async function requestsAnswered(): Promise<void> {
  for (let waited = 0; inFlight > 0 && waited < 500; waited += 10) {
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

/**
 * Points the request layers at the stand-in for every test of the file, and records the toasts.
 * After each test the pages are closed first, so that what they send on closing lands before the
 * stand-in is reset.
 */
export function liveStandIn(): void {
  beforeAll(() => {
    standInServer.listen({ onUnhandledRequest: 'error' })
    standInServer.events.on('request:start', () => void inFlight++)
    standInServer.events.on('request:end', () => void inFlight--)
  })
  beforeEach(async () => {
    await NetUtils.init()
    await NetUtilsZhibo.init()
    shown.length = 0
    toastSpy = vi.spyOn(Utils, 'showToast').mockImplementation((msg) => void shown.push(msg))
    // the shared toast of loads and sends reaches antd-mobile's Toast directly
    sharedToastSpy = vi.spyOn(Toast, 'show').mockImplementation((props) => {
      shown.push(typeof props === 'string' ? props : String(props.content))
      return { close: () => undefined }
    })
    storeGuestToken()
  })
  afterEach(async () => {
    toastSpy?.mockRestore()
    sharedToastSpy?.mockRestore()
    vi.useRealTimers()
    act(() => rootNavigator.reset())
    await new Promise((resolve) => setTimeout(resolve, 30))
    await requestsAnswered()
    standInServer.resetHandlers()
    standIn.reset()
  })
  afterAll(() => {
    standInServer.events.removeAllListeners()
    standInServer.close()
  })
}

/** The texts of the toasts shown in this test, oldest first. */
export function toasts(): string[] {
  return [...shown]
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

/** Shows the page as the only route: the navigator is drawn once per test, later pages replace the earlier. */
export function showPage(page: ReactNode, name = 'page'): void {
  if (document.querySelector('.nav-host') === null) {
    renderApp(page, name)
    return
  }
  act(() => {
    rootNavigator.reset()
    void rootNavigator.push(page, { name })
  })
}
