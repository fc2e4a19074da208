import { App } from '@capacitor/app'
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, test, vi } from 'vitest'

import { publishUrlOf } from '../../../../../server/fixtures/live_broadcasting'
import { ApplicationEvent } from '../../../../event/event_bus'
import { UpdateMyZhiboList } from '../../../../event/event_model'
import type { Json } from '../../../../model/json'
import { Connectivity } from '../../../../platform/connectivity'
import { pushFake } from '../../../../test/live_push_fake'
import { standIn, standInServer } from '../../../../test/msw/server'
import { act, advance, fireEvent, screen, within } from '../../../../test/render'
import { videoLayer } from '../../../../test/video_layer_fake'
import { rootNavigator } from '../../../../toolkit/navigator'
import { showToast } from '../../../../utils/dialog_utils'
import { PlaceholderPage } from '../../../../widgets/placeholder_page'
import { liveStandIn, sentTo, showPage, signInAs, toasts } from '../zhibo_test_kit'
import { ZhiboPage } from './zhibo_page'

vi.mock('../../../../live_push/view/rtmp_push_view', () => import('../../../../test/live_push_fake'))
vi.mock('../../../../platform/video_player', () => import('../../../../test/video_layer_fake'))
vi.mock('../../../../utils/dialog_utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../utils/dialog_utils')>()),
  showToast: vi.fn(),
}))

liveStandIn()
beforeEach(() => {
  pushFake.reset()
  videoLayer.reset()
})

/** Opens the room over a page of the anchor's lives, with the clock under the test's hand. */
async function openRoom(recordingId: string, mode: number): Promise<Json> {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame'],
  })
  signInAs('u1')
  const record: Json = { recordingId, streamServer: publishUrlOf(recordingId) }
  showPage(<PlaceholderPage title="我的直播" />, 'MyZhiboPage')
  act(
    () => void rootNavigator.push(<ZhiboPage mode={mode} kind={2} record={record} />, { name: 'ZhiboPage' }),
  )
  for (let i = 0; i < 4; i++) await advance(0)
  await advance(20)
  return record
}

const names = () => rootNavigator.stack.map((r) => r.name ?? r.kind)
const clock = () => screen.getByTestId('zhibo-clock').textContent
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }))
const liveCalls = () =>
  standIn
    .journal()
    .filter((e) => e.service === 'live')
    .map((e) => e.path.replace('/live', ''))

async function appEvent(name: 'resume' | 'pause'): Promise<void> {
  ;(App as unknown as { notifyListeners(e: string, d: unknown): void }).notifyListeners(name, null)
  await advance(0)
}

/** Holds the answers of one route until the returned release is called. */
function holdAnswers(method: 'get' | 'post', path: string): () => void {
  const waiting: (() => void)[] = []
  standInServer.use(
    http[method](`*${path}`, async () => {
      await new Promise<void>((resolve) => waiting.push(resolve))
      return undefined
    }),
  )
  return () => waiting.splice(0).forEach((resolve) => resolve())
}

