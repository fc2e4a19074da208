import { http, HttpResponse } from 'msw'
import type { ReactElement } from 'react'
import { beforeEach, describe, expect, test, vi } from 'vitest'

import { ApplicationEvent } from '../../../../event/event_bus'
import { UpdateMyZhiboList } from '../../../../event/event_model'
import type { Json } from '../../../../model/json'
import { Connectivity } from '../../../../platform/connectivity'
import { installIntersectionFake, setInView } from '../../../../test/intersection'
import { standInServer } from '../../../../test/msw/server'
import { act, fireEvent, screen, settle, waitFor, within } from '../../../../test/render'
import { rootNavigator } from '../../../../toolkit/navigator'
import { requestCameraThenMicrophone, requestPermissions } from '../zhibo_permissions'
import { liveStandIn, sentTo, showPage, signInAs, toasts } from '../zhibo_test_kit'
import { createTimeText, MyZhiboPage } from './my_zhibo_page'

vi.mock('../zhibo_permissions', () => ({
  requestPermissions: vi.fn(async () => true),
  requestCameraThenMicrophone: vi.fn(async () => true),
}))
vi.mock('../../../../platform/connectivity', () => ({
  Connectivity: { checkConnectivity: vi.fn(async () => ({ connected: true })) },
}))
vi.mock('../lazy', async (original) => ({
  ...(await original<typeof import('../lazy')>()),
  ZhiboPage: () => <div data-testid="zhibo-room" />,
}))

liveStandIn()

beforeEach(() => {
  vi.clearAllMocks()
  installIntersectionFake()
  vi.mocked(requestPermissions).mockResolvedValue(true)
  vi.mocked(requestCameraThenMicrophone).mockResolvedValue(true)
  vi.mocked(Connectivity.checkConnectivity).mockResolvedValue({ connected: true })
})

const live = (id: string, status: number | undefined, extra: Json = {}): Json => ({
  recordingId: id,
  title: `直播${id}`,
  createTime: new Date(2024, 4, 6, 7, 8, 9).getTime(),
  swatchNumber: 12,
  videoId: `v-${id}`,
  ...(status === undefined ? {} : { status }),
  ...extra,
})

/** The list answers from the given pages (page 1 first); a page beyond them is empty. */
function answerPages(pages: Json[][]) {
  standInServer.use(
    http.get('*/webcast/queryRecording', ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'))
      return HttpResponse.json({ status: 200, result: { pageList: pages[page - 1] ?? [] } })
    }),
  )
}

async function open(pages?: Json[][]) {
  signInAs('u1')
  if (pages) answerPages(pages)
  showPage(<MyZhiboPage />, 'MyZhiboPage')
  await settle(30)
}

const cards = () => screen.queryAllByTestId('my-zhibo-card')
const card = (i: number) => within(cards()[i])

function top(): { name?: string; props: Record<string, unknown> } {
  const route = rootNavigator.top!
  return { name: route.name, props: (route.element as ReactElement<Record<string, unknown>>).props }
}

/** "确定" of the confirm dialog that is open. */
async function confirm(text: string) {
  const dialog = await screen.findByRole('alertdialog', { name: text })
  fireEvent.click(within(dialog).getByRole('button', { name: '确定' }))
  await settle(30)
}

