import { File } from 'node:buffer'

import { md5 } from 'js-md5'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'

import { standIn, standInServer } from './server'

const client = { clientType: 'APP', appCode: 'PXKE', versionNumber: '20210223' }

/**
 * The digest covers the same timestamp that goes out in the header, so it is read once. `path`
 * leaves out the service prefix and the query: `/user-server/app/config/load?...` is signed as
 * `/app/config/load`.
 */
function signed(path: string): Record<string, string> {
  const timestamp = String(Date.now())
  return { ...client, timestamp, sign: md5(`qvtr-sign-2021${timestamp}${path}`) }
}

beforeAll(() => standInServer.listen({ onUnhandledRequest: 'error' }))
afterAll(() => standInServer.close())

describe('standInServer', () => {
  test('answers a signed GET from the in-process stand-in and journals it', async () => {
    // `toMatchObject` on an array also compares its length, so a request left in the journal would
    // fail the check below.
    standIn.reset()
    const res = await fetch('https://api.wenlv.example/user-server/app/config/load?areaCode=330300&userID=', {
      headers: signed('/app/config/load'),
    })
    const body = await res.json()
    expect(res.status).toBe(200)
    expect(body.result).toMatchObject({ siteId: '1', siteName: '文旅澄岚' })
    expect(body.result.startLogs[0].materialUrl).toMatch(/^https:\/\/api\.wenlv\.example\/static\/img\//)
    expect(standIn.journal()).toMatchObject([
      { method: 'GET', path: '/user-server/app/config/load', query: { areaCode: '330300', userID: '' } },
    ])
  })

  test('hands out a service map on the host the client used', async () => {
    const res = await fetch('https://api.wenlv.example/user-server/guestLogin', {
      method: 'POST',
      headers: { ...client, 'content-type': 'application/json' },
      body: JSON.stringify({ authPlatform: 'APP', imei: 'device-1', siteId: '1' }),
    })
    const { result } = await res.json()
    // The map's addresses come base64-encoded, hence `atob`.
    expect(atob(result.urlObj.extendDomain)).toBe('https://api.wenlv.example/content')
    expect(atob(result.urlObj.liveUrl)).toBe('https://api.wenlv.example/live')
  })

  test('shows the redirect of an expired token to a fetch that does not follow it', async () => {
    const token = standIn.issueToken('u1')
    await standIn.control('/expire-token', { token })
    // With the default redirect mode `fetch` would go on to the target, and the 302 could not be
    // seen.
    const res = await fetch('https://api.wenlv.example/content/app/content/like', {
      method: 'POST',
      redirect: 'manual',
      headers: { ...client, token, Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ resourceId: 'c1', status: true }),
    })
    expect(res.status).toBe(302)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
  })

  test('passes a multipart upload and serves the stored file back', async () => {
    // jsdom's FormData and Blob are not understood by Node's fetch; take the ones fetch itself uses.
    const NodeFormData = (await new Response(new URLSearchParams('a=1')).formData())
      .constructor as typeof FormData
    const form = new NodeFormData()
    form.append(
      'file',
      new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'a.jpg', {
        type: 'image/jpeg',
      }) as unknown as Blob,
    )
    const res = await fetch('https://api.wenlv.example/oss/oss/cephLoad', {
      method: 'POST',
      headers: { ...client, token: standIn.issueToken('u1') },
      body: form,
    })
    const { status, result } = await res.json()
    expect(status).toBe(200)
    // Only the last entry is read, so earlier requests do not matter; size 4 is the four bytes put
    // in the file.
    expect(standIn.journal().at(-1)?.body).toEqual({
      file: { fileName: 'a.jpg', contentType: 'image/jpeg', size: 4 },
    })
    const file = await fetch(result.materialUrl)
    // 0xff is never valid UTF-8, so this fails if the bridge ever passes bodies on as text.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]))
  })

  test('reset forgets the journal and the tokens', async () => {
    // Gives the reset a token to forget; otherwise the empty list could prove nothing.
    standIn.issueToken('u1')
    standIn.reset()
    expect(standIn.journal()).toEqual([])
    expect(await standIn.control('/tokens')).toEqual([])
  })
})
