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
import { WakeLock } from '../../../../utils/wake_lock'
import { PlaceholderPage } from '../../../../widgets/placeholder_page'
import { defaultHead } from '../live_records'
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

/** Holds the requests of one route (they reach the stand-in when released); counts them. */
function holdRequests(method: 'get' | 'post', path: string): { held: () => number; release: () => void } {
  const waiting: (() => void)[] = []
  let held = 0
  standInServer.use(
    http[method](`*${path}`, async () => {
      held++
      await new Promise<void>((resolve) => waiting.push(resolve))
      return undefined
    }),
  )
  return { held: () => held, release: () => waiting.splice(0).forEach((resolve) => resolve()) }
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

  test('a refused start says why, keeps the rehearsal and publishes nothing; the poll goes on', async () => {
    await standIn.control('/flags', { refuseStartLiving: '直播间已被封禁' })
    await openRoom('lr-a1', 1)
    tap('正式开播')
    for (let i = 0; i < 4; i++) await advance(0)
    expect(toasts()).toEqual(['直播间已被封禁'])
    expect(pushFake.commands()).toEqual(['resume'])
    expect(clock()).toBe('试镜中 00:00:00')
    await advance(10_000)
    expect(sentTo('/webcast/taskInfo')).toHaveLength(1)
    expect(screen.getByRole('button', { name: '正式开播' })).toBeEnabled()
  })

  test.each([
    ['refused', () => HttpResponse.json({ status: 500, msg: '直播不存在' }), '直播不存在'],
    [
      'answered with a text',
      () => HttpResponse.json({ status: 200, result: 'x' }),
      '未获取到房间信息，请稍后再试',
    ],
    ['not answered', () => HttpResponse.error(), '加载失败，请检查网络后重试'],
  ])('a room record %s: the failure, 重试 and the close control; 重试 rehearses', async (_, answer, text) => {
    standInServer.use(http.get('*/webcast/getRoom', answer))
    await openRoom('lr-a1', 1)
    expect(screen.getByText(text)).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument()
    expect(screen.queryByTestId('zhibo-zuibei')).toBeNull()
    expect(pushFake.commands()).toEqual([])
    await appEvent('resume')
    expect(pushFake.commands()).toEqual([])

    standInServer.resetHandlers()
    tap('重试')
    for (let i = 0; i < 4; i++) await advance(0)
    await advance(20)
    expect(clock()).toBe('试镜中 00:00:00')
    expect(pushFake.commands()).toEqual(['resume'])
  })

  test('while the room record is on its way: a loading mark, and the close control leaves', async () => {
    holdRequests('get', '/webcast/getRoom')
    await openRoom('lr-a1', 1)
    expect(screen.getByTestId('loading-mark')).toBeInTheDocument()
    tap('返回')
    await advance(0)
    expect(names()).toEqual(['MyZhiboPage'])
  })

  test('mode 2 whose live-room info gets no answer says so once and stays with its close control', async () => {
    standInServer.use(http.get('*/webcast/liveRoomInfo', () => HttpResponse.error()))
    await openRoom('lr-a2', 2)
    expect(toasts()).toEqual(['开播失败，请稍后再试'])
    expect(pushFake.commands()).toEqual(['resume'])
    expect(screen.queryByTestId('zhibo-zhibozhong')).toBeNull()
    tap('返回')
    await advance(0)
    expect(names()).toEqual(['MyZhiboPage'])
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
    await standIn.control('/flags', { refuseCloseLiving: '直播结束中，请稍候' })
    await openRoom('lr-a2', 2)
    tap('结束直播')
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '确定' }))
    for (let i = 0; i < 4; i++) await advance(0)
    expect(toasts()).toEqual(['直播结束中，请稍候'])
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
    await standIn.control('/live/status', { liveRecordingId: 'lr-a2', liveStatus: 2 })
    standInServer.use(http.post('*/webcast/closeLiving', () => HttpResponse.json({ status: 500 })))
    await advance(10_000)
    expect(toasts()).toEqual(['强制关闭失败，请主动退出直播'])
    standInServer.resetHandlers()
    await standIn.control('/flags', { refuseCloseLiving: true })
    await advance(10_000)
    expect(sentTo('/webcast/closeLiving')).toHaveLength(1)
    expect(toasts()).toEqual(['强制关闭失败，请主动退出直播', '操作失败，请稍后再试'])

    await standIn.control('/flags', { refuseCloseLiving: false })
    const close = holdRequests('post', '/webcast/closeLiving')
    await advance(10_000)
    await advance(10_000)
    expect(close.held()).toBe(1)
    close.release()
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

  test('live, the close control asks as the back key does; "确定" leaves without closing the live', async () => {
    await openRoom('lr-a2', 2)
    tap('返回')
    const dialog = screen.getByRole('alertdialog')
    expect(within(dialog).getByText('确定退出直播间？')).toBeInTheDocument()
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }))
    await advance(0)
    expect(names()).toEqual(['MyZhiboPage'])
    expect(sentTo('/webcast/closeLiving')).toHaveLength(0)
  })

  test('the close mark of the rehearsal leaves at once; the room keeps the screen on only while open', async () => {
    const claim = vi.spyOn(WakeLock, 'claim')
    const release = vi.spyOn(WakeLock, 'release')
    await openRoom('lr-a1', 1)
    expect(claim).toHaveBeenCalledTimes(1)
    expect(WakeLock.held).toBe(true)
    tap('返回')
    await advance(0)
    expect(names()).toEqual(['MyZhiboPage'])
    expect(pushFake.commands()).toEqual(['resume', 'pause', 'destroy', 'pause', 'stopStreaming', 'destroy'])
    expect(release).toHaveBeenCalledWith(claim.mock.calls[0][0])
    expect(WakeLock.held).toBe(false)
    claim.mockRestore()
    release.mockRestore()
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

describe('ZhiboPage live screen', () => {
  const INFO = {
    liveStatus: 1,
    swatchNumber: 318,
    headImg: '',
    imgs: [
      'http://x/1.png',
      '',
      'http://x/3.png',
      null,
      'http://x/5.png',
      'http://x/6.png',
      'http://x/7.png',
      'x',
    ],
    commentLists: [
      { type: 2, name: 'ABCDEFG' },
      { type: 1, name: '游客甲', content: '你好' },
      { type: 2, name: '岚山小林同学' },
      { type: 1, name: 'ABCDE', content: '几点结束' },
    ],
    goods: [
      { id: 'lr-a2-g1', goodsId: 'g2', goodsName: '岚山白茶', img: 'http://x/g2.png', price: 268, status: 0 },
      {
        id: 'lr-a2-g2',
        goodsId: 'g5',
        goodsName: '澄岚绿茶礼罐',
        img: 'http://x/g5.png',
        price: 158,
        status: 1,
      },
    ],
  }
  beforeEach(() => {
    standInServer.use(
      http.get('*/webcast/liveRoomInfo', () => HttpResponse.json({ status: 200, result: INFO })),
    )
  })

  const rows = () => screen.queryAllByTestId('zhibo-pinglun-row').map((r) => r.textContent)

  test('five avatars at most, the later entry in the bar, comments by the name rule, "0" for a missing figure', async () => {
    await openRoom('lr-a2', 2)
    const avatars = screen.getAllByTestId('zhibo-avatar') as HTMLImageElement[]
    expect(avatars).toHaveLength(5)
    expect(avatars.map((a) => a.style.left)).toEqual(['0px', '20px', '40px', '60px', '80px'])
    expect(avatars[1].getAttribute('src')).toBe(defaultHead())
    expect(avatars[3].getAttribute('src')).toBe(defaultHead())
    expect(avatars[4].getAttribute('src')).toBe('http://x/5.png')
    expect(screen.getByTestId('zhibo-entry-bar')).toHaveTextContent('岚山...林同 进入房间')
    expect(rows()).toEqual(['游客甲:你好', 'ABCDE:几点结束'])
    expect(screen.getByTestId('zhibo-praise')).toHaveTextContent('0')
    expect(screen.getByTestId('zhibo-swatch')).toHaveTextContent('318')
    // the explained goods of the live shows in the banner
    expect(screen.getByTestId('zhibo-jiangjie')).toHaveTextContent('讲解中')

    // a batch without comments keeps showing the previous ones
    await advance(10_000)
    expect(sentTo('/webcast/taskInfo')).toHaveLength(1)
    expect(rows()).toEqual(['游客甲:你好', 'ABCDE:几点结束'])

    tap('在线观众')
    await advance(0)
    expect(screen.getByTestId('people-list-dialog')).toBeInTheDocument()
  })

  test('the banner closes until an explaining choice brings it back; "取消讲解" hides it', async () => {
    await openRoom('lr-a2', 2)
    tap('关闭讲解')
    expect(screen.queryByTestId('zhibo-jiangjie')).toBeNull()
    await advance(10_000)
    expect(screen.queryByTestId('zhibo-jiangjie')).toBeNull()

    tap('讲解商品')
    const dialog = screen.getByTestId('jiangjie-goods-dialog')
    const row = within(dialog).getAllByTestId('jiangjie-goods-row')[0]
    fireEvent.click(within(row).getByRole('button', { name: '讲解' }))
    for (let i = 0; i < 4; i++) await advance(0)
    expect(sentTo('/webcast/upGoodsStatus').map((e) => e.query)).toEqual([{ goodsId: 'lr-a2-g1' }])
    // the goods was polled for at once
    expect(sentTo('/webcast/taskInfo')).toHaveLength(2)
    const banner = screen.getByTestId('zhibo-jiangjie')
    expect(decodeURIComponent(banner.querySelector('img')?.getAttribute('src') ?? '')).toMatch(/白茶/)

    tap('讲解商品')
    fireEvent.click(screen.getAllByRole('button', { name: '取消讲解' })[0])
    for (let i = 0; i < 4; i++) await advance(0)
    expect(screen.queryByTestId('zhibo-jiangjie')).toBeNull()
  })

  test('adding goods: none chosen says "未选择", goods the live has send nothing, new ones are added and polled for', async () => {
    await openRoom('lr-a2', 2)
    const choose = async (...names: string[]) => {
      tap('添加商品')
      for (let i = 0; i < 3; i++) await advance(0)
      const dialog = screen.getByTestId('choice-goods-dialog')
      for (const name of names) {
        fireEvent.click(within(dialog).getByText(name))
        await advance(300)
      }
      fireEvent.click(within(dialog).getByRole('button', { name: '确定' }))
      for (let i = 0; i < 4; i++) await advance(0)
    }
    // the live's goods come chosen: confirming them sends nothing
    await choose()
    expect(sentTo('/webcast/addGoods')).toHaveLength(0)
    expect(toasts()).toEqual([])
    await choose('岚山白茶', '澄岚绿茶礼罐')
    expect(toasts()).toEqual(['未选择'])

    const polls = sentTo('/webcast/taskInfo').length
    await choose('岚山蜂蜜')
    expect(sentTo('/webcast/addGoods').map((e) => e.body)).toEqual([
      {
        addGoodList: [
          {
            goodsName: '岚山蜂蜜',
            img: expect.stringMatching(/蜂蜜/),
            price: 76,
            url: '',
            goodsId: 'g7',
            status: 0,
          },
        ],
        liveRecordingId: 'lr-a2',
        liveRoomId: 'room-lr-a2',
      },
    ])
    expect(sentTo('/webcast/taskInfo')).toHaveLength(polls + 1)
  })
})

describe('ZhiboPage with an external stream', () => {
  test('plays the stream, never publishes, reconnects every 13 s while not playing and at once on resume or regain', async () => {
    await openRoom('lr-a3', 1)
    const sources = () => videoLayer.only('source')
    expect(sources()).toEqual([expect.stringMatching(/^source http.*sample-video\.webm$/)])
    expect(videoLayer.only('option')).toHaveLength(12)
    expect(screen.getByTestId('zhibo-player-grey')).toBeInTheDocument()

    await advance(13_000)
    expect(sources()).toHaveLength(2)
    expect(videoLayer.calls.slice(-15, -13)).toEqual(['stop', 'reset'])
    act(() => videoLayer.emitState('started'))
    expect(screen.queryByTestId('zhibo-player-grey')).toBeNull()
    await advance(26_000)
    expect(sources()).toHaveLength(2)

    await appEvent('resume')
    expect(sources()).toHaveLength(3)
    await act(() => Connectivity.checkConnectivity())
    act(() => void window.dispatchEvent(new Event('online')))
    await advance(0)
    expect(sources()).toHaveLength(4)

    tap('正式开播')
    for (let i = 0; i < 4; i++) await advance(0)
    expect(clock()).toBe('直播中 00:00:00')
    await appEvent('pause')
    await appEvent('resume')
    expect(pushFake.commands()).toEqual(['pause'])
  })
})
