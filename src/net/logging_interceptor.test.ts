/*
 * Checks what the interceptor writes through console.error while a client sends requests, and that
 * requests and answers pass it unchanged. Each test spies on the console, sends through a client
 * whose logger is installed after the auth interceptor, and reads the written lines back with
 * logged. The recording server supplies the answers and keeps the requests that reached it.
 */
import { HttpResponse } from 'msw'
import { beforeEach, describe, expect, test, vi } from 'vitest'

import { Application } from '../application'
import { createClient } from '../utils/net/http_client'
import { recordingServer } from '../utils/net/net_test_kit'
import { AuthInterceptor } from './auth_interceptor'
import { LoggingInterceptor } from './logging_interceptor'
import { PrefKeys } from '../model/pref_keys'

const net = recordingServer()

/**
 * Of these values only the phone number may show up in a development log; the password, code and
 * identity number have to be masked.
 */
const secrets = { phone: '13800000000', pwd: 'pa55word', smsCode: '4321', idCard: '330302199001011234' }

function client() {
  return createClient(new LoggingInterceptor().install(AuthInterceptor.install({ timeout: 15000 })))
}

/**
 * Keeps only the first console argument and strips the tag in front of it, so that whole lines can
 * be compared.
 */
function logged(spy: { mock: { calls: unknown[][] } }): string[] {
  return spy.mock.calls.map((c) => String(c[0]).replace(/^qvtr_fenlow /, ''))
}

// Without a stored token, finding no token in the log would prove nothing.
beforeEach(() => {
  void Application.sp.setString(PrefKeys.token, 'tok-abc-123')
})

describe('LoggingInterceptor', () => {
  test('writes the request and the answer, with no token, password, code or identity number', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    net.answerJson(200, { status: 200, result: { authorization: 'tok-new-456', name: '张三' } })
    // The code in the query differs from the smsCode in the body, so masking of the address and of
    // the body are checked apart.
    const response = await client().post('https://svc.test/app/login?code=9876', { json: secrets })
    // Reading the answer here works only because the interceptor logs a clone; a body can be read
    // once.
    expect(await response.json()).toEqual({
      status: 200,
      result: { authorization: 'tok-new-456', name: '张三' },
    })
    expect(net.sent[0].body).toBe(JSON.stringify(secrets))

    const lines = logged(log)
    const text = lines.join('\n')
    expect(lines[0]).toBe('----------Start----------')
    expect(lines).toContain('RequestMethod: POST')
    expect(lines).toContain('RequestContentType: application/json')
    expect(text).toMatch(/^RequestUrl: https:\/\/svc\.test\/app\/login\?code=/m)
    expect(text).toMatch(/^RequestHeaders: \{.*"clienttype":"APP"/m)
    expect(text).toMatch(/^RequestData: \{.*"phone":"13800000000"/m)
    expect(text).toMatch(/^结果: \{.*"name":"张三"/m)
    expect(lines).toContain('ResponseCode: 200')
    expect(lines.at(-1)).toMatch(/^----------End: \d+ 毫秒----------$/)
    for (const secret of ['tok-abc-123', 'tok-new-456', 'pa55word', '4321', '9876', '330302199001011234']) {
      expect(text).not.toContain(secret)
    }
  })

  test('writes no bodies outside development builds', async () => {
    // The interceptor reads DEV at each call, so changing it after the import takes effect.
    vi.stubEnv('DEV', false)
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    await client().post('https://svc.test/app/login', { json: secrets })
    const text = logged(log).join('\n')
    expect(text).not.toContain('RequestData')
    expect(text).not.toContain('结果')
    expect(text).not.toContain('13800000000')
    vi.unstubAllEnvs()
  })

  // The two rows take different paths: an error status reaches onResponse, while a lost connection
  // is caught in wrapFetch and thrown again.
  test.each([
    ['an error status', () => HttpResponse.json({ status: 500 }, { status: 500 })],
    ['no connection', () => HttpResponse.error()],
  ])('writes the error line on %s and hands the outcome over unchanged', async (name, answer) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    net.answerWith(answer)
    const outcome = await client()
      .get('https://svc.test/x')
      .then(
        (r) => r.status,
        (e: unknown) => (e as Error).name,
      )
    expect(outcome).toBe(name === 'no connection' ? 'TypeError' : 500)
    expect(logged(log)).toContain('----------Error-----------')
    expect(logged(log)).not.toContain('ResponseCode: 500')
  })
})
