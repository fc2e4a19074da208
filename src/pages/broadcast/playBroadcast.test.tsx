/*
 * Runs the radio page on a fake clock with a recorded player and checks two things that move
 * together: which station is set or playing, and how many seconds are reported for it. Tests open
 * the page, let seconds pass, then tap a station, switch type or leave, since these are the
 * moments when a stay may be reported. Reports are read from the requests the server received, and
 * player commands from the fake's list.
 */
import { fireEvent } from '@testing-library/react'
import { Toast } from 'antd-mobile'
import { describe, expect, test, vi } from 'vitest'

import type { Json } from '../../model/json'
import { fakeAudio } from '../../test/audio_fake'
import { act, renderApp, screen, within } from '../../test/render'
import { rootNavigator } from '../../toolkit/navigator'
import { ok, pageOf } from '../home/news/news_test_kit'
import {
  CENTRE,
  fakeClock,
  flush,
  held,
  mediaCentre,
  playerServer,
  seconds,
  stayRecords,
  TYPES,
} from './broadcast_test_kit'
import { PlayBroadCats } from './playBroadcast'

vi.mock('../../platform/audio_player', async () => (await import('../../test/audio_fake')).audioLayer)

const net = playerServer()

/**
 * Station A alone has isPublic 0, so the first report shows that a zero is sent as it is and not
 * dropped or replaced.
 */
const station = (id: string, url = `https://fm.test/${id}.mp3`): Json => ({
  id,
  title: `${id}台`,
  mediaName: `${id}广播`,
  icon: '',
  url,
  isPublic: id === 'A' ? 0 : 1,
})
const TYPE_LIST = [
  { id: 't1', typeName: '新闻' },
  { id: 't2', typeName: '音乐' },
  { id: 't3', typeName: '空' },
]

/**
 * Entries given here replace the default stations of a type; a function in place of a list lets a
 * test delay or refuse the answer.
 */
async function open(records: Record<string, Json[] | ((...a: never[]) => unknown)> = {}) {
  mediaCentre(net, {
    types: TYPE_LIST,
    records: { t1: [station('A'), station('B'), station('C')], t2: [station('D')], t3: [], ...records },
  } as never)
  // The clock is replaced before rendering so that timers the page starts on opening already run
  // on it.
  fakeClock()
  renderApp(<PlayBroadCats mediaType="mt-radio" title="听广播" />)
  await seconds(0)
}

const grid = () => screen.getByTestId('broadcast-grid')
/**
 * A station's name appears in the icon row, the grid and the line of the current station, so taps
 * are looked up within one area.
 */
const tapGrid = (name: string) => fireEvent.click(within(grid()).getByText(name))
const tapIcon = (name: string) =>
  fireEvent.click(within(screen.getByTestId('broadcast-icons')).getByRole('button', { name }))
const tapTab = (name: string) => fireEvent.click(screen.getByText(name))
const playButton = () => screen.getByRole('button', { name: /^(播放|暂停)$/ })

