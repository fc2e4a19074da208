import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import type { ReactElement } from 'react'
import { describe, expect, test, vi } from 'vitest'

import type { Json } from '../../../../model/json'
import { standInServer } from '../../../../test/msw/server'
import { act, renderApp, screen, waitFor, within } from '../../../../test/render'
import { rootNavigator } from '../../../../toolkit/navigator'
import { ScreenUtil } from '../../../../toolkit/screen_util'
import { ImageUtils } from '../../../../utils/image_utils'
import { sentTo, signInAs, signInAsGuest, liveStandIn } from '../zhibo_test_kit'
import { yugaoTime, ZhiboMainComponent } from './zhibo_main_component'

/**
 * Calls to vi.mock are moved above the imports, so the holder its factory uses is made by
 * vi.hoisted, which runs just as early. The stub stores its callback here when it renders.
 */
const login = vi.hoisted(() => ({ callback: null as ((v: number) => void) | null }))
vi.mock('../../../login/loginPage', () => ({
  LoginPage: ({ callback }: { callback: (v: number) => void }) => {
    login.callback = callback
    return <div data-testid="login-page">登录页</div>
  },
}))

liveStandIn()

/**
 * Waiting for a live card means the lists have arrived before a test taps anything.
 */
async function openHub() {
  renderApp(<ZhiboMainComponent />)
  await screen.findAllByTestId('zhibo-live-card')
  return userEvent.setup()
}

/**
 * The non-null mark holds only while a route is on the stack; the hub itself is the first one.
 */
const top = () => rootNavigator.top!
const topRecord = (key: string) => (top().element as ReactElement<Record<string, Json>>).props[key]

