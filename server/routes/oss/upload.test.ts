import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'

import { build, clientHeaders, tokenOf } from '../../test_helper'

let app: FastifyInstance
beforeEach(async () => {
  app = await build()
})
afterEach(() => app.close())

function multipart(fields: [string, string, string?][]): { body: Buffer; type: string } {
  const boundary = 'standin-boundary'
  const parts = fields.map(([name, value, fileName]) =>
    fileName
      ? `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${fileName}"\r\nContent-Type: image/png\r\n\r\n${value}\r\n`
      : `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  )
  return {
    body: Buffer.from(parts.join('') + `--${boundary}--\r\n`),
    type: `multipart/form-data; boundary=${boundary}`,
  }
}

describe('POST /oss/oss/cephLoad', () => {
  test('stores the file and answers its address under result.materialUrl', async () => {
    const { body, type } = multipart([['file', 'PNGDATA', '头像.png']])
    const res = await app.inject({
      method: 'POST',
      url: '/oss/oss/cephLoad',
      headers: { ...clientHeaders, token: tokenOf(app), 'content-type': type, host: 'api.wenlv.example' },
      payload: body,
    })
    const { status, result } = res.json()
    expect(status).toBe(200)
    expect(result.materialUrl).toMatch(/^http:\/\/api\.wenlv\.example\/static\/uploads\/f\d+\//)
    const back = await app.inject({ method: 'GET', url: new URL(result.materialUrl).pathname })
    expect(back.body).toBe('PNGDATA')
  })

  test('refuses a form without a file', async () => {
    const { body, type } = multipart([['name', 'x']])
    const res = await app.inject({
      method: 'POST',
      url: '/oss/oss/cephLoad',
      headers: { ...clientHeaders, 'content-type': type },
      payload: body,
    })
    expect(res.json()).toMatchObject({ status: 500, msg: '未收到上传文件' })
  })
})
