/*
 * Opens an anchor's home page on answers made up per test and checks what it shows and which route
 * a tap pushes. The helper home signs in, sets the answer and waits for the page; opened then
 * reads the name and props of the top route. The tables pin down that the live block and the grid
 * cells read the same status numbers differently. The last tests cover a refused load and one that
 * gets no answer.
 */
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import type { ReactElement } from 'react'
import { describe, expect, test, vi } from 'vitest'

import type { Json } from '../../../../model/json'
import { standInServer } from '../../../../test/msw/server'
import { act, screen, waitFor } from '../../../../test/render'
import { rootNavigator } from '../../../../toolkit/navigator'
import { ScreenUtil } from '../../../../toolkit/screen_util'
import { liveStandIn, sentTo, showPage, signInAs, toasts } from '../zhibo_test_kit'
import { gridHeight, ZhuboMainPage } from './zhubo_main_page'

// The tests all run signed in, so the stub merely stands in for the real login page's module.
vi.mock('../../../login/loginPage', () => ({ LoginPage: () => <div data-testid="login-page" /> }))

liveStandIn()

const ANCHOR: Json = { anchorId: 'an9', name: '主播甲', headImg: 'http://img/head.png' }

/** The anchor home page on an answer of our own. */
async function home(result: Json | null, status = 200) {
  signInAs('u1')
  standInServer.use(http.get('*/h5/home', () => HttpResponse.json({ status, msg: '主播不存在', result })))
  // The anchor is spread into a new object, so nothing a page does to it reaches the next test.
  showPage(<ZhuboMainPage anchor={{ ...ANCHOR }} />)
  // A fixed wait instead of a search for some element, because the answers differ: some show the
  // anchor, others a failure. The tests can then query at once.
  await new Promise((resolve) => setTimeout(resolve, 20))
  return userEvent.setup()
}

function opened(): { name?: string; props: Record<string, unknown> } {
  const top = rootNavigator.top!
  return { name: top.name, props: (top.element as ReactElement<Record<string, unknown>>).props }
}