describe('MyZhiboPage', () => {
  test('the approved anchor sees their lives with badge, time and views', async () => {
    await open()
    expect(sentTo('/webcast/queryRecording')[0].query).toEqual({ page: '1', size: '10' })
    expect(cards()).toHaveLength(10)
    expect(screen.getByText('创建直播')).toBeInTheDocument()
    const first = card(0)
    expect(first.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeInTheDocument()
  })

  test('the creation time is the local date and time cut to the second', () => {
    expect(createTimeText(live('a', 0))).toBe('2024-05-06 07:08:09')
    expect(createTimeText({})).toBe('')
  })

  test.each([
    [0, undefined, '预告', ['取消直播', '编辑预告', '准备开播'], [true, false, false]],
    [undefined, undefined, '预告', ['取消直播', '编辑预告', '准备开播'], [true, false, false]],
    [1, undefined, '直播中', ['进入直播', '预告信息', '查看数据'], [false, false, false]],
    [2, true, '回放', ['禁用', '预告信息', '查看数据'], [true, false, false]],
    [3, false, '回放', ['启用', '预告信息', '查看数据'], [true, false, false]],
  ])('status %s (shown %s): "%s" and its three buttons', async (status, show, badge, labels, red) => {
    await open([[live('a', status, show === undefined ? {} : { show })]])
    expect(card(0).getByText(badge)).toBeInTheDocument()
    const buttons = card(0).getAllByRole('button')
    expect(buttons.map((b) => b.textContent)).toEqual(labels)
    expect(buttons.map((b) => b.classList.contains('my-zhibo-button-red'))).toEqual(red)
  })

  test('an empty first page shows no card and no placeholder, only the create button', async () => {
    await open([[]])
    expect(cards()).toHaveLength(0)
    expect(screen.queryByText('暂无数据')).toBeNull()
    expect(screen.getByText('创建直播')).toBeInTheDocument()
  })

  test('the later of two running lives is handed to the create and the edit page', async () => {
    await open([[live('a', 1), live('b', 0), live('c', 1)]])
    fireEvent.click(screen.getByText('创建直播'))
    expect(top()).toMatchObject({ name: 'CreateZhiboPage', props: { livingInfo: { recordingId: 'c' } } })
    expect(top().props.zhiboInfo).toBeUndefined()
    act(() => rootNavigator.pop())
    fireEvent.click(card(1).getByText('编辑预告'))
    expect(top().props).toMatchObject({ zhiboInfo: { recordingId: 'b' }, livingInfo: { recordingId: 'c' } })
    expect(top().props.isView).toBeUndefined()
    act(() => rootNavigator.pop())
    fireEvent.click(card(0).getByText('预告信息'))
    expect(top().props).toMatchObject({ zhiboInfo: { recordingId: 'a' }, isView: true })
    act(() => rootNavigator.pop())
    fireEvent.click(card(2).getByText('查看数据'))
    expect(top()).toMatchObject({ name: 'ZhiboShujuPage', props: { record: { recordingId: 'c' } } })
  })

  test.each([
    ['a live runs', [live('r', 1), live('p', 0)], true, true, '已有正在进行的直播'],
    ['offline', [live('p', 0)], true, false, '网络不稳定，请检查网络后再试'],
    ['the permissions are refused', [live('p', 0)], false, true, null],
  ])('"准备开播" while %s opens nothing', async (_, lives, granted, online, toast) => {
    vi.mocked(requestPermissions).mockResolvedValue(granted)
    vi.mocked(Connectivity.checkConnectivity).mockResolvedValue({ connected: online })
    await open([lives])
    fireEvent.click(screen.getByText('准备开播'))
    await settle(20)
    expect(toasts()).toEqual(toast === null ? [] : [toast])
    expect(rootNavigator.stack).toHaveLength(1)
    expect(requestCameraThenMicrophone).not.toHaveBeenCalled()
  })

  test('"准备开播" opens the room in rehearsal; "进入直播" of the running live opens it live', async () => {
    await open([[live('r', 1), live('p', 0)]])
    vi.mocked(requestPermissions).mockClear()
    fireEvent.click(screen.getByText('进入直播'))
    await waitFor(() => expect(top().name).toBe('ZhiboPage'))
    expect(top().props).toMatchObject({ mode: 2, kind: 2, record: { recordingId: 'r' } })
    expect(sentTo('/webcast/checkRoomStatus').map((e) => e.query)).toEqual([{ liveRecordingId: 'r' }])
    act(() => rootNavigator.pop())
    answerPages([[live('p', 0)]])
    act(() => ApplicationEvent.event.fire(new UpdateMyZhiboList()))
    await settle(30)
    fireEvent.click(screen.getByText('准备开播'))
    await waitFor(() => expect(top().name).toBe('ZhiboPage'))
    expect(top().props).toMatchObject({ mode: 1, kind: 2, record: { recordingId: 'p' } })
    expect(requestPermissions).toHaveBeenCalledOnce()
  })

  test('"进入直播" answered 418 shows the service\'s message and opens nothing; refused permissions neither', async () => {
    await open()
    const running = cards().findIndex((c) => within(c).queryByText('进入直播'))
    standInServer.use(
      http.get('*/webcast/checkRoomStatus', () =>
        HttpResponse.json({ status: 418, msg: '直播已在其他设备进行' }),
      ),
    )
    fireEvent.click(card(running).getByText('进入直播'))
    await waitFor(() => expect(toasts()).toEqual(['直播已在其他设备进行']))
    expect(requestCameraThenMicrophone).not.toHaveBeenCalled()
    standInServer.resetHandlers()
    vi.mocked(requestCameraThenMicrophone).mockResolvedValue(false)
    fireEvent.click(card(running).getByText('进入直播'))
    await waitFor(() => expect(requestCameraThenMicrophone).toHaveBeenCalledOnce())
    expect(rootNavigator.stack).toHaveLength(1)
  })

  test('"进入直播" whose room check gets no answer says the network is unstable and opens nothing', async () => {
    await open([[live('r', 1)]])
    standInServer.use(http.get('*/webcast/checkRoomStatus', () => HttpResponse.error()))
    fireEvent.click(screen.getByText('进入直播'))
    await waitFor(() => expect(toasts()).toEqual(['网络不稳定，请检查网络后再试']))
    expect(requestCameraThenMicrophone).not.toHaveBeenCalled()
    expect(rootNavigator.stack).toHaveLength(1)
  })

  test('a cancel after scrolling to page 3 shows page 1 again with the new state', async () => {
    const pages = [1, 2, 3].map((p) => Array.from({ length: 10 }, (_, i) => live(`p${p}-${i}`, 0)))
    await open(pages)
    await setInView(true)
    await settle(20)
    await setInView(false)
    await setInView(true)
    await settle(20)
    await setInView(false)
    expect(cards()).toHaveLength(30)
    const rooms: string[] = []
    standInServer.use(
      http.get('*/webcast/getRoom', () => HttpResponse.json({ status: 200, result: { roomId: 9001 } })),
      http.post('*/webcast/cancelLiving', async ({ request }) => {
        rooms.push(JSON.stringify(await request.json()))
        pages[0][0].status = 2
        return HttpResponse.json({ status: 200 })
      }),
    )
    fireEvent.click(card(0).getByText('取消直播'))
    await confirm('确认取消本场直播？')
    await waitFor(() => expect(cards()).toHaveLength(10))
    expect(rooms).toEqual(['{"liveRecordingId":"p1-0","liveRoomId":"9001"}'])
    expect(toasts()).toEqual(['取消直播成功'])
    expect(card(0).getByText('回放')).toBeInTheDocument()
  })

  test('a cancel without the room record says so and sends nothing', async () => {
    await open([[live('x', 0)]])
    standInServer.use(http.get('*/webcast/getRoom', () => HttpResponse.json({ status: 500, msg: 'no' })))
    fireEvent.click(screen.getByText('取消直播'))
    await confirm('确认取消本场直播？')
    expect(toasts()).toEqual(['未获取到房间信息，请稍后再试'])
    expect(sentTo('/webcast/cancelLiving')).toEqual([])
  })

  test.each([
    [true, '禁用', '禁用后用户将不能查看该直播回放，确认禁用？', '启用'],
    [false, '启用', '启用后用户将可以查看该直播回放，确认启用？', '禁用'],
  ])('a replay shown %s: "%s" asks "%s", and the list then reads "%s"', async (_, label, text, after) => {
    await open()
    await waitFor(() => expect(cards().length).toBe(10))
    const replays = () => cards().filter((c) => within(c).queryByText(label))
    expect(replays().length).toBeGreaterThan(0)
    const index = cards().indexOf(replays()[0])
    const title = card(index).getByText(/./, { selector: '.my-zhibo-title' }).textContent
    fireEvent.click(card(index).getByText(label))
    await confirm(text)
    await waitFor(() => expect(sentTo('/webcast/queryRecording')).toHaveLength(2))
    await settle(20)
    const sent = sentTo('/webcast/setLiveRecordingShow')[0].query
    expect(sent.videoRecordingId).toBe(`vid-${sent.liveRecordingId}`)
    const now = cards().find((c) => within(c).queryByText(title ?? ''))
    expect(within(now as HTMLElement).getByText(after)).toBeInTheDocument()
  })

  test('a further page refused or unanswered says so and keeps the list; the end asks for it again', async () => {
    const first = Array.from({ length: 10 }, (_, i) => live(`a${i}`, 0))
    await open([first])
    let refuse: 'msg' | 'none' | 'error' | null = 'msg'
    const asked: string[] = []
    standInServer.use(
      http.get('*/webcast/queryRecording', ({ request }) => {
        const page = new URL(request.url).searchParams.get('page') ?? ''
        asked.push(page)
        if (refuse === 'msg') return HttpResponse.json({ status: 500, msg: '服务繁忙' })
        if (refuse === 'none') return HttpResponse.json({ status: 500 })
        if (refuse === 'error') return HttpResponse.error()
        return HttpResponse.json({ status: 200, result: { pageList: [live('b0', 0)] } })
      }),
    )
    for (const next of ['none', 'error', null, null] as const) {
      await setInView(true)
      await settle(20)
      await setInView(false)
      refuse = next
    }
    expect(asked).toEqual(['2', '2', '2', '2', '3'])
    expect(toasts()).toEqual(['服务繁忙', '未获取到数据，请稍后再试', '加载失败，请检查网络后重试'])
    expect(cards()).toHaveLength(11)
  })

  test.each([
    ['refused', () => HttpResponse.json({ status: 500, msg: '服务繁忙' }), '服务繁忙'],
    ['answered without a result', () => HttpResponse.json({ status: 200 }), '未获取到数据，请稍后再试'],
    [
      'answered with a text',
      () => HttpResponse.json({ status: 200, result: 'x' }),
      '未获取到数据，请稍后再试',
    ],
    ['not answered', () => HttpResponse.error(), '加载失败，请检查网络后重试'],
  ])('a first page %s says so with 重试 beside "创建直播"; 重试 shows the lives', async (_, answer, text) => {
    standInServer.use(http.get('*/webcast/queryRecording', answer))
    await open()
    expect(await screen.findByText(text)).toBeInTheDocument()
    expect(screen.getByText('创建直播')).toBeInTheDocument()
    expect(cards()).toHaveLength(0)
    standInServer.resetHandlers()
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    await waitFor(() => expect(cards()).toHaveLength(10))
  })

  test('a reload that fails keeps the cards and says so', async () => {
    await open([[live('a', 0), live('b', 0)]])
    standInServer.use(http.get('*/webcast/queryRecording', () => HttpResponse.error()))
    act(() => ApplicationEvent.event.fire(new UpdateMyZhiboList()))
    await waitFor(() => expect(toasts()).toEqual(['刷新失败，请检查网络后重试']))
    expect(cards()).toHaveLength(2)
  })

  test.each([
    ['cancel', '取消直播', '确认取消本场直播？', '/webcast/cancelLiving', 'post', '取消直播失败，请稍后再试'],
    [
      'replay',
      '禁用',
      '禁用后用户将不能查看该直播回放，确认禁用？',
      '/webcast/setLiveRecordingShow',
      'get',
      '操作失败，请稍后再试',
    ],
  ] as const)('a %s refused without a message says so', async (_, label, text, path, method, toast) => {
    await open([[live('p', 0), live('r', 2, { show: true })]])
    standInServer.use(
      http.get('*/webcast/getRoom', () => HttpResponse.json({ status: 200, result: { roomId: 1 } })),
      http[method](`*${path}`, () => HttpResponse.json({ status: 500 })),
    )
    fireEvent.click(screen.getByText(label))
    await confirm(text)
    await waitFor(() => expect(toasts()).toEqual([toast]))
  })

  test('the event reloads page 1', async () => {
    await open([[live('a', 0)]])
    answerPages([[live('a', 0), live('b', 0)]])
    act(() => ApplicationEvent.event.fire(new UpdateMyZhiboList()))
    await waitFor(() => expect(cards()).toHaveLength(2))
  })
})
