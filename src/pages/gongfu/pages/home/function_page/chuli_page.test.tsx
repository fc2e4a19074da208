import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, test, vi } from 'vitest'

import type { Json } from '../../../../../model/json'
import { rootNavigator } from '../../../../../toolkit/navigator'
import { standInServer } from '../../../../../test/msw/server'
import { act, fireEvent, renderApp, screen, settle, within } from '../../../../../test/render'
import { Utils } from '../../../../../utils/utils'
import { workOrderStandIn } from '../../../gongfu_test_kit'
import { ChuliPage } from './chuli_page'

type StateListener = (e: { playerId: string; state: string }) => void

// The audio layer: players by id, their play requests and releases, and a way to change their state.
const audio = vi.hoisted(() => ({
  next: 1,
  listeners: [] as StateListener[],
  played: [] as { playerId: string; url: string }[],
  released: [] as string[],
}))
// Vitest lifts vi.mock calls above the imports, so the state these fakes share has to come from
// vi.hoisted; an ordinary constant might not be initialised yet.
vi.mock('../../../../../platform/audio_player', () => ({
  AudioPlayer: {
    // Ids count up in order of creation, p1 first, which lets a test name the player of a given
    // step.
    create: async () => ({ playerId: `p${audio.next++}` }),
    play: async (o: { playerId: string; url: string }) => {
      audio.played.push(o)
      return { result: 1 }
    },
    release: async ({ playerId }: { playerId: string }) => void audio.released.push(playerId),
    addListener: async (_name: string, fn: StateListener) => {
      audio.listeners.push(fn)
      // Removing takes out just this listener, so an empty array at the end proves that each one
      // was removed.
      return { remove: async () => void audio.listeners.splice(audio.listeners.indexOf(fn), 1) }
    },
  },
}))
// Prints the order id it receives, which shows that the page put the id into the record before
// opening the form.
vi.mock('../yonghu/pingjia', () => ({
  PingjiaPage: ({ record }: { record: Json }) => <p>{`评价表单 ${String(record.alarmId)}`}</p>,
}))
// Prints the addresses in the order given, so one text match checks both their number and their
// sequence.
vi.mock('../../../../common/lazy', () => ({
  PhotoViewSimpleScreen: ({ images }: { images: string[] }) => <p>{`图库 ${images.join(' ')}`}</p>,
}))

// Called at module level because it registers its own hooks, which start the server and sign the
// user in before a test runs.
workOrderStandIn()

beforeEach(() => {
  // The array is declared further down; that works because this hook runs only after the whole
  // module has been evaluated. It is emptied in place, as the request handler keeps pushing to the
  // same array.
  asked.length = 0
  audio.next = 1
  audio.listeners.length = 0
  audio.played.length = 0
  audio.released.length = 0
})

/**
 * One handling step with no files; a test overrides just the fields it is about.
 */
const step = (extra: Json = {}): Json => ({
  createGmt: '2024-05-01 10:00:00',
  userName: '客服小陈',
  assignNames: '维修班组',
  handleTypeName: '派单',
  areaName: '澄岚区',
  content: '已派单',
  clueFiles: [],
  ...extra,
})
/**
 * File types are strings here, "1" for a picture and "4" for a voice note, as the page compares
 * them without conversion.
 */
const picture = (n: number): Json => ({ fileType: '1', fileUrl: `https://img.test/${n}.png` })
const voice = (name: string, duration?: number): Json => ({
  fileType: '4',
  fileUrl: `https://media.test/${name}.webm`,
  duration,
})

/**
 * An order that is complete but cannot be evaluated, as its status is 1. Its reporter name differs
 * from the one in the list record, so a test can tell which of the two is shown.
 */
const base: Json = {
  type: '2',
  status: 1,
  reportUserName: '林晓岚',
  reportPhone: '139-5770 0001',
  businessTypeName: '有线电视',
  typeName: '故障报修',
  busView: { code: 'CL1', factory: '厂', batch: '批' },
  happenDate: '2024-05-01 09:00:00',
  address: '江滨路18号',
  handlers: [step()],
}

/** The order ids the page asked the detail of. */
const asked: (string | null)[] = []

async function open(detail: Json = base, record: Json = { id: 'al9', reportUserName: '列表姓名' }) {
  standInServer.use(
    http.get('*/app/alarm/queryAlarmDetail', ({ request }) => {
      asked.push(new URL(request.url).searchParams.get('alarmId'))
      return HttpResponse.json({ status: 200, result: detail })
    }),
  )
  renderApp(<p>历史维修</p>, 'history')
  void rootNavigator.push(<ChuliPage record={record} />, { name: 'ChuliPage' })
  // The head is drawn only once the detail has arrived, so waiting for it means the request has
  // been answered.
  await screen.findByTestId('chuli-head')
  await settle()
}

