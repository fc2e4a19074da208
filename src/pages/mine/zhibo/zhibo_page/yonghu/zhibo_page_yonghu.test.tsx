import { App } from '@capacitor/app'
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, test, vi } from 'vitest'

import { ApplicationEvent } from '../../../../../event/event_bus'
import { UpdateMyZhiboList } from '../../../../../event/event_model'
import type { Json } from '../../../../../model/json'
import { standIn, standInServer } from '../../../../../test/msw/server'
import { act, advance, fireEvent, screen, within } from '../../../../../test/render'
import { videoLayer } from '../../../../../test/video_layer_fake'
import { rootNavigator } from '../../../../../toolkit/navigator'
import { CustomShareView } from '../../../../share/share_dialog'
import { liveStandIn, sentTo, showPage, signInAs, toasts } from '../../zhibo_test_kit'
import { ZhiboPageYonghu } from './zhibo_page_yonghu'

// Vitest hoists these mocks above the imports, so the room loads the fake video layer, and the
// videoLayer imported here is the recorder its player writes to.
vi.mock('../../../../../platform/video_player', () => import('../../../../../test/video_layer_fake'))
vi.mock('../../../../share/share_dialog', () => ({ CustomShareView: { showShareView: vi.fn() } }))

liveStandIn()
beforeEach(() => videoLayer.reset())

/**
 * How many option calls one pass of writeLowLatencyOptions leaves in the recorder. Adding or
 * removing an option there means changing this number.
 */
const OPTIONS = 12
/**
 * Matches a recorded source call whose address contains the given text. The text goes into the
 * pattern unescaped, so it should hold no regular expression characters that are meant literally.
 */
const stream = (id: string) => expect.stringMatching(new RegExp(`^source .*${id}`))

/** Opens the room for a fixture live with the clock under the test's hand. */
async function openRoom(recordingId: string, replay?: boolean, extra: Json = {}) {
  // Must run before showPage, because the state reads Date.now() while it is built and starts its
  // intervals during the opening. Only the listed functions are faked; microtasks stay real, so
  // promises still settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  signInAs('u1')
  const record: Json = { recordingId, title: '带你逛岚山古镇灯会', people: 356, ...extra }
  showPage(<ZhiboPageYonghu kind={1} record={record} replay={replay} />, 'room')
  // The opening is a chain of awaited requests: room, info and, for a replay, the clips. Flushing
  // with zero milliseconds lets it finish without moving the clock, so the 10 s poll and the 5 s
  // reconnect count from the moment openRoom returns.
  await advance(0)
  await advance(0)
  return record
}

const names = () => rootNavigator.stack.map((r) => r.name)
const liveCalls = () =>
  standIn
    .journal()
    .filter((e) => e.service === 'live')
    .map((e) => e.path.replace('/live', ''))

/**
 * The exit request is sent from dispose without being awaited, so the flush after the pop is
 * needed before a test looks for it.
 */
async function closeRoom(): Promise<void> {
  act(() => rootNavigator.pop())
  await advance(0)
}

