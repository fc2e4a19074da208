// Shared by the work-order tests: the in-process stand-in with the first user signed in, the two
// clients created, and readers of what the pages sent.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'

import { Application } from '../../application'
import { PrefKeys } from '../../model/pref_keys'
import type { JournalEntry } from '../../../server/store'
import { standIn, standInServer } from '../../test/msw/server'
import { NetUtilsBaojin } from '../../utils/net_utils_baojin'
import { NetUtilsGongfu } from '../../utils/net_utils_gongfu'
import { Utils } from '../../utils/utils'

/** Answers every request from the stand-in, as the first user; returns the toast spy. */
export function workOrderStandIn(): { toasts: () => string[] } {
  let toast: { mock: { calls: unknown[][] } } | null = null
  beforeAll(() => standInServer.listen({ onUnhandledRequest: 'error' }))
  beforeEach(async () => {
    standIn.reset()
    void Application.sp.setString(PrefKeys.token, standIn.issueToken('u1'))
    void Application.sp.setString(PrefKeys.latitude, '27.994267')
    void Application.sp.setString(PrefKeys.longitude, '120.699367')
    await NetUtilsGongfu.init()
    await NetUtilsBaojin.init()
    toast = vi.spyOn(Utils, 'showToast').mockImplementation(() => {})
  })
  afterEach(() => {
    standInServer.resetHandlers()
    vi.restoreAllMocks()
  })
  afterAll(() => standInServer.close())
  return { toasts: () => (toast?.mock.calls ?? []).map((c) => String(c[0])) }
}

/** The requests the stand-in received whose path ends with the given text. */
export function sent(pathEnd: string): JournalEntry[] {
  return standIn.journal().filter((e) => e.path.endsWith(pathEnd))
}
