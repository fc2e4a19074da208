/*
 * Exercises the picture upload route on an app built for each test, checking the answer and, for
 * refusals, what the store holds afterwards. `multipart` lays out the form body by hand so that a
 * test can claim a file name and type that contradict the bytes, and `send` posts it. The route
 * refuses with status 500 inside the JSON envelope, whereas a missing token ends in a redirect.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'

import { PICTURE_HEADS } from '../../../src/test/picture_fixtures'
import { MAX_PICTURE_BYTES } from '../../../src/utils/picture_type'
import { build, clientHeaders, tokenOf } from '../../test_helper'

let app: FastifyInstance
beforeEach(async () => {
  app = await build()
})
afterEach(() => app.close())

const PNG_HEAD = Buffer.from(PICTURE_HEADS['image/png'])
const JPEG_HEAD = Buffer.from(PICTURE_HEADS['image/jpeg'])

interface Part {
  name: string
  value: Buffer | string
  fileName?: string
  /** The type the client claims for a file part. @default 'image/png' */
  type?: string
}

function multipart(parts: Part[]): { body: Buffer; type: string } {
  const boundary = 'standin-boundary'
  // A part with a `fileName` becomes a file with a content type; without one it is a plain field
  // and `type` is ignored.
  const chunks = parts.flatMap(({ name, value, fileName, type = 'image/png' }) => [
    Buffer.from(
      fileName
        ? `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`
        : `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`,
    ),
    Buffer.from(value),
    Buffer.from('\r\n'),
  ])
  return {
    body: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    type: `multipart/form-data; boundary=${boundary}`,
  }
}

/** Uploads the parts with the given token (a signed-in user's by default; null sends none). */
function send(parts: Part[], token: string | null = tokenOf(app)) {
  const { body, type } = multipart(parts)
  // Only an undefined token takes the default, so null gets this far and the header is left out.
  return app.inject({
    method: 'POST',
    url: '/oss/oss/cephLoad',
    headers: {
      ...clientHeaders,
      ...(token ? { token } : {}),
      'content-type': type,
      host: 'api.wenlv.example',
    },
    payload: body,
  })
}

describe('POST /oss/oss/cephLoad', () => {
  test('keeps a picture under the type its bytes give and serves it back with nosniff', async () => {
    // The signature followed by plain text is enough, because the type is told from the first
    // bytes alone.
    const jpeg = Buffer.concat([JPEG_HEAD, Buffer.from('picture')])
    // claimed as a web page, named as one: the bytes decide
    const res = await send([{ name: 'file', value: jpeg, fileName: '头像.html', type: 'text/html' }])
    const { status, result } = res.json()
    expect(status).toBe(200)
    expect(result).toMatchObject({ materialType: 'image/jpeg', size: jpeg.length })
    // The origin follows the `host` header that `send` sets.
    expect(result.materialUrl).toMatch(/^http:\/\/api\.wenlv\.example\/static\/uploads\/f\d+\//)
    const back = await app.inject({ method: 'GET', url: new URL(result.materialUrl).pathname })
    expect(back.headers['content-type']).toBe('image/jpeg')
    expect(back.headers['x-content-type-options']).toBe('nosniff')
    expect(back.rawPayload).toEqual(jpeg)
  })

  // The large case exceeds the limit by just the length of the PNG head, so its type is valid and
  // size alone refuses it. The empty file gets the same message as a missing one.
  test.each([
    ['a web page claimed as a PNG', '<html><script>alert(1)</script></html>', '仅支持图片文件'],
    ['a picture over 10 MB', Buffer.concat([PNG_HEAD, Buffer.alloc(MAX_PICTURE_BYTES)]), '图片不能超过10MB'],
    ['an empty file', '', '未收到上传文件'],
  ])('refuses %s and keeps nothing', async (_, value, msg) => {
    const res = await send([{ name: 'file', value, fileName: 'a.png' }])
    expect(res.json()).toMatchObject({ status: 500, msg })
    expect(app.store.uploads.size).toBe(0)
  })

  test('refuses a form without a file', async () => {
    const res = await send([{ name: 'name', value: 'x' }])
    expect(res.json()).toMatchObject({ status: 500, msg: '未收到上传文件' })
  })

  test('sends an upload without a token to sign in, as an expired one', async () => {
    // The picture itself is valid, leaving the missing token as the only ground for refusal.
    const res = await send([{ name: 'file', value: PNG_HEAD, fileName: 'a.png' }], null)
    expect(res.statusCode).toBe(302)
    expect(app.store.uploads.size).toBe(0)
  })

  test('the switch refuses the next upload only', async () => {
    app.store.flags.refuseNextUpload = true
    // The uploads must run one after the other: the first clears the flag, which lets the second
    // through.
    const upload = async () => (await send([{ name: 'file', value: PNG_HEAD, fileName: 'a.png' }])).json()
    expect(await upload()).toMatchObject({ status: 500, msg: '文件上传失败' })
    expect((await upload()).status).toBe(200)
  })
})
