// Shared by the account pages' tests: a user service that answers by path and records what it
// was sent, the device id, and small helpers to type into the fields.
import { Toast } from 'antd-mobile'
import { HttpResponse } from 'msw'
import type { ReactNode } from 'react'
import { afterEach, beforeEach, vi } from 'vitest'

import type { Json } from '../../model/json'
import { rootNavigator } from '../../toolkit/navigator'
import { act, fireEvent, renderApp, screen, settle } from '../../test/render'
import { DeviceIdChannel } from '../../utils/device_id_channel'
import { recordingServer } from '../../utils/net/net_test_kit'
import { NetUtils } from '../../utils/net_utils'

export const DEVICE_ID = 'device-0001'

/**
 * Fake intervals for the count-downs. One-shot timers stay real: requests, settle() and the
 * animation frames of antd-mobile's toasts run on them, and would stall for the rest of the file.
 */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
}

/** An answer that never arrives: the request fails without an answer. */
export const NO_ANSWER = Symbol('no answer')

type Body = Json | typeof NO_ANSWER

/** An answer of the user service: a body, or a function of the request's query and body. */
type Answer = Body | ((req: { query: Json; body: Json }) => Body | Promise<Body>)

/** One request as the user service received it. */
export interface UserRequest {
  method: string
  path: string
  query: Json
  body: Json
  /** The bearer token the request carried, if any. */
  token: string | null
}

/** The user-service path of an address (without the service's base). */
function servicePath(href: string): string {
  const base = new URL(NetUtils.defultUrl).pathname.replace(/\/$/, '')
  return new URL(href).pathname.slice(base.length)
}

/**
 * A user service for one test file: every path answers {status: 200, result: null} unless the test
 * gives it an answer with `answer(path, ...)`; `sent(path)` lists what that path received.
 */
export function userService() {
  const net = recordingServer()
  const answers = new Map<string, Answer>()
  const parse = (s: { href: string; body: string; method: string; headers: Headers }): UserRequest => ({
    method: s.method,
    token: s.headers.get('token'),
    path: servicePath(s.href),
    query: Object.fromEntries(new URL(s.href).searchParams),
    body: s.body ? (JSON.parse(s.body) as Json) : {},
  })
  beforeEach(async () => {
    await NetUtils.init()
    vi.spyOn(DeviceIdChannel, 'platformUid').mockResolvedValue(DEVICE_ID)
    vi.spyOn(Toast, 'show')
    net.answerWith(async (s) => {
      const req = parse(s)
      const answer = answers.get(req.path) ?? { status: 200, result: null }
      const body = typeof answer === 'function' ? await answer(req) : answer
      return body === NO_ANSWER ? HttpResponse.error() : HttpResponse.json(body)
    })
  })
  afterEach(() => {
    answers.clear()
    Toast.clear()
  })
  return {
    answer(path: string, answer: Answer): void {
      answers.set(path, answer)
    },
    /** The requests received on a path (all paths when none is given), oldest first. */
    sent(path?: string): UserRequest[] {
      return net.sent.map(parse).filter((r) => path === undefined || r.path === path)
    },
  }
}

/** A user record as a sign-in answer carries it. */
export function userRecord(extra: Json = {}): Json {
  return {
    id: 'u-7',
    nickName: '小岚',
    realName: '林岚',
    headPortrait: 'https://img.test/p.png',
    siteId: '3',
    authorization: 'tok-user-7',
    phone: '13800000001',
    urlObj: { userUrl: btoa('https://svc.test/user') },
    ...extra,
  }
}

/** Renders the navigator with a first page below the page under test, so that closing shows. */
export function openPage(page: ReactNode, name = 'page'): void {
  renderApp(<div data-testid="opener">opener</div>, 'opener')
  act(() => void rootNavigator.push(page, { name }))
}

/** The names of the routes on the stack, bottom first. */
export function stackNames(): string[] {
  return rootNavigator.stack.map((r) => r.name ?? r.kind)
}

/** Types text into the field with the given hint on the topmost page, as one change. */
export async function typeInto(placeholder: string, text: string): Promise<void> {
  const field = screen.getAllByPlaceholderText(placeholder).at(-1) as HTMLElement
  fireEvent.change(field, { target: { value: text } })
  await settle()
}

/** Types into the code box, one change per text (so "1234" then "123" deletes a digit). */
export async function typeCode(...texts: string[]): Promise<void> {
  const input = [...document.querySelectorAll<HTMLInputElement>('[data-testid="code-box"] input')].at(-1)
  if (!input) throw new Error('no code box on screen')
  for (const text of texts) {
    fireEvent.change(input, { target: { value: text } })
    await settle()
  }
}

/** Taps the element showing text on the topmost page (a button first) and lets the answers come in. */
export async function tap(text: string): Promise<void> {
  const found = screen.getAllByText(text)
  fireEvent.click(found.filter((e) => e.closest('button')).at(-1) ?? found[found.length - 1])
  await settle(5)
}

/** The text of the latest toast shown in this test, if any, once pending work has settled. */
export async function toastText(): Promise<string | null> {
  await settle()
  const calls = vi.mocked(Toast.show).mock.calls
  const last = calls[calls.length - 1]?.[0]
  if (last === undefined) return null
  return String(typeof last === 'string' ? last : last.content)
}

/** The texts of every toast shown in this test so far, oldest first. */
export function toastTexts(): string[] {
  return vi.mocked(Toast.show).mock.calls.map(([arg]) => String(typeof arg === 'string' ? arg : arg.content))
}