describe('ZhuboMainPage', () => {
  // In the live block status 1 is on air and 2 a preview; any other status given here opens
  // nothing and raises a toast.
  test.each([
    [1, 'ZhiboPageYonghu', undefined],
    [2, 'ZhiboYugaoPage', undefined],
    [0, null, '该直播已失效, 请稍后再试'],
    [3, null, '该直播已失效, 请稍后再试'],
  ])('a live block of status %s opens %s', async (status, page, toast) => {
    const user = await home({
      name: '主播甲',
      living: { liveRecordingId: 'L1', status, title: '夜游' },
      records: [],
    })
    // The label is coarser than the tap: statuses 0 and 3 are also labelled as previews, yet
    // tapping them only gives the toast.
    expect(screen.getByTestId('zhubo-main-living')).toHaveTextContent(
      status === 1 ? '直播中夜游' : '预告夜游',
    )
    await user.click(screen.getByTestId('zhubo-main-living'))
    if (page === null) {
      expect(rootNavigator.stack).toHaveLength(1)
      expect(toasts()).toEqual([toast])
      return
    }
    await waitFor(() => expect(opened().name).toBe(page))
    // A live room must get no replay prop at all, not false.
    expect(opened().props.replay).toBeUndefined()
    expect(opened().props.record).toMatchObject({ recordingId: 'L1' })
  })

  // Grid cells count differently: 0 is a preview and the others, a missing status included, are
  // replays. Status 1 thus opens the room live from the block above but as a replay from here.
  test.each([
    [0, 'ZhiboYugaoPage', undefined],
    [1, 'ZhiboPageYonghu', true],
    [2, 'ZhiboPageYonghu', true],
    [3, 'ZhiboPageYonghu', true],
    [undefined, 'ZhiboPageYonghu', true],
  ])('a grid cell of status %s opens %s', async (status, page, replay) => {
    const user = await home({ living: null, records: [{ liveRecordingId: 'R1', status, title: '回看' }] })
    expect(screen.getByTestId('zhubo-main-cell')).toHaveTextContent(status === 0 ? '预告' : '回放')
    await user.click(screen.getByTestId('zhubo-main-cell'))
    await waitFor(() => expect(opened().name).toBe(page))
    expect(opened().props.replay).toBe(replay)
  })

  test('a live or replay handed to the room carries this anchor and its "recordingId", its own one kept', async () => {
    // The live names a foreign anchor on purpose, to show that this page's anchor overwrites it.
    // The replay has both ids, so its own R1-own must win over R1, while the live without one
    // takes L1.
    const user = await home({
      living: { liveRecordingId: 'L1', status: 1, anchorId: 'x', name: '别人', headImg: '' },
      records: [{ liveRecordingId: 'R1', recordingId: 'R1-own', status: 2 }],
    })
    await user.click(screen.getByTestId('zhubo-main-living'))
    await waitFor(() => expect(opened().name).toBe('ZhiboPageYonghu'))
    expect(opened().props.record).toMatchObject({ ...ANCHOR, recordingId: 'L1' })
    act(() => rootNavigator.pop())
    await user.click(await screen.findByTestId('zhubo-main-cell'))
    // The page and the room make two routes.
    await waitFor(() => expect(rootNavigator.stack).toHaveLength(2))
    expect(opened().props.record).toMatchObject({ ...ANCHOR, recordingId: 'R1-own' })
  })

  // A null list and an empty one are different cases, 200 and 20 high.
  test.each([
    [null, 200],
    [[], 20],
    [Array.from({ length: 5 }, () => ({ status: 2 })), gridHeight(5, ScreenUtil.screenWidth)],
  ])('records %j give a grid %s high; no living shows "暂未开播"', async (records, height) => {
    await home({ living: null, records })
    expect(screen.getByText('暂未开播')).toBeInTheDocument()
    expect(screen.getByTestId('zhubo-main-grid')).toHaveStyle({ height: `${height}px` })
    // Five records fill three rows of two. At 390 each row is 330 / 2 + 20 = 185, so the grid is 3
    // * 185 + 20 = 575.
    expect(gridHeight(5, 390)).toBe(3 * ((390 - 60) / 2 + 20) + 20)
  })

  test('the follow button follows as the answer says; the follower count stays as loaded', async () => {
    standInServer.use(http.post('*/h5/attention', () => HttpResponse.json({ status: 200, result: true })))
    const user = await home({
      name: '主播甲',
      attention: false,
      attentionNum: 12,
      lives: 3,
      living: null,
      records: [],
    })
    const head = screen.getByTestId('zhubo-main-head')
    expect(head).toHaveTextContent('关注主播甲粉丝 12直播 3')
    await user.click(screen.getByRole('button', { name: '关注' }))
    // The count still reads 12 after following, since only the button reacts to the answer.
    await waitFor(() => expect(head).toHaveTextContent('已关注主播甲粉丝 12直播 3'))
  })

  test('a refused load shows its message with 重试 in place of the anchor; the stand-in answers a real anchor', async () => {
    await home(null, 500)
    expect(screen.getByTestId('load-failed')).toHaveTextContent('主播不存在')
    expect(screen.queryByTestId('zhubo-main-head')).toBeNull()
    // The way back has to remain when the anchor could not be loaded.
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument()

    standInServer.resetHandlers()
    showPage(<ZhuboMainPage anchor={{ anchorId: 'an4' }} />)
    await screen.findByText('暂未开播')
    expect(sentTo('/h5/home').map((e) => e.query)).toEqual([{ anchorId: 'an4' }])
  })

  test('a load without an answer offers a retry, which shows the anchor', async () => {
    signInAs('u1')
    standInServer.use(http.get('*/h5/home', () => HttpResponse.error(), { once: true }))
    showPage(<ZhuboMainPage anchor={{ anchorId: 'an4' }} />)
    const user = userEvent.setup()
    await user.click(await screen.findByRole('button', { name: '重试' }))
    expect(screen.queryByTestId('load-failed')).toBeNull()
    await screen.findByText('暂未开播')
    // The failure is told in the page itself, so no toast may appear as well.
    expect(toasts()).toEqual([])
  })
})