describe('ZhiboPage opening and going live', () => {
  test('mode 2 on a running live: no start request, the push starts, the live clock counts from 00:00:00', async () => {
    await openRoom('lr-a2', 2)
    expect(liveCalls()).toEqual(['/webcast/getRoom', '/webcast/liveRoomInfo'])
    expect(pushFake.calls).toEqual(['addListener', 'resume', 'startStreaming'])
    expect(clock()).toBe('直播中 00:00:00')
    await advance(3_000)
    expect(clock()).toBe('直播中 00:00:03')
    // the poll runs from going live on
    await advance(7_000)
    expect(sentTo('/webcast/taskInfo')).toHaveLength(1)
  })

  test('mode 1 rehearses with the preview; "正式开播" starts the live and publishes without resuming again', async () => {
    await openRoom('lr-a1', 1)
    expect(liveCalls()).toEqual(['/webcast/getRoom'])
    expect(pushFake.commands()).toEqual(['resume'])
    expect(clock()).toBe('试镜中 00:00:00')
    await advance(5_000)
    expect(clock()).toBe('试镜中 00:00:05')

    tap('正式开播')
    for (let i = 0; i < 4; i++) await advance(0)
    expect(liveCalls()).toEqual(['/webcast/getRoom', '/webcast/liveRoomInfo', '/webcast/startLiving'])
    expect(pushFake.commands()).toEqual(['resume', 'startStreaming'])
    expect(clock()).toBe('直播中 00:00:00')
    expect(screen.queryByText('正式开播')).toBeNull()
  })

  test('a refused start says so, keeps the rehearsal and publishes nothing; the poll goes on', async () => {
    await standIn.control('/flags', { refuseStartLiving: '开播失败' })
    await openRoom('lr-a1', 1)
    tap('正式开播')
    for (let i = 0; i < 4; i++) await advance(0)
    expect(toasts()).toEqual(['开播失败，请稍后再试'])
    expect(pushFake.commands()).toEqual(['resume'])
    expect(clock()).toBe('试镜中 00:00:00')
    await advance(10_000)
    expect(sentTo('/webcast/taskInfo')).toHaveLength(1)
    expect(screen.getByRole('button', { name: '正式开播' })).toBeEnabled()
  })

  test('a room without a room record says so and stays empty', async () => {
    standInServer.use(
      http.get('*/webcast/getRoom', () => HttpResponse.json({ status: 500, msg: '直播不存在' })),
    )
    await openRoom('lr-a1', 1)
    expect(toasts()).toEqual(['未获取到房间信息，请稍后再试'])
    expect(screen.queryByTestId('zhibo-zuibei')).toBeNull()
    expect(pushFake.commands()).toEqual([])
    await appEvent('resume')
    expect(pushFake.commands()).toEqual([])
  })
})