describe('ZhiboPageYonghu opening and polling', () => {
  test("opens with the room, the info, the option set and stream, then the entry; polls every 10 s from the info's time", async () => {
    await openRoom('lr1')
    const openedAt = Date.now()
    expect(liveCalls()).toEqual(['/webcast/getRoom', '/h5/liveRoomInfo', '/h5/userEnterRoom'])
    // Skips the first recorded call and takes the next 13: twelve options, then the source. The
    // order matters, as the room writes the options before it sets the stream.
    expect(videoLayer.calls.slice(1, 1 + OPTIONS + 1)).toEqual([
      ...Array.from({ length: OPTIONS }, () => expect.stringMatching(/^option /)),
      expect.stringMatching(/^source http.*\/static\/live\/lr1\/live\.m3u8$/),
    ])
    expect(sentTo('/h5/userEnterRoom')[0].body).toEqual({ liveRecordingId: 'lr1', liveRoomId: 'room-lr1' })

    // The first tick comes at exactly 10,000 ms and sends the time stored when the info arrived,
    // openedAt. Its answer stores openedAt + 10,000, which the second tick sends.
    await advance(9_999)
    expect(sentTo('/h5/taskInfo')).toHaveLength(0)
    await advance(1)
    await advance(10_000)
    expect(sentTo('/h5/taskInfo').map((e) => e.query.time)).toEqual([
      String(openedAt),
      String(openedAt + 10_000),
    ])
  })

  // The first poll leaves at 10 s and is held, so the tick at 20 s finds polling set and returns.
  // Releasing it at 20 s stores that time. The poll at 30 s sends 20,000 and is lost, so the one
  // at 40 s sends 20,000 again and no span of news is skipped.
  test('a poll tick while the previous poll is unanswered sends nothing; a lost poll keeps the old time', async () => {
    let hold: (() => void) | null = null
    let times = 0
    const asked: number[] = []
    standInServer.use(
      http.get('*/h5/taskInfo', async ({ request }) => {
        times++
        asked.push(Number(new URL(request.url).searchParams.get('time')))
        if (times === 1) await new Promise<void>((resolve) => (hold = resolve))
        if (times === 2) return HttpResponse.error()
        return HttpResponse.json({ status: 200, result: { liveStatus: 1, commentLists: [] } })
      }),
    )
    await openRoom('lr1')
    const openedAt = Date.now()
    await advance(10_000)
    await advance(10_000)
    expect(times).toBe(1)
    act(() => hold?.())
    await advance(0)
    await advance(10_000)
    await advance(10_000)
    expect(times).toBe(3)
    // the first answer came at 20 s; the lost second poll did not move the time
    expect(asked.map((t) => t - openedAt)).toEqual([0, 20_000, 20_000])
  })

  test('"直播已结束" asks once; "返回" keeps the room, "确定" closes it, which sends the exit and fires the event', async () => {
    const fired = vi.fn()
    ApplicationEvent.event.on(UpdateMyZhiboList, fired)
    await openRoom('lr1')
    await standIn.control('/live/status', { liveRecordingId: 'lr1', liveStatus: 2 })
    // This poll brings liveStatus 2 and opens the prompt. guanbiShown then stays true, so the
    // polls at 20 s and 30 s, which still report the end, do not ask again after 返回.
    await advance(10_000)
    expect(screen.getByText('直播已结束，是否关闭直播间？')).toBeInTheDocument()
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '返回' }))
    await advance(20_000)
    expect(screen.queryByText('直播已结束，是否关闭直播间？')).toBeNull()
    expect(names()).toEqual(['room'])

    await closeRoom()
    expect(sentTo('/h5/userQuitRoom')[0].body).toEqual({ liveRecordingId: 'lr1', liveRoomId: 'room-lr1' })
    expect(fired).toHaveBeenCalledTimes(1)
  })

  test('"确定" on the end prompt leaves the room; a replay is never asked', async () => {
    await openRoom('lr1')
    await standIn.control('/live/status', { liveRecordingId: 'lr1', liveStatus: 2 })
    await advance(10_000)
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    await advance(0)
    expect(names()).toEqual([])
    expect(sentTo('/h5/userQuitRoom')).toHaveLength(1)

    standIn.reset()
    // checkZhiboInfo returns for a replay before it reads liveStatus, so the poll still runs at 10
    // s but cannot open the prompt.
    await openRoom('lr5', true)
    await advance(10_000)
    expect(screen.queryByText('直播已结束，是否关闭直播间？')).toBeNull()
  })

  // dispose sends the exit only when roomData is set, but fires the event in every case. The late
  // answer then meets the closed flag: getRoomData does not store it, and initData stops before
  // asking for the info.
  test('closed before the room record: no further request, no exit, and the event still fires', async () => {
    const fired = vi.fn()
    ApplicationEvent.event.on(UpdateMyZhiboList, fired)
    let answer: (() => void) | null = null
    standInServer.use(
      http.get('*/webcast/getRoom', async () => {
        await new Promise<void>((resolve) => (answer = resolve))
        return HttpResponse.json({
          status: 200,
          result: { roomId: 'room-lr1', streamServer: 'http://x/a.webm' },
        })
      }),
    )
    await openRoom('lr1')
    await closeRoom()
    act(() => answer?.())
    await advance(20_000)
    // the room request was answered by the test, not the stand-in
    expect(liveCalls()).toEqual([])
    expect(fired).toHaveBeenCalledTimes(1)
    expect(videoLayer.only('source')).toEqual([])
  })

  test('without a room record: its message with 重试, the info for the tabs, and no poll, playback or entry; leaving sends no exit', async () => {
    // A refusal without a message makes getRoomData fall back to NO_ROOM_MSG.
    standInServer.use(http.get('*/webcast/getRoom', () => HttpResponse.json({ status: 500 })))
    await openRoom('lr1')
    expect(screen.getByTestId('yonghu-opening')).toHaveTextContent('未获取到房间信息，请稍后再试')
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument()
    expect(screen.queryByTestId('yonghu-waiting')).toBeNull()
    await advance(20_000)
    // Only the info request is listed, since the override answered the room request. toGuankan
    // hands the info to the tabs, then stops on the null roomData before starting the poll, so 20
    // s bring nothing more.
    expect(liveCalls()).toEqual(['/h5/liveRoomInfo'])
    expect(videoLayer.only('source')).toEqual([])
    await closeRoom()
    expect(sentTo('/h5/userQuitRoom')).toHaveLength(0)
  })

  test('a room request without an answer says so instead of waiting for the anchor; 重试 opens the room', async () => {
    standInServer.use(http.get('*/webcast/getRoom', () => HttpResponse.error(), { once: true }))
    await openRoom('lr1')
    expect(screen.getByTestId('yonghu-opening')).toHaveTextContent('加载失败，请检查网络后重试')
    expect(screen.queryByTestId('yonghu-waiting')).toBeNull()
    expect(liveCalls()).toEqual([])
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    for (let i = 0; i < 4; i++) await advance(0)
    expect(videoLayer.only('source')).toHaveLength(1)
    expect(screen.getByTestId('yonghu-waiting')).toBeInTheDocument()
    expect(liveCalls()).toEqual(['/webcast/getRoom', '/h5/liveRoomInfo', '/h5/userEnterRoom'])
  })

  // handToTabs reaches a tab only through its currentState, which is empty until the tab has been
  // shown. The intro is opened after the poll, so it must take the new title from the info the
  // room kept.
  test('a poll reaches only the tabs shown so far; a tab opened later shows the latest info', async () => {
    await openRoom('lr1')
    await standIn.control('/live/comment', { liveRecordingId: 'lr1', name: '路人甲', content: '好看' })
    standInServer.use(
      http.get('*/h5/taskInfo', () =>
        HttpResponse.json({
          status: 200,
          result: {
            liveStatus: 1,
            title: '灯会第二场',
            name: '澄岚小美',
            commentLists: [{ name: '路人甲', content: '好看' }],
          },
        }),
      ),
    )
    await advance(10_000)
    expect(screen.getByText('好看')).toBeInTheDocument()
    fireEvent.click(screen.getByText('简介'))
    await advance(0)
    expect(screen.getByText('灯会第二场')).toBeInTheDocument()
  })

  // The first record has both images and the share takes bigImg; the second has only coverImg.
  // With no site stored, String(null) puts the text "null" in the query, and missing content is
  // sent as one space.
  test('shares a live and a replay with their paths and the stored user and site; one space without content', async () => {
    await openRoom('lr1', false, {
      content: undefined,
      bigImg: 'http://img/b.png',
      coverImg: 'http://img/c.png',
    })
    fireEvent.click(screen.getByRole('button', { name: '分享' }))
    expect(CustomShareView.showShareView).toHaveBeenLastCalledWith(
      expect.anything(),
      'pages/live/live/live',
      '?liveRecordingId=lr1&shareId=u1&siteId=null',
      '带你逛岚山古镇灯会',
      ' ',
      'http://img/b.png',
    )
    await closeRoom()
    await openRoom('lr5', true, { content: '回看', coverImg: 'http://img/c.png' })
    fireEvent.click(screen.getByRole('button', { name: '分享' }))
    expect(CustomShareView.showShareView).toHaveBeenLastCalledWith(
      expect.anything(),
      'pages/live/live/liveRecord',
      '?liveRecordingId=lr5&shareId=u1&siteId=null',
      '带你逛岚山古镇灯会',
      '回看',
      'http://img/c.png',
    )
  })
})