describe('PlayBroadCats', () => {
  test('opens on the first station, set and not started; leaving after 20 s unplayed reports it', async () => {
    await open()
    expect(net.to(TYPES)[0].query).toEqual({ parentId: 'mt-radio' })
    expect(net.to(CENTRE)[0].body).toEqual({ typeSettingId: 't1', page: 1, size: 999 })
    expect(screen.getByTestId('broadcast-now')).toHaveTextContent('正在播放：A广播')
    // The source is set with no resume after it: the station is ready but silent.
    expect(fakeAudio.plain()).toEqual(['create', 'setSource https://fm.test/A.mp3'])
    expect(playButton()).toHaveAccessibleName('播放')
    await seconds(20)
    act(() => rootNavigator.pop())
    await flush()
    // The 20 s are counted although nothing played, so the report measures time on the station,
    // not listening. The resourceId is the id of the type.
    expect(stayRecords(net)).toEqual([
      {
        avId: 'A',
        blues: '',
        enshrineType: 'CONTENT',
        itemType: '',
        title: 'A台',
        playReadTime: 20,
        resourceCode: '',
        resourceId: 't1',
        resourceType: '',
        isPublic: 0,
      },
    ])
    expect(fakeAudio.plain().at(-1)).toBe('release')
  })

  test.each([
    ['a refused type request says the load failed', { status: 500 }, true],
    ['an empty type list says 暂无数据', ok([]), false],
  ])('%s and counts nothing', async (_, answer, failed) => {
    net.on(TYPES, () => answer)
    fakeClock()
    renderApp(<PlayBroadCats mediaType="mt-radio" title="听广播" />)
    // Long enough to be reported if there were a station, as 11 s is in other tests; the empty
    // result below is thus due to the missing station.
    await seconds(15)
    expect(screen.queryByTestId('broadcast-grid')).toBeNull()
    expect(screen.queryByTestId('load-failed') !== null).toBe(failed)
    expect(screen.queryByTestId('no-data') !== null).toBe(!failed)
    act(() => rootNavigator.pop())
    await flush()
    expect(stayRecords(net)).toEqual([])
  })

  test('7 s on A and 6 s on B book one record of 13 s naming B; the count carries on from 0', async () => {
    await open()
    await seconds(7)
    tapIcon('B广播')
    await flush()
    // Seven seconds are too few for a report, and they are kept rather than thrown away.
    expect(stayRecords(net)).toEqual([])
    expect(screen.getByTestId('broadcast-now')).toHaveTextContent('正在播放：B广播')
    await seconds(6)
    tapGrid('C广播')
    await flush()
    // 7 s + 6 s = 13 s, booked under B, the station shown when the count is sent, though A had the
    // larger share.
    expect(stayRecords(net)).toMatchObject([{ avId: 'B', title: 'B台', playReadTime: 13, resourceId: 't1' }])
    await seconds(11)
    tapIcon('A广播')
    await flush()
    expect(stayRecords(net).map((r) => [r.avId, r.playReadTime])).toEqual([
      ['B', 13],
      ['C', 11],
    ])
  })

  test('the icon row keeps playing when playing; a grid tap on the shown station books nothing and plays it', async () => {
    await open()
    // A is already shown and paused, so this tap adds no command: the one setSource for A in the
    // list below comes from opening.
    tapIcon('A广播')
    fireEvent.click(playButton())
    await flush()
    expect(playButton()).toHaveAccessibleName('暂停')
    tapIcon('B广播')
    await flush()
    await seconds(12)
    tapGrid('B广播')
    await flush()
    // The 12 s would be enough for a report, but the tapped station is the one already shown.
    expect(stayRecords(net)).toEqual([])
    expect(fakeAudio.plain().slice(1)).toEqual([
      'setSource https://fm.test/A.mp3',
      'resume',
      'setSource https://fm.test/B.mp3',
      'resume',
      'setSource https://fm.test/B.mp3',
      'resume',
    ])
    fireEvent.click(playButton())
    await flush()
    expect(playButton()).toHaveAccessibleName('播放')
    expect(fakeAudio.plain().at(-1)).toBe('pause')
  })

  test.each(['paused', 'completed'])(
    'the button follows the player: %s outside the page shows play, playing again shows pause',
    async (state) => {
      await open()
      tapGrid('A广播')
      await flush()
      expect(playButton()).toHaveAccessibleName('暂停')
      // The event comes from the player with no tap on the page, so the button has to follow the
      // reported state and not only its own clicks.
      act(() => fakeAudio.emit('stateChanged', { state }))
      expect(playButton()).toHaveAccessibleName('播放')
      act(() => fakeAudio.emit('stateChanged', { state: 'playing' }))
      expect(playButton()).toHaveAccessibleName('暂停')
    },
  )

  test('a type switch after 30 s names the old station and type, then shows the new first station paused', async () => {
    await open()
    tapGrid('B广播')
    await flush()
    await seconds(30)
    tapTab('音乐')
    await flush()
    // The report must be made up before the new type replaces the shown one, or it would name D
    // and t2 for time spent on B.
    expect(stayRecords(net)).toMatchObject([{ avId: 'B', resourceId: 't1', playReadTime: 30 }])
    expect(screen.getByTestId('broadcast-now')).toHaveTextContent('正在播放：D广播')
    expect(playButton()).toHaveAccessibleName('播放')
    // The old station is paused before the new source is set, and no resume follows, so a type
    // switch ends playback.
    expect(fakeAudio.plain().slice(-2)).toEqual(['pause', 'setSource https://fm.test/D.mp3'])
    await seconds(11)
    act(() => rootNavigator.pop())
    await flush()
    // The count began again at 0 after the first report: 11 s, not 41 s.
    expect(stayRecords(net)[1]).toMatchObject({ avId: 'D', resourceId: 't2', playReadTime: 11 })
  })

  test('only the latest type answer applies; a type without stations shows NoData and books nothing', async () => {
    const slow = held(() => pageOf([station('D')]))
    await open({ t2: slow.fn })
    tapTab('音乐')
    await flush()
    tapTab('空')
    await flush()
    // The answer for the second type arrives after the third was chosen; if it were applied, D
    // would appear under the wrong tab.
    slow.release()
    await flush()
    expect(screen.getByTestId('no-data')).toBeInTheDocument()
    // The pattern ends at the colon, so a station name left over from the first type would fail
    // it.
    expect(screen.getByTestId('broadcast-now')).toHaveTextContent(/^正在播放：$/)
    await seconds(15)
    act(() => rootNavigator.pop())
    await flush()
    expect(stayRecords(net)).toEqual([])
  })

  test('a failed type switch returns the tab to the type shown and says so', async () => {
    const toast = vi.spyOn(Toast, 'show')
    await open({ t2: () => ({ status: 500 }) })
    tapTab('音乐')
    await flush()
    const active = document.querySelector('.adm-tabs-tab-active')
    // The tapped tab must not stay marked, because the stations on the page still belong to the
    // first type.
    expect(active).toHaveTextContent('新闻')
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ content: '加载失败，请稍后再试' }))
    expect(screen.getByTestId('broadcast-now')).toHaveTextContent('正在播放：A广播')
  })

  test('a station the player cannot play says why and shows the play button', async () => {
    // The fake refuses rtmp addresses with result 0 and a message, and accepts others with result
    // 1, so A still opens normally.
    fakeAudio.answer((_op, url) =>
      url.startsWith('rtmp') ? { result: 0, message: '无法播放 RTMP' } : { result: 1 },
    )
    const toast = vi.spyOn(Toast, 'show')
    await open({ t1: [station('A'), station('R', 'rtmp://fm.test/live')] })
    tapGrid('R广播')
    await flush()
    // A grid tap asks for playback, so the button must go back to play once the player refuses.
    expect(playButton()).toHaveAccessibleName('播放')
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ content: '无法播放 RTMP', position: 'center' }),
    )
  })
})
