/*
 * Mounts the StayTime widget in the app, lets a chosen number of seconds pass on fake timers, pops
 * its route and checks what was posted to a mock server. The server handler puts each posted body
 * into a shared array, and a shared flag decides whether it answers or fails the connection; both
 * are reset before each test. The last test builds a record directly, with no widget or server.
 */
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'

import { Application } from '../../application'
import { rootNavigator } from '../../toolkit/navigator'
import { act, advance, renderApp } from '../../test/render'
import { LogUtil } from '../../toolkit/log_util'
import { NetUtils } from '../../utils/net_utils'
import { Utils } from '../../utils/utils'
import { StayTime, stayTimeRecord } from './stayTime'
import { PrefKeys } from '../../model/pref_keys'

const bodies: unknown[] = []
let answered = true
const server = setupServer(
  http.post('*/app/viewsLog/stayTime', async ({ request }) => {
    // The body is stored before the answer is chosen, so a failed report still counts as one that
    // was sent.
    bodies.push(await request.json())
    return answered ? HttpResponse.json({ status: 200 }) : HttpResponse.error()
  }),
)
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(async () => {
  bodies.length = 0
  answered = true
  await NetUtils.init()
  Application.sp.setString(
    PrefKeys.urlObj,
    JSON.stringify({ extendDomain: btoa('https://svc.test/content') }),
  )
})

const detail = { resourceName: '澄岚古镇', contentId: 'C-7', resourceId: 'r-7', resourceType: 'TRAVEL' }

async function showFor(seconds: number) {
  // Only the timer functions are faked; promises keep running normally, which the mocked request
  // depends on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
  renderApp(<StayTime detail={detail} />)
  // The widget starts its one-second interval from a zero-delay timeout. Firing that first makes
  // 11 advanced seconds give exactly 11 ticks.
  await advance(0)
  await advance(seconds * 1000)
  vi.useRealTimers()
  act(() => rootNavigator.pop())
  await vi.waitFor(() => expect(rootNavigator.stack).toHaveLength(0))
  // The report leaves without being awaited, so this pause gives an unwanted one time to arrive
  // before a test checks for an empty array.
  await new Promise((r) => setTimeout(r, 50))
}

describe('StayTime', () => {
  test('10 seconds shown send nothing', async () => {
    await showFor(10)
    // Ten is the limit itself: 10 <= 10 returns before posting, while 11 passes.
    expect(bodies).toEqual([])
  })

  test('11 seconds send the record of a resource, without "isPublic"', async () => {
    await showFor(11)
    await vi.waitFor(() => expect(bodies).toHaveLength(1))
    expect(bodies[0]).toEqual({
      avId: '',
      blues: '',
      enshrineType: 'RS',
      itemType: '',
      title: '澄岚古镇',
      playReadTime: 11,
      resourceCode: 'C-7',
      resourceId: 'r-7',
      resourceType: 'TRAVEL',
    })
  })

  test('a report without an answer is lost: it is logged and nothing is shown', async () => {
    answered = false
    const logged = vi.spyOn(LogUtil, 'e').mockImplementation(() => {})
    const toast = vi.spyOn(Utils, 'showToast')
    await showFor(12)
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('stay time not recorded', expect.anything()))
    expect(bodies).toHaveLength(1)
    expect(toast).not.toHaveBeenCalled()
    vi.restoreAllMocks()
  })

  test('a player record carries "isPublic" after the nine keys', () => {
    const record = stayTimeRecord({
      enshrineType: 'ZAV',
      title: 'MV',
      playReadTime: 12,
      resourceId: 3,
      avId: 9,
      isPublic: 1,
    })
    expect(Object.keys(record).at(-1)).toBe('isPublic')
    expect(record).toMatchObject({ avId: 9, enshrineType: 'ZAV', isPublic: 1 })
  })
})
