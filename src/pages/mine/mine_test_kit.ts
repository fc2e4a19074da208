// Shared by the personal centre's tests: the in-process stand-in, a signed-in first user or a guest,
// the journal of what reached the services, and the connection switch.
import { Toast } from 'antd-mobile'
import { http } from 'msw'
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'

import { serviceMap } from '../../../server/services'
import type { JournalEntry } from '../../../server/store'
import { Application } from '../../application'
import { PrefKeys } from '../../model/pref_keys'
import { standIn, standInServer } from '../../test/msw/server'
import { storeGuestToken } from '../../test/stand_in_services'
import { rootNavigator } from '../../toolkit/navigator'
import { NetUtils } from '../../utils/net_utils'
import { NetUtilsZhibo } from '../../utils/net_utils_zhibo'

/** Where the service map points in these tests. */
export const ORIGIN = 'https://stand.test'

/** Starts the stand-in for the test file and resets it, the clients and the connection after each test. */
export function startStandIn(): void {
  beforeAll(() => standInServer.listen({ onUnhandledRequest: 'error' }))
  beforeEach(async () => {
    await NetUtils.init()
    await NetUtilsZhibo.init()
    void Application.sp.setString(PrefKeys.urlObj, JSON.stringify(serviceMap(ORIGIN)))
    void Application.sp.setString(PrefKeys.siteName, '澄岚市')
    void Application.sp.setString(PrefKeys.siteId, '1')
  })
  afterEach(() => {
    standInServer.resetHandlers()
    standIn.reset()
    setOnline(true)
    Toast.clear()
    vi.restoreAllMocks()
  })
  afterAll(() => standInServer.close())
}

/** Stores the sign-in of a fixture account (the first user by default), as the sign-in page does. */
export function signIn(accountId = 'u1', phone = '13957700001'): string {
  const sp = Application.sp
  const token = standIn.issueToken(accountId)
  void sp.setString(PrefKeys.token, token)
  void sp.setString(PrefKeys.signInFlag, '1')
  void sp.setString(PrefKeys.userId, accountId)
  void sp.setString(PrefKeys.phone, phone)
  return token
}

/** Stores a guest of the device, as the start page does. */
export function signInAsGuest(): string {
  const token = storeGuestToken()
  void Application.sp.setString(PrefKeys.signInFlag, '0')
  return token
}

/** The requests a service path received (without its service prefix), oldest first. */
export function sentTo(path: string, method?: string): JournalEntry[] {
  return standIn
    .journal()
    .filter((e) => e.path.endsWith(path) && (method === undefined || e.method === method))
}

/** What the browser says about the connection. */
export function setOnline(online: boolean): void {
  Object.defineProperty(window.navigator, 'onLine', { value: online, configurable: true })
}

/** The names of the routes on the navigator (a popup without a name by its kind), bottom first. */
export function routeNames(): string[] {
  return rootNavigator.stack.map((r) => r.name ?? r.kind)
}

/**
 * Holds the stand-in's answers to one endpoint until the returned release is called; they are then
 * answered as usual.
 */
export function holdAnswers(method: 'get' | 'post' | 'delete', path: string): () => void {
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  standInServer.use(
    http[method](`*${path}`, async () => {
      await held
      return undefined
    }),
  )
  return release
}
