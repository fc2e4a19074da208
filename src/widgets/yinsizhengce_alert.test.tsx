/*
 * Drives the consent dialog through the root navigator while a mock server answers the agreement
 * request. Each request reads the `agreement` variable afresh, so a test can set its answer before
 * the dialog opens and change it between two taps. Outcomes are read from the route stack, the
 * stored preference and the toasts asked for.
 */
import { Toast } from 'antd-mobile'
import { http, HttpResponse } from 'msw'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'

import { Application } from '../application'
import { rootNavigator } from '../toolkit/navigator'
import { standIn, standInServer as server } from '../test/msw/server'
import { act, fireEvent, renderApp, screen, settle, waitFor, within } from '../test/render'
import { CANNOT_LEAVE_MSG } from '../utils/double_tap_back_exit_app'
import { NetUtils } from '../utils/net_utils'
import { YinsizhengceAlert } from './yinsizhengce_alert'
import { PrefKeys } from '../model/pref_keys'

/**
 * Carries an onerror attribute and a script next to plain text, so the sanitising test can check
 * that both go while the paragraph stays.
 */
const AGREEMENT =
  '<h3>用户服务协议</h3><p>我们仅收集必要信息。</p><img src="x.png" onerror="window.__hacked=1"><script>window.__hacked=2</script>'
let agreement: () => Response | Promise<Response> = () =>
  HttpResponse.json({ status: 200, result: AGREEMENT })
/**
 * Calls through the variable instead of passing its current function: a later assignment then
 * counts from the next request on, with no new handler.
 */
const userAgreement = http.get('*/app/get/userAgreement', () => agreement())

const routeNames = () => rootNavigator.stack.map((r) => r.name ?? r.kind)
const link = () => screen.getByRole('link', { name: '《服务协议及隐私政策》' })

async function show(): Promise<void> {
  renderApp(<p>首页</p>, '/home')
  act(() => {
    void rootNavigator.showDialog(() => <YinsizhengceAlert />, { barrierDismissible: false })
  })
  await settle(20)
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
beforeEach(async () => {
  // resetHandlers drops what was added with use, so the handler is registered again before each
  // test.
  server.use(userAgreement)
  await NetUtils.init()
})
afterEach(() => {
  server.resetHandlers()
  standIn.reset()
  // Tests overwrite this variable, and without the reset a failing answer would carry over into
  // the next test.
  agreement = () => HttpResponse.json({ status: 200, result: AGREEMENT })
  vi.restoreAllMocks()
})
afterAll(() => server.close())

describe('YinsizhengceAlert', () => {
  test('"我已阅读并同意" closes the dialog and stores the consent', async () => {
    await show()
    expect(screen.getByText('服务协议')).toBeInTheDocument()
    expect(screen.getByText(/感谢您使用文旅澄岚/)).toBeInTheDocument()
    // A tap on the mask must leave the dialog open, since it is shown with barrierDismissible
    // false.
    fireEvent.click(document.querySelector('.adm-mask') as Element)
    expect(routeNames()).toEqual(['/home', 'dialog'])
    fireEvent.click(screen.getByRole('button', { name: '我已阅读并同意' }))
    expect(routeNames()).toEqual(['/home'])
    expect(Application.sp.getString(PrefKeys.privacyAccepted)).toBe('yes')
  })

  test('"退出应用" leaves the app and stores nothing', async () => {
    // Replaced because jsdom's own close would shut down the window the test runs in.
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined)
    await show()
    const toasted = vi.spyOn(Toast, 'show')
    fireEvent.click(screen.getByRole('button', { name: '退出应用' }))
    await settle()
    expect(close).toHaveBeenCalled()
    // a browser keeps the page, and half a second later says how to leave
    await waitFor(() =>
      expect(toasted).toHaveBeenCalledWith(expect.objectContaining({ content: CANNOT_LEAVE_MSG })),
    )
    expect(Application.sp.getString(PrefKeys.privacyAccepted)).toBeNull()
  })

  test('a system back press closes the agreement page but not the dialog', async () => {
    await show()
    fireEvent.click(link())
    await settle()
    const back = () => act(() => rootNavigator.handleSystemBack())
    // The first press takes the agreement off the stack; the second finds the dialog on top and
    // changes nothing.
    await back()
    expect(routeNames()).toEqual(['/home', 'dialog'])
    await back()
    expect(routeNames()).toEqual(['/home', 'dialog'])
    expect(Application.sp.getString(PrefKeys.privacyAccepted)).toBeNull()
  })

  test('the link opens the agreement, sanitised, above the dialog', async () => {
    await show()
    fireEvent.click(link())
    await settle()
    expect(routeNames()).toEqual(['/home', 'dialog', 'agreement'])
    const page = await screen.findByTestId('html-page')
    expect(within(page).getByText('服务协议及隐私政策')).toBeInTheDocument()
    expect(within(page).getByText('我们仅收集必要信息。')).toBeInTheDocument()
    expect(page.querySelector('script')).toBeNull()
    expect(page.querySelector('img')?.getAttribute('onerror')).toBeNull()
  })

  test('a tap before the agreement has come opens it once it is there, once for two taps', async () => {
    // Assigned inside the promise's executor, which runs only when the request reaches the
    // handler; calling it earlier would fail.
    let answer!: () => void
    agreement = () =>
      new Promise(
        (resolve) => (answer = () => resolve(HttpResponse.json({ status: 200, result: AGREEMENT }))),
      )
    await show()
    fireEvent.click(link())
    fireEvent.click(link())
    await settle(20)
    expect(routeNames()).toEqual(['/home', 'dialog'])
    expect(link()).toHaveAttribute('aria-busy', 'true')
    answer()
    expect(await screen.findByText('我们仅收集必要信息。')).toBeInTheDocument()
    // Both taps came while the answer was held back, yet the stack has a single agreement entry.
    expect(routeNames()).toEqual(['/home', 'dialog', 'agreement'])
  })

  test.each([
    {
      what: 'a status-200 answer without result',
      failing: () => HttpResponse.json({ status: 200 }),
      toast: '服务协议加载失败，请稍后再试',
    },
    {
      what: 'another status',
      // The message wins over the link's own fallback text, and the result sent along is not
      // opened.
      failing: () => HttpResponse.json({ status: 500, msg: '协议维护中', result: AGREEMENT }),
      toast: '协议维护中',
    },
    { what: 'no answer', failing: () => HttpResponse.error(), toast: '网络不稳定，请检查网络后再试' },
  ])('after $what the link asks again: a failure says so, an answer opens it', async ({ failing, toast }) => {
    agreement = failing
    // the toasts asked for, one and only one
    const toasted = vi.spyOn(Toast, 'show')
    // The spy is already in place when the dialog opens, so a toast from the first, automatic load
    // would break the count of one: only the tap may report a failure.
    await show()
    fireEvent.click(link())
    await waitFor(() => expect(toasted).toHaveBeenCalledWith(expect.objectContaining({ content: toast })))
    expect(toasted).toHaveBeenCalledTimes(1)
    expect(routeNames()).toEqual(['/home', 'dialog'])
    // The first load is over and has failed, so this tap sends a new request and gets the good
    // answer.
    agreement = () => HttpResponse.json({ status: 200, result: AGREEMENT })
    fireEvent.click(link())
    expect(await screen.findByText('我们仅收集必要信息。')).toBeInTheDocument()
  })
})
