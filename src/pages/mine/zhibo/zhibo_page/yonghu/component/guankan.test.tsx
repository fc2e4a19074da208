/*
 * Tests the room's viewer panel, which polls for the viewers of a live. Fake timers drive the
 * polling test, while the others replace the server's answer and wait for the rows, the waiting
 * text or the failure text.
 */
import { describe, expect, test, vi } from 'vitest'

import { act, advance, fireEvent, screen } from '../../../../../../test/render'
import { rootNavigator } from '../../../../../../toolkit/navigator'
import { StateKey } from '../../../../../common/state_key'
import { defaultHead } from '../../../live_records'
import { liveStandIn, sentTo, showPage, signInAsGuest } from '../../../zhibo_test_kit'
import { Guankan, type GuankanState } from './guankan'
import { standInServer } from '../../../../../../test/msw/server'
import { http, HttpResponse } from 'msw'

// Called at the top level, so it serves every test below.
liveStandIn()

describe('Guankan', () => {
  test('asks for the viewers at once and every 10 s, as a guest too, and never after closing', async () => {
    // Fakes only the timers and the date and leaves other scheduling real. This has to happen
    // before the panel is shown, or its interval would run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    signInAsGuest()
    showPage(
      <Guankan record={{ recordingId: 'lr1' }} roomData={null} stateKey={new StateKey<GuankanState>()} />,
    )
    // Lets the first request be answered without moving the clock towards the next one.
    await advance(0)
    expect(screen.getAllByTestId('guankan-row').map((r) => r.textContent)).toEqual([
      '游客小王',
      '山水客',
      '岚山小林',
    ])
    // One request at the start plus those at 10 s and 20 s make three.
    await advance(20_000)
    expect(sentTo('/webcast/userList')).toHaveLength(3)
    expect(sentTo('/webcast/userList')[0].query).toEqual({ liveRecordingId: 'lr1' })
    act(() => rootNavigator.reset())
    // Three more intervals pass after closing; a timer left running would raise the count above
    // three.
    await advance(30_000)
    expect(sentTo('/webcast/userList')).toHaveLength(3)
  })

  test('a viewer without a name takes no row, an empty head shows the default; no viewers, the waiting text', async () => {
    // The handler reads this variable at each request, so assigning [] below changes the next
    // answer without a new handler. The second viewer has a picture but no name and must take no
    // row.
    let result: unknown = [{ name: '甲', headImg: '' }, { headImg: 'http://img/a.png' }]
    standInServer.use(http.get('*/webcast/userList', () => HttpResponse.json({ status: 200, result })))
    showPage(
      <Guankan record={{ recordingId: 'lr1' }} roomData={null} stateKey={new StateKey<GuankanState>()} />,
    )
    const rows = await screen.findAllByTestId('guankan-row')
    expect(rows).toHaveLength(1)
    expect(rows[0].querySelector('img')?.getAttribute('src')).toBe(defaultHead())
    result = []
    showPage(
      <Guankan record={{ recordingId: 'lr1' }} roomData={null} stateKey={new StateKey<GuankanState>()} />,
    )
    expect(await screen.findByText('等待观众观看')).toBeInTheDocument()
  })

  test('a list that does not come says so with 重试 instead of waiting for viewers', async () => {
    // A null result counts as a failure here, unlike an empty list, which gives the waiting text.
    standInServer.use(http.get('*/webcast/userList', () => HttpResponse.json({ status: 200, result: null })))
    showPage(
      <Guankan record={{ recordingId: 'lr1' }} roomData={null} stateKey={new StateKey<GuankanState>()} />,
    )
    expect(await screen.findByText('加载失败，请稍后再试')).toBeInTheDocument()
    expect(screen.queryByText('等待观众观看')).toBeNull()
    // Brings back the usual answer, so that 重试 finds viewers.
    standInServer.resetHandlers()
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    expect(await screen.findAllByTestId('guankan-row')).not.toHaveLength(0)
  })
})
