/*
 * Checks that a Sender runs one piece of work at a time, frees itself afterwards, and says a
 * failure in one toast unless the send is quiet. Requests are plain functions returning promises,
 * so no server takes part. To keep work in flight, a test holds on to the promise's resolver and
 * calls it later.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'

import { showToast } from '../../toolkit/toast'
import { NetError } from './request'
import { Sender } from './sender'

// Vitest hoists this above the imports, so the sender module gets the mock too.
vi.mock('../../toolkit/toast', () => ({ showToast: vi.fn() }))

/**
 * setState must run its callback: guard sets busy inside it, and without that call a second tap
 * would not be dropped.
 */
const owner = { mounted: true, setState: (fn?: () => void) => fn?.() }

beforeEach(() => vi.mocked(showToast).mockClear())

describe('Sender', () => {
  test('a second tap while the first is in flight sends nothing', async () => {
    let release!: (body: unknown) => void
    const request = vi.fn(() => new Promise((r) => (release = r)))
    const sender = new Sender(owner)
    const first = sender.send(request)
    expect(sender.busy).toBe(true)
    expect(await sender.send(request)).toBeNull()
    release({ status: 200, msg: '评论成功' })
    expect(await first).toEqual({ kind: 'ok', result: null, msg: '评论成功' })
    expect(request).toHaveBeenCalledTimes(1)
    expect(sender.busy).toBe(false)
    // The request runs synchronously inside send, so release already belongs to the second promise
    // on the next line.
    const again = sender.send(request)
    release({ status: 200 })
    await again
    expect(request).toHaveBeenCalledTimes(2)
  })

  test.each([
    ['no answer', () => Promise.reject(new NetError()), {}, '网络不稳定，请检查网络后再试'],
    [
      'no answer, with the control own text',
      () => Promise.reject(new NetError()),
      { noAnswer: '上传失败' },
      '上传失败',
    ],
    ['refused with a message', async () => ({ status: 500, msg: '昵称已存在' }), {}, '昵称已存在'],
    ['refused without a message', async () => ({ status: 500 }), {}, '操作失败，请稍后再试'],
    [
      'refused with an empty message, with the control own text',
      async () => ({ status: 500, msg: '' }),
      { refused: '删除失败' },
      '删除失败',
    ],
    ['an HTML error page', async () => '<html>502</html>', {}, '操作失败，请稍后再试'],
  ])('%s is said in a toast', async (_, request, options, toast) => {
    const answer = await new Sender(owner).send(request, options)
    expect(answer?.kind).not.toBe('ok')
    expect(showToast).toHaveBeenCalledExactlyOnceWith(toast)
  })

  test('success says nothing; a quiet send says nothing either', async () => {
    // The status is the text "200"; were it taken as refused, a toast would appear.
    await new Sender(owner).send(async () => ({ status: '200' }))
    await new Sender(owner).send(async () => ({ status: 500, msg: 'x' }), { quiet: true })
    expect(showToast).not.toHaveBeenCalled()
  })

  test('a guarded flow of several steps takes no second start and frees the control when it throws', async () => {
    const sender = new Sender(owner)
    let step!: () => void
    const flow = sender.guard(() => new Promise<void>((r) => (step = r)))
    expect(await sender.guard(async () => 'second')).toBeNull()
    step()
    await flow
    // guard passes the error on to its caller, while its finally block still resets busy.
    await expect(sender.guard(async () => Promise.reject(new Error('upload broke')))).rejects.toThrow(
      'upload broke',
    )
    expect(sender.busy).toBe(false)
  })
})