describe('ZhiboPage ending and leaving', () => {
  test('"结束直播", "确定": the camera stops, the room is popped once and the summary shows the figures', async () => {
    const fired = vi.fn()
    ApplicationEvent.event.on(UpdateMyZhiboList, fired)
    await openRoom('lr-a2', 2)
    pushFake.calls = []
    tap('结束直播')
    expect(screen.getByText('确认立即结束本场直播？')).toBeInTheDocument()
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '确定' }))
    for (let i = 0; i < 4; i++) await advance(0)
    expect(sentTo('/webcast/closeLiving').map((e) => e.body)).toEqual([
      { liveRecordingId: 'lr-a2', liveRoomId: 'room-lr-a2' },
    ])
    expect(names()).toEqual(['MyZhiboPage', 'ZhiboEndDialog'])
    const summary = screen.getByTestId('zhibo-end-dialog')
    expect(within(summary).getByText('本场直播已结束')).toBeInTheDocument()
    expect(within(summary).getByTestId('end-time')).toHaveTextContent('1小时0分钟')
    expect(within(summary).getByTestId('end-money')).toHaveTextContent('￥386.00')
    // at the end twice "pause", "destroy"; then the disposal's sequence
    expect(pushFake.calls).toEqual([
      'pause',
      'destroy',
      'pause',
      'destroy',
      'pause',
      'stopStreaming',
      'removeListener',
      'destroy',
    ])
    expect(pushFake.listeners.size).toBe(0)
    expect(fired).toHaveBeenCalledTimes(2)
    // the poll stopped with the end
    await advance(30_000)
    expect(sentTo('/webcast/taskInfo')).toHaveLength(0)
  })

  test('a close answered without figures shows a summary of missing figures', async () => {
    standInServer.use(
      http.post('*/webcast/closeLiving', () => HttpResponse.json({ status: 200, result: null })),
    )
    await openRoom('lr-a2', 2)
    tap('结束直播')
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '确定' }))
    for (let i = 0; i < 4; i++) await advance(0)
    expect(screen.getByTestId('end-time')).toHaveTextContent('null')
    expect(screen.getByTestId('end-money')).toHaveTextContent('￥null')
  })

  test('a refused end keeps the room live, without the poll; ending again works', async () => {
    await standIn.control('/flags', { refuseCloseLiving: true })
    await openRoom('lr-a2', 2)
    tap('结束直播')
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '确定' }))
    for (let i = 0; i < 4; i++) await advance(0)
    expect(toasts()).toEqual(['结束直播失败，请稍后再试'])
    expect(names()).toEqual(['MyZhiboPage', 'ZhiboPage'])
    // the service ends the live meanwhile: no poll, and disarmed
    await standIn.control('/live/status', { liveRecordingId: 'lr-a2', liveStatus: 2 })
    await advance(30_000)
    expect(sentTo('/webcast/closeLiving')).toHaveLength(1)

    await standIn.control('/flags', { refuseCloseLiving: false })
    tap('结束直播')
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '确定' }))
    for (let i = 0; i < 4; i++) await advance(0)
    expect(names()).toEqual(['MyZhiboPage', 'ZhiboEndDialog'])
  })

  test('the service ends the live: one close at a time, retried per poll while refused, then one summary', async () => {
    await openRoom('lr-a2', 2)
    await standIn.control('/flags', { refuseCloseLiving: true })
    await standIn.control('/live/status', { liveRecordingId: 'lr-a2', liveStatus: 2 })
    await advance(10_000)
    expect(toasts()).toEqual(['强制关闭失败，请主动退出直播'])
    await advance(10_000)
    expect(sentTo('/webcast/closeLiving')).toHaveLength(2)

    await standIn.control('/flags', { refuseCloseLiving: false })
    const release = holdAnswers('post', '/webcast/closeLiving')
    await advance(10_000)
    await advance(10_000)
    expect(sentTo('/webcast/closeLiving')).toHaveLength(2)
    release()
    standInServer.resetHandlers()
    for (let i = 0; i < 4; i++) await advance(0)
    expect(names()).toEqual(['MyZhiboPage', 'ZhiboEndDialog'])
    expect(screen.getByText('本场直播涉嫌违规已被强制关闭')).toBeInTheDocument()
    await advance(30_000)
    expect(names()).toEqual(['MyZhiboPage', 'ZhiboEndDialog'])
  })

  test('the back key asks first: "返回" stays, "确定" leaves without closing the live', async () => {
    await openRoom('lr-a1', 1)
    await act(() => rootNavigator.handleSystemBack())
    const dialog = screen.getByRole('alertdialog')
    expect(within(dialog).getByText('确定退出直播间？')).toBeInTheDocument()
    expect(within(dialog).getByText('退出直播间将暂停直播')).toBeInTheDocument()
    fireEvent.click(within(dialog).getByRole('button', { name: '返回' }))
    expect(names()).toEqual(['MyZhiboPage', 'ZhiboPage'])
    // the key again closes the question itself
    await act(() => rootNavigator.handleSystemBack())
    await act(() => rootNavigator.handleSystemBack())
    expect(names()).toEqual(['MyZhiboPage', 'ZhiboPage'])

    await act(() => rootNavigator.handleSystemBack())
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '确定' }))
    await advance(0)
    expect(names()).toEqual(['MyZhiboPage'])
    expect(sentTo('/webcast/closeLiving')).toHaveLength(0)
  })

  test('the close mark of the rehearsal leaves at once', async () => {
    await openRoom('lr-a1', 1)
    tap('关闭')
    await advance(0)
    expect(names()).toEqual(['MyZhiboPage'])
    expect(pushFake.commands()).toEqual(['resume', 'pause', 'destroy', 'pause', 'stopStreaming', 'destroy'])
  })
})

describe('ZhiboPage lifecycle and network', () => {
  test('back in front: a live room resumes the preview and the push; paused: "pause"', async () => {
    await openRoom('lr-a2', 2)
    pushFake.calls = []
    await appEvent('pause')
    await appEvent('resume')
    expect(pushFake.commands()).toEqual(['pause', 'resume', 'startStreaming'])
  })

  test('a rehearsal resumes the preview only; losing the network says so, regaining it resumes', async () => {
    await openRoom('lr-a1', 1)
    pushFake.calls = []
    await appEvent('resume')
    expect(pushFake.commands()).toEqual(['resume'])
    // the browser's network events are heard once the layer is loaded
    await act(() => Connectivity.checkConnectivity())
    act(() => void window.dispatchEvent(new Event('offline')))
    await advance(0)
    expect(showToast).toHaveBeenCalledWith('网络不稳定,请连接网络!')
    expect(pushFake.commands()).toEqual(['resume'])
    act(() => void window.dispatchEvent(new Event('online')))
    await advance(0)
    expect(pushFake.commands()).toEqual(['resume', 'resume'])
  })
})
