/*
 * Checks the scan page against a fake scanner whose listeners and calls the tests can inspect. A
 * test opens the page above a form page, then plays codes through see() or picks a picture, and
 * looks at three things: what the callback received, which routes are left and whether the camera
 * was stopped. The fake is shared by all tests, so it is put back to its defaults before each one.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'

import { rootNavigator } from '../../../../toolkit/navigator'
import { fireEvent, renderApp, screen, settle, waitFor } from '../../../../test/render'
import { Utils } from '../../../../utils/utils'
import { SaoyisaoPage } from './saoyisao_page'

type Listener = (e: { text: string }) => void

/**
 * Vitest moves vi.mock above the imports, and its factory reads this object at once, so the object
 * has to be hoisted as well.
 */
const scanner = vi.hoisted(() => ({
  listeners: [] as Listener[],
  start: vi.fn(async (_options: { video?: HTMLVideoElement }) => undefined),
  stop: vi.fn(async () => undefined),
  scanFile: vi.fn(async (_options: { file: Blob }) => ({ text: null as string | null })),
}))
vi.mock('../../../../platform/qr_scanner', () => ({
  QrScanner: {
    addListener: async (_name: string, fn: Listener) => {
      scanner.listeners.push(fn)
      return { remove: async () => void scanner.listeners.splice(scanner.listeners.indexOf(fn), 1) }
    },
    start: scanner.start,
    stop: scanner.stop,
    scanFile: scanner.scanFile,
  },
}))

const see = (text: string) => {
  // Goes through a copy, because a listener may remove itself from the array while it is being
  // called.
  for (const fn of [...scanner.listeners]) fn({ text })
}

beforeEach(() => {
  // Emptied in place, since the mock and the tests hold on to this same array.
  scanner.listeners.length = 0
  // A full reset drops the rejection that the no-camera test sets, then restores the default. No
  // test changes what stop does, so clearing its calls is enough.
  scanner.start.mockReset().mockResolvedValue(undefined)
  scanner.stop.mockClear()
  scanner.scanFile.mockReset().mockResolvedValue({ text: null })
})

async function open() {
  const callback = vi.fn()
  renderApp(<p>表单</p>, 'form')
  void rootNavigator.push(<SaoyisaoPage callback={callback} />, { name: 'SaoyisaoPage' })
  // Waits for the call and not for its success, so this also returns when start is set to reject.
  await waitFor(() => expect(scanner.start).toHaveBeenCalled())
  return callback
}

const routes = () => rootNavigator.stack.map((r) => r.name)

describe('SaoyisaoPage', () => {
  test('opens the camera in its video; two codes in quick succession give one callback and one close', async () => {
    const callback = await open()
    expect(scanner.start.mock.calls[0][0].video).toBeInstanceOf(HTMLVideoElement)
    // Both codes arrive with no wait between them, so the second comes before the page has had
    // time to finish closing.
    see('CL2023000001')
    see('CL2023000002')
    await settle()
    expect(callback).toHaveBeenCalledExactlyOnceWith('CL2023000001')
    expect(routes()).toEqual(['form'])
    expect(scanner.stop).toHaveBeenCalledTimes(1)
    expect(scanner.listeners).toHaveLength(0)
  })

  test('the back icon closes the page without a callback and stops the camera', async () => {
    const callback = await open()
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    await settle()
    expect(routes()).toEqual(['form'])
    expect(scanner.stop).toHaveBeenCalledTimes(1)
    // The closed page must no longer react: a code seen now may not reach the form.
    see('CL2023000001')
    expect(callback).not.toHaveBeenCalled()
  })

  test('without a camera a chosen picture is read instead', async () => {
    // Set before open(), because the page asks for the camera as soon as it is shown.
    scanner.start.mockRejectedValue(Object.assign(new Error('no camera'), { code: 'UNAVAILABLE' }))
    vi.spyOn(Utils, 'showToast').mockImplementation(() => {})
    const callback = await open()
    expect(await screen.findByText('无法打开相机')).toBeInTheDocument()
    const input = screen.getByText('选择二维码图片').querySelector('input') as HTMLInputElement
    const picture = new File(['x'], 'qr.png', { type: 'image/png' })
    fireEvent.change(input, { target: { files: [picture] } })
    // The default scanFile answer has a null text, meaning no code in the picture: a toast appears
    // and the page stays open for another try.
    await settle()
    expect(Utils.showToast).toHaveBeenCalledWith('未识别到二维码')
    expect(routes()).toEqual(['form', 'SaoyisaoPage'])

    // The same input is used again, now with a readable code, whose special characters must reach
    // the callback unchanged.
    scanner.scanFile.mockResolvedValue({ text: 'CL-A&B#9' })
    fireEvent.change(input, { target: { files: [picture] } })
    await settle()
    expect(scanner.scanFile).toHaveBeenLastCalledWith({ file: picture })
    expect(callback).toHaveBeenCalledExactlyOnceWith('CL-A&B#9')
    expect(routes()).toEqual(['form'])
    // the camera never opened: nothing to stop
    expect(scanner.stop).not.toHaveBeenCalled()
  })
})