describe('ZhiboPageYonghu playback', () => {
  test('a live not playing is reconnected every 5 s with the whole option set, until the player starts', async () => {
    await openRoom('lr6')
    expect(screen.getByText('主播正在赶来，请稍等')).toBeInTheDocument()
    // Drops the calls of the opening, so the counts below cover reconnects only: one source at 5 s
    // and a second at 10 s. The options are written again after each reset.
    videoLayer.clear()
    await advance(5_000)
    expect(videoLayer.calls).toEqual([
      'stop',
      'reset',
      ...Array(OPTIONS).fill(expect.stringMatching(/^option /)),
      stream('missing-stream'),
    ])
    await advance(5_000)
    expect(videoLayer.only('source')).toHaveLength(2)
    act(() => videoLayer.emitState('started'))
    expect(screen.queryByText('主播正在赶来，请稍等')).toBeNull()
    // The interval keeps ticking while the live plays, but its three ticks here see isPlaying and
    // leave the stream alone.
    await advance(15_000)
    expect(videoLayer.only('source')).toHaveLength(2)
    // back in front, the live reconnects whatever the player does
    videoLayer.clear()
    await act(async () =>
      (App as unknown as { notifyListeners(e: string, d: unknown): void }).notifyListeners('resume', null),
    )
    await advance(0)
    expect(videoLayer.only('stop', 'reset', 'source')).toEqual(['stop', 'reset', stream('missing-stream')])
  })

  test('a replay plays its clips one after another and wraps; taps mid-switch do nothing; nothing switches after closing', async () => {
    await openRoom('lr5', true)
    const strip = () => screen.getByTestId('yonghu-pianduan')
    const marked = () => within(strip()).getByRole('button', { pressed: true }).textContent
    expect(
      within(strip())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['片段100:00—01:00', '片段201:00—02:00', '片段302:00—03:00'])
    expect(videoLayer.only('option')).toHaveLength(OPTIONS)
    expect(videoLayer.only('source')).toEqual([stream('clip=1')])
    expect(screen.queryByText('主播正在赶来，请稍等')).toBeNull()

    // Starting on clip 1, each completed state moves to the next clip, and the third wraps from
    // clip 3 to clip 1. The strip marks the new clip at once, while its source is set only after
    // 1,000 ms.
    for (const next of [2, 3, 1]) {
      act(() => videoLayer.emitState('completed'))
      expect(marked()).toContain(`片段${next}`)
      // pianduanReady is false during the switch, so this tap on clip 2 is dropped. Otherwise it
      // would replace the clip that is about to start.
      fireEvent.click(within(strip()).getAllByRole('button')[1])
      await advance(999)
      expect(videoLayer.only('source').at(-1)).not.toEqual(stream(`clip=${next}`))
      await advance(1)
      expect(videoLayer.only('source').at(-1)).toEqual(stream(`clip=${next}`))
      // The room moves on only when completed is a change from the last state seen, so started has
      // to come between two ends.
      act(() => videoLayer.emitState('started'))
    }
    expect(videoLayer.only('option')).toHaveLength(OPTIONS)
    await advance(30_000)
    // Four sources, one from the opening and three from the switches, and no stop: a switch only
    // resets the player, and a replay has no reconnect interval.
    expect(videoLayer.only('stop', 'source')).toHaveLength(4)

    // Closes the room while the one-second switch is pending. The clip must not be set afterwards,
    // and release must stay the last call the player makes.
    fireEvent.click(within(strip()).getAllByRole('button')[2])
    await closeRoom()
    await advance(2_000)
    expect(videoLayer.only('source')).toHaveLength(4)
    expect(videoLayer.calls.at(-1)).toBe('release')
  })

  // With no clip to play, toGuankan skips both the options and the source, yet it still announces
  // the viewer.
  test('an empty clip list says "暂无回放数据" and plays nothing', async () => {
    standInServer.use(http.get('*/h5/liveCallBack', () => HttpResponse.json({ status: 200, result: [] })))
    await openRoom('lr5', true)
    expect(toasts()).toEqual(['暂无回放数据'])
    expect(screen.queryByTestId('yonghu-pianduan')).toBeNull()
    expect(videoLayer.only('source', 'option')).toEqual([])
    expect(sentTo('/h5/userEnterRoom')).toHaveLength(1)
  })

  test('the panel turns the video and the corner icon turns it back; full screen shows no return icon', async () => {
    await openRoom('lr1')
    act(() => videoLayer.emitState('started'))
    const box = () => screen.getByTestId('yonghu-player-box')
    fireEvent.click(screen.getByTestId('player-panel'))
    fireEvent.click(screen.getByRole('button', { name: '旋转' }))
    // Turning flips isShuping, and the box gets its rotation only while the view is neither
    // upright nor full screen. An upright box sets no transform, so the style reads as an empty
    // string.
    expect(box().style.transform).toBe('rotate(90deg)')
    fireEvent.click(screen.getByRole('button', { name: '竖屏' }))
    expect(box().style.transform).toBe('')
    fireEvent.click(screen.getByTestId('player-panel'))
    fireEvent.click(screen.getByRole('button', { name: '全屏' }))
    fireEvent.click(screen.getByTestId('player-panel'))
    expect(screen.queryByRole('button', { name: '旋转' })).toBeNull()
    expect(screen.getByRole('button', { name: '退出全屏' })).toBeInTheDocument()
  })
})