describe('ZhiboMainComponent', () => {
  test('shows the previews, the anchors cut to four characters and the lives; a tap hands on the record with "recordingId"', async () => {
    signInAs('u1')
    const user = await openHub()
    expect(screen.getAllByText('澄岚杨梅采摘季').length).toBeGreaterThan(0)
    expect(screen.getByText('推荐直播')).toBeInTheDocument()
    expect(
      within(screen.getByTestId('zhibo-anchors'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['澄岚小美', '楠溪江导', '非遗传承', '岚山摄影', '枫屿渔家'])
    const cards = screen.getAllByTestId('zhibo-live-card')
    // textContent joins the parts without spaces, so the expected text also fixes their order:
    // viewer tag, title, anchor name, address.
    expect(cards.slice(0, 2).map((c) => c.textContent)).toEqual([
      expect.stringContaining('观看人数 356带你逛岚山古镇灯会澄岚小美浙江省 澄岚市'),
      expect.stringContaining('楠溪江竹筏漂流直播'),
    ])

    await user.click(cards[1])
    await waitFor(() => expect(top().name).toBe('ZhiboPageYonghu'))
    // The record's "liveRecordingId" must come out a second time as "recordingId", here lr2 for
    // the second card.
    expect(topRecord('record')).toMatchObject({ liveRecordingId: 'lr2', recordingId: 'lr2' })
    act(() => rootNavigator.pop())
    await user.click(screen.getAllByText('剪纸技艺公开课')[0])
    await waitFor(() => expect(top().name).toBe('ZhiboYugaoPage'))
    expect(topRecord('record')).toMatchObject({ recordingId: 'lr4' })
    act(() => rootNavigator.pop())
    await user.click(within(screen.getByTestId('zhibo-anchors')).getByRole('button', { name: /楠溪江导/ }))
    await waitFor(() => expect(top().name).toBe('ZhuboMainPage'))
    expect(topRecord('anchor')).toMatchObject({ anchorId: 'an2' })
  })

  // The targets are functions because the elements exist only after rendering, and each tap looks
  // its element up anew.
  test.each([
    ['a live', () => screen.getAllByTestId('zhibo-live-card')[0]],
    ['a preview', () => screen.getAllByText('澄岚杨梅采摘季')[0]],
    [
      'an anchor',
      () => within(screen.getByTestId('zhibo-anchors')).getByRole('button', { name: /澄岚小美/ }),
    ],
  ])(
    'a guest who taps %s is asked to sign in; after signing in the hub reloads and opens nothing',
    async (_, target) => {
      signInAsGuest()
      const user = await openHub()
      await user.click(target())
      expect(screen.getByText('请先登录')).toBeInTheDocument()
      await user.click(screen.getByRole('button', { name: '取消' }))
      // One route on the stack is the hub alone: cancelling the question opens neither the login
      // page nor the target.
      expect(rootNavigator.stack).toHaveLength(1)
      await user.click(target())
      await user.click(screen.getByRole('button', { name: '确定' }))
      expect(await screen.findByTestId('login-page')).toBeInTheDocument()
      // The user has to be signed in before the callback runs, as in a real login. The value 1 is
      // arbitrary to the hub, which ignores it, and the stub does not close itself, hence the pop.
      signInAs('u1')
      login.callback?.(1)
      act(() => rootNavigator.pop())
      // Two requests: the first load and the reload started by the callback. The tap that led to
      // the login is not repeated, so the stack stays at one until the user taps again.
      await waitFor(() => expect(sentTo('/h5/livingList')).toHaveLength(2))
      expect(rootNavigator.stack).toHaveLength(1)
      await user.click(target())
      await waitFor(() => expect(rootNavigator.stack).toHaveLength(2))
    },
  )

  test('a live or preview without "liveRecordingId" is handed on with a null "recordingId"', async () => {
    signInAs('u1')
    standInServer.use(
      http.get('*/h5/livingList', () =>
        HttpResponse.json({
          status: 200,
          result: { floorInfo: [{ title: '直播甲' }], notice: [{ title: '预告甲' }] },
        }),
      ),
    )
    renderApp(<ZhiboMainComponent />)
    const user = userEvent.setup()
    await user.click(await screen.findByTestId('zhibo-live-card'))
    await waitFor(() => expect(top().name).toBe('ZhiboPageYonghu'))
    // toHaveProperty with null tells a key that is present and null from one that is missing or
    // undefined.
    expect(topRecord('record')).toHaveProperty('recordingId', null)
    act(() => rootNavigator.pop())
    await user.click(screen.getAllByText('预告甲')[0])
    await waitFor(() => expect(top().name).toBe('ZhiboYugaoPage'))
    expect(topRecord('record')).toHaveProperty('recordingId', null)
  })

  test('an answer without previews or anchors shows the default picture, 50 lower, and no heading', async () => {
    signInAs('u1')
    standInServer.use(
      http.get('*/h5/livingList', () =>
        HttpResponse.json({
          status: 200,
          result: { floorInfo: [{ title: '直播甲', people: 3 }], notice: null },
        }),
      ),
    )
    renderApp(<ZhiboMainComponent />)
    await screen.findByText('直播甲')
    // The same sum as in the component: a screen 390 wide gives 350, and a height of 196.875 px.
    // With previews the box would be 246.875 px, as the anchor row adds 50.
    const w = ScreenUtil.screenWidth - 40
    expect(screen.getByTestId('zhibo-yugao')).toHaveStyle({ height: `${(w * 9) / 16}px` })
    expect(screen.queryByText('推荐直播')).toBeNull()
    expect(screen.getByTestId('zhibo-yugao').querySelector('img')?.getAttribute('src')).toBe(
      ImageUtils.getAssetImage('zhibo/yugaomoren'),
    )
  })

  // The first case breaks the connection; the second is a normal HTTP answer whose body carries a
  // refusing status. Both must end in the same retry button.
  test.each([
    ['no answer', () => HttpResponse.error()],
    ['a refusal', () => HttpResponse.json({ status: 500, msg: '服务繁忙', result: null })],
  ])('%s while nothing is shown says so; the retry loads the hub', async (_, fail) => {
    signInAs('u1')
    standInServer.use(http.get('*/h5/livingList', fail, { once: true }))
    renderApp(<ZhiboMainComponent />)
    const user = userEvent.setup()
    await user.click(await screen.findByRole('button', { name: '重试' }))
    expect(screen.queryByTestId('load-failed')).toBeNull()
    await screen.findAllByTestId('zhibo-live-card')
    expect(sentTo('/h5/livingList')).toHaveLength(1)
  })

  // Date counts months from zero, so month 2 is March and reads 03. Seconds are dropped, and a
  // zero, negative or missing time gives an empty text.
  test.each([
    [0, ''],
    [-5, ''],
    [undefined, ''],
    [new Date(2024, 2, 5, 9, 7, 30).getTime(), '03-05 09:07'],
  ])('the start time %s shows as %j', (startTime, text) => {
    expect(yugaoTime(startTime)).toBe(text)
  })
})