const steps = () => screen.queryAllByTestId('gf-step')
const evaluateButton = () => screen.queryByRole('button', { name: '评价' })

describe('ChuliPage', () => {
  // Each row gives a change laid over the base order and a check run after the page has loaded. A
  // field set to undefined vanishes when the answer is written as JSON, so it stands for an absent
  // field, unlike an empty string or an empty list.
  test.each<[string, Json, () => void]>([
    ['"status" 9 offers "评价"', { status: 9 }, () => expect(evaluateButton()).not.toBeNull()],
    ['"status" "9" does not', { status: '9' }, () => expect(evaluateButton()).toBeNull()],
    ['"status" 3 does not', { status: 3 }, () => expect(evaluateButton()).toBeNull()],
    ['no "handlers": no steps', { handlers: undefined }, () => expect(steps()).toHaveLength(0)],
    ['empty "handlers": no steps', { handlers: [] }, () => expect(steps()).toHaveLength(0)],
    [
      'a single step: a green dot and no line',
      {},
      () => {
        // The only step is also the last one, and the last gets the green dot and no line below
        // it.
        expect(screen.getByTestId('gf-step-dot')).toHaveStyle({ background: '#1AEE36' })
        expect(steps()[0]).not.toHaveClass('gf-step-line')
      },
    ],
    [
      'two steps: the first grey with a line',
      { handlers: [step(), step()] },
      () => {
        // Reading the style back gives rgb notation: 26, 238, 54 is the same green as #1AEE36.
        expect(screen.getAllByTestId('gf-step-dot').map((d) => d.style.background)).toEqual([
          'rgb(221, 221, 221)',
          'rgb(26, 238, 54)',
        ])
        expect(steps()[0]).toHaveClass('gf-step-line')
      },
    ],
    [
      'a name of 7 characters shows whole, of 8 its first 6 and "..."',
      { handlers: [step({ userName: '维修师傅王建国', assignNames: '澄岚区维修一班组' })] },
      () => {
        // The person's name has exactly seven characters and stays whole; the group's has eight
        // and is cut to six plus the dots.
        expect(screen.getByText('维修师傅王建国')).toBeInTheDocument()
        expect(screen.getByText('澄岚区维修一...')).toBeInTheDocument()
      },
    ],
    [
      'no picture records: no "图片"',
      { handlers: [step({ clueFiles: [voice('a')] })] },
      () => expect(screen.queryByText('图片')).toBeNull(),
    ],
    [
      'four pictures in a grid of three columns',
      { handlers: [step({ clueFiles: [1, 2, 3, 4].map(picture) })] },
      () => {
        expect(screen.getAllByRole('img', { name: '图片' })).toHaveLength(4)
        expect(
          screen.getAllByRole('img', { name: '图片' })[0].parentElement?.style.gridTemplateColumns,
        ).toMatch(/^repeat\(3,/)
      },
    ],
    [
      'two voice records: only the second, with its duration',
      { handlers: [step({ clueFiles: [voice('a', 3), voice('b', 5)] })] },
      () => {
        // Notes of 3 and 5 seconds are given and a single chip reading 5s remains, so the later
        // one wins.
        expect(screen.getAllByTestId('gf-voice')).toHaveLength(1)
        expect(screen.getByTestId('gf-voice')).toHaveTextContent('5s')
      },
    ],
    [
      'file types given as numbers are not shown',
      {
        handlers: [
          step({
            clueFiles: [
              { fileType: 1, fileUrl: 'x' },
              { fileType: 4, fileUrl: 'y' },
            ],
          }),
        ],
      },
      () => {
        // The numbers 1 and 4 do not match the strings "1" and "4", so neither section appears.
        expect(screen.queryByText('图片')).toBeNull()
        expect(screen.queryByText('语音')).toBeNull()
      },
    ],
    [
      '"areaName" absent: no place row',
      { handlers: [step({ areaName: undefined })] },
      () => expect(screen.queryByText(/^地点:/)).toBeNull(),
    ],
    [
      '"areaName" empty: "暂无"',
      { handlers: [step({ areaName: '' })] },
      () => expect(screen.getByText('地点: 暂无')).toBeInTheDocument(),
    ],
    [
      '"busView" absent: number, factory and batch read "暂无"; the record names the reporter',
      { busView: undefined, reportUserName: undefined },
      () => {
        // The search is limited to the head because the steps below can show "暂无" too.
        const head = within(screen.getByTestId('chuli-head'))
        for (const label of ['设备编号：', '设备厂家：', '设备批次：'])
          expect(head.getByText(label).nextSibling?.textContent).toBe('暂无')
        // This name exists only in the list record, so seeing it proves the fallback.
        expect(head.getByText('列表姓名')).toBeInTheDocument()
      },
    ],
    [
      'an empty description reads "暂无"',
      { handlers: [step({ content: '' })] },
      () => expect(screen.getByText('描述: 暂无')).toBeInTheDocument(),
    ],
  ])('%s', async (_name, change, check) => {
    await open({ ...base, ...change })
    check()
  })

  test('asks the order by its id once; "评价" opens the form with it and stays offered on return', async () => {
    await open({ ...base, status: 9 })
    // The id comes from the list record, as the detail in these tests has none.
    expect(asked).toEqual(['al9'])
    fireEvent.click(evaluateButton() as HTMLElement)
    expect(await screen.findByText('评价表单 al9')).toBeInTheDocument()
    rootNavigator.pop()
    await settle()
    expect(evaluateButton()).not.toBeNull()
    // The page stayed on the stack under the form, so returning to it sends no second request.
    expect(asked).toHaveLength(1)
  })

  test.each([
    ['refused', () => HttpResponse.json({ status: 500, msg: '工单不存在' }), '工单不存在'],
    ['not answered', () => HttpResponse.error(), '加载失败，请检查网络后重试'],
    [
      'a list in place of the order',
      () => HttpResponse.json({ status: 200, result: [base] }),
      '加载失败，请稍后再试',
    ],
  ])('a detail %s says so and offers no evaluation; "重试" asks again', async (_n, failure, text) => {
    // The handler reads this flag at each request, so the same handler can fail first and succeed
    // on the retry.
    let fail = true
    standInServer.use(
      http.get('*/app/alarm/queryAlarmDetail', () =>
        fail ? failure() : HttpResponse.json({ status: 200, result: { ...base, status: 9 } }),
      ),
    )
    renderApp(<ChuliPage record={{ id: 'zz' }} />)
    // The service's own message is shown when it sent one; a list with status 200 still counts as
    // a failure, because a single record is expected.
    expect(await screen.findByTestId('load-failed')).toHaveTextContent(text)
    expect(screen.queryByTestId('chuli-head')).toBeNull()
    expect(evaluateButton()).toBeNull()
    fail = false
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    await screen.findByTestId('chuli-head')
    expect(screen.queryByTestId('load-failed')).toBeNull()
    expect(evaluateButton()).not.toBeNull()
  })

  test('the phone button dials only the digits and "+*#" of the reporter\'s phone', async () => {
    const dial = vi.spyOn(Utils, 'launchTelURL').mockResolvedValue()
    await open()
    fireEvent.click(screen.getByRole('button', { name: '拨打电话' }))
    // The hyphen and the space of "139-5770 0001" are dropped.
    expect(dial).toHaveBeenCalledExactlyOnceWith('13957700001')
  })

  test('a thumbnail opens every picture of its step, in order', async () => {
    await open({ ...base, handlers: [step({ clueFiles: [1, 2, 3, 4].map(picture) })] })
    // The third thumbnail is tapped, yet the gallery receives all four pictures from the first on.
    fireEvent.click(screen.getAllByRole('img', { name: '图片' })[2])
    expect(
      await screen.findByText(`图库 ${[1, 2, 3, 4].map((n) => `https://img.test/${n}.png`).join(' ')}`),
    ).toBeInTheDocument()
  })

  test('the voice chip animates while its note plays, and closing the page releases every player', async () => {
    // The second step has no voice note but still gets a player, which is why p2 exists and must
    // be released as well.
    await open({ ...base, handlers: [step({ clueFiles: [voice('a', 3)] }), step()] })
    const chip = screen.getByTestId('gf-voice')
    expect(within(chip).getByRole('img', { name: '语音' })).toBeInTheDocument()
    fireEvent.click(chip)
    await settle()
    expect(audio.played).toEqual([{ playerId: 'p1', url: 'https://media.test/a.webm' }])
    const emit = (playerId: string, state: string) =>
      act(() => {
        // Loops over a copy, so a listener that removes itself while being called cannot make the
        // loop skip another.
        for (const fn of [...audio.listeners]) fn({ playerId, state })
      })
    // A state change of another step's player must leave this chip still.
    emit('p2', 'playing')
    expect(within(chip).getByRole('img', { name: '语音' })).toBeInTheDocument()
    emit('p1', 'playing')
    expect(within(chip).getByRole('img', { name: '播放中' })).toBeInTheDocument()
    emit('p1', 'completed')
    expect(within(chip).getByRole('img', { name: '语音' })).toBeInTheDocument()

    rootNavigator.pop()
    await settle()
    // Sorted because the order in which the players are released does not matter.
    expect(audio.released.sort()).toEqual(['p1', 'p2'])
    expect(audio.listeners).toHaveLength(0)
  })

  test('"收起" folds a step to its head and "展开" opens it again', async () => {
    await open()
    // The base order has a single step, so the button's name matches just one element.
    fireEvent.click(screen.getByRole('button', { name: '收起' }))
    expect(screen.queryByText('描述: 已派单')).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: '展开' }))
    expect(screen.getByText('描述: 已派单')).toBeInTheDocument()
  })
})
