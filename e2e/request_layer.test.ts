import { createHash } from 'node:crypto'

import type { Page } from '@playwright/test'

import { expect, test } from './content_policy'
import { keepScreenshot, standIn } from './helpers'

/**
 * Has to equal the prefix the app under test was built with; otherwise the signature computed here
 * can't match the one sent.
 */
const SIGN_PREFIX = process.env.VITE_SIGN_PREFIX || 'qvtr-sign-2021'

type Envelope = Record<string, unknown>

/** What this journey uses of the app's request layer, as the stand-in build exposes it. */
interface Hook {
  NetUtils: {
    UserLogin(context: null, params: Envelope): Promise<Envelope>
    getGonggaoList(context: null, page: number, size: number): Promise<Envelope>
    enShrineAdd(context: null, params: Envelope): Promise<Envelope>
    enShrineDelete(context: null, params: Envelope): Promise<Envelope>
    getNodeIndex(context: null): Promise<Envelope>
  }
  NetUtilsZhibo: { livingList(context: null, page: number): Promise<Envelope> }
  Application: {
    sp: { setString(key: string, value: string): Promise<void>; getString(key: string): string | null }
  }
  routeNames(): string[]
}

function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

/** Signs a fixture user in through the app's own client and stores the token and the service map. */
async function signIn(page: Page): Promise<string> {
  // The hook object may not exist yet, and `in` throws on undefined, hence the empty object in its
  // place.
  await page.waitForFunction(() => 'NetUtils' in ((window as unknown as { __wl?: object }).__wl ?? {}))
  // the start page signs in as a guest on its own first; sign the user in after it, not under it
  await page.waitForFunction(() => {
    // While the hook or its storage is not ready the read throws; false then means "ask again" and
    // keeps the wait going.
    try {
      return (window as unknown as { __wl: Hook }).__wl.Application.sp.getString('-1') === '0'
    } catch {
      return false
    }
  })
  // This function runs in the page and can't see the test's variables, so it fetches the hook
  // itself and returns only the token text.
  return page.evaluate(async () => {
    const { NetUtils, Application } = (window as unknown as { __wl: Hook }).__wl
    const answer = await NetUtils.UserLogin(null, {
      authPlatform: 'APP',
      imei: 'e2e-device',
      phone: '13957700002',
      pwd: '123456',
      smsLogin: false,
    })
    const user = answer.result as Record<string, unknown>
    // Signing in through the client alone is not enough here: the token and the service map are
    // stored by hand, the map as JSON text, for the requests that follow.
    await Application.sp.setString('token', String(user.authorization))
    await Application.sp.setString('urlObj', JSON.stringify(user.urlObj))
    return String(user.authorization)
  })
}

test('GET, POST and DELETE carry the client headers, the token and the signature; a 302 asks to sign in again', async ({
  page,
}) => {
  await standIn.reset()
  await page.goto('/')
  const token = await signIn(page)
  await standIn.clearJournal()

  const statuses = await page.evaluate(async () => {
    const { NetUtils } = (window as unknown as { __wl: Hook }).__wl
    // Awaited one after another, because the journal is compared in this exact order.
    const notices = await NetUtils.getGonggaoList(null, 0, 10)
    const like = await NetUtils.enShrineAdd(null, { resourceId: 'e2e-1' })
    const removed = await NetUtils.enShrineDelete(null, { resourceId: 'e2e-1' })
    return [notices.status, like.status, removed.status]
  })
  expect(statuses).toEqual([200, 200, 200])

  const journal = (await standIn.journal()).filter((e) => e.path.startsWith('/content/'))
  expect(journal.map((e) => [e.method, e.path])).toEqual([
    ['GET', '/content/app/notice/pageList'],
    ['POST', '/content/app/enshrine/add'],
    ['DELETE', '/content/app/enshrine/delete'],
  ])
  const [get, post, del] = journal
  for (const { headers } of journal) {
    expect(headers.clienttype).toBe('APP')
    expect(headers.appcode).toBe('PXKE')
    expect(headers.versionnumber).toBe('20210223')
    expect(headers.token).toBe(token)
    expect(headers.authorization).toBe(`Bearer ${token}`)
  }
  expect(get.query).toEqual({ size: '10', page: '0' })
  // The hash covers the prefix, the timestamp header and the path with its query, without the
  // leading `/content`. The order `size` before `page` counts here, while the query comparison
  // above ignores it.
  expect(get.headers.sign).toBe(
    md5(SIGN_PREFIX + get.headers.timestamp + '/app/notice/pageList?size=10&page=0'),
  )
  // POST and DELETE repeat the sign and timestamp of the GET before them, so neither is signed
  // over its own path.
  expect([post.headers.sign, post.headers.timestamp]).toEqual([get.headers.sign, get.headers.timestamp])
  expect([del.headers.sign, del.headers.timestamp]).toEqual([get.headers.sign, get.headers.timestamp])
  expect(post.body).toEqual({ resourceId: 'e2e-1' })
  expect(del.query).toEqual({ resourceId: 'e2e-1' })

  await standIn.control('POST', '/__control/expire-token', { token })
  const failure = await page.evaluate(async () => {
    const { NetUtils } = (window as unknown as { __wl: Hook }).__wl
    // Only plain data leave the page, so the answer's data are taken out of the error here. The
    // text "answered" tells a call that wrongly succeeded from the expected -1.
    try {
      await NetUtils.getNodeIndex(null)
      return 'answered'
    } catch (error) {
      return (error as { response?: { data?: unknown } }).response?.data
    }
  })
  expect(failure).toBe(-1)
  await expect(page.getByText('登录失效，请重新登录')).toBeVisible()
  await keepScreenshot(page, 'request_layer_expired')

  // the live client answers an expired sign-in by opening the sign-in page
  const live = await page.evaluate(async () => {
    const { NetUtilsZhibo } = (window as unknown as { __wl: Hook }).__wl
    return NetUtilsZhibo.livingList(null, 0).then(
      () => 'answered',
      (error: { response?: { data?: unknown } }) => error.response?.data,
    )
  })
  expect(live).toBe(-1)
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __wl: Hook }).__wl.routeNames()))
    .toContain('/login')
})
