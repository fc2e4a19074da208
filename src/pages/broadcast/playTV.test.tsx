/*
 * Drives the TV page and its music-video variant through rendered clicks, checking which addresses
 * reach the player, which entry is marked, which toasts appear and which viewing seconds are
 * reported. Each test opens a page against a fake server and a fake clock, taps channels or type
 * tabs, moves the clock on, and then reads the fake player's call list and the stay records. The
 * call list and the toast spy are shared by the whole module, so they are set up anew before each
 * test. Durations are picked around the reporting threshold: 11 seconds produce a record, 10 do
 * not.
 */
import { fireEvent } from '@testing-library/react'
import { Toast } from 'antd-mobile'
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'

import type { Json } from '../../model/json'
import { fakeVideo } from '../../test/video_fake'
import { act, renderApp, screen, within } from '../../test/render'
import { rootNavigator } from '../../toolkit/navigator'
import { pageOf } from '../home/news/news_test_kit'
import {
  fakeClock,
  flush,
  held,
  mediaCentre,
  playerServer,
  seconds,
  stayRecords,
  VIDEOS,
} from './broadcast_test_kit'
import { PlayMV } from './playMv'
import { PlayTV } from './playTV'

// Vitest hoists this call above the imports, so the factory has to load the fake itself with a
// dynamic import.
vi.mock('../../platform/video_player', async () => (await import('../../test/video_fake')).videoLayer)

const net = playerServer()
let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // Emptied in place, because the fake player and the tests hold the same array.
  fakeVideo.calls.length = 0
  toast = vi.spyOn(Toast, 'show')
})
afterEach(() => toast.mockRestore())

const channel = (id: string, url = ''): Json => ({ id, mediaName: `${id}频道`, icon: '', url, isPublic: 1 })
const clip = (id: string): Json[] => [
  { id: `${id}1`, mediaVideo: { materialUrl: `https://tv.test/${id}1.webm` } },
]

const TYPES = [
  { id: 't1', typeName: '澄岚台' },
  { id: 't2', typeName: '县区台' },
  { id: 't3', typeName: '网络台' },
  { id: 't4', typeName: '点播' },
]
/**
 * The mix covers each way an address is found: N has its own and a video, W only a video, K and Z
 * neither, R an address the player refuses. Z stands first in t4, so switching there finds nothing
 * to play although Y could.
 */
const RECORDS = {
  t1: [
    channel('N', 'https://tv.test/own-N.webm'),
    channel('W'),
    channel('K'),
    channel('R', 'rtmp://tv.test/live'),
  ],
  t2: [channel('Q', 'https://tv.test/own-Q.webm')],
  t3: [],
  t4: [channel('Z'), channel('Y', 'https://tv.test/own-Y.webm')],
}
const VIDEO_LISTS = { N: clip('N'), W: clip('W'), Q: clip('Q'), Y: clip('Y') }

type Page = typeof PlayTV
/**
 * `records` replaces whole types by id, leaving the others as in RECORDS. The clock is faked
 * before rendering because the page starts loading from a zero timeout, which `seconds(0)` then
 * lets run.
 */
async function open(Page: Page = PlayTV, records: object = {}) {
  mediaCentre(net, { types: TYPES, records: { ...RECORDS, ...records }, videos: VIDEO_LISTS } as never)
  fakeClock()
  renderApp(<Page title="看电视" mediaType="mt-tv" />)
  await seconds(0)
}

const cell = (name: string) => within(screen.getByTestId('broadcast-grid')).getByText(name).closest('button')!
const tap = async (name: string) => {
  fireEvent.click(cell(name))
  await flush()
}
const tapTab = async (name: string) => {
  fireEvent.click(screen.getByText(name))
  await flush()
}
/**
 * Reads the pressed state rather than page fields; the `queryAll` form gives an empty list when no
 * channel is marked.
 */
const marked = () =>
  within(screen.getByTestId('broadcast-grid'))
    .queryAllByRole('button', { pressed: true })
    .map((b) => b.textContent)
/**
 * Leaving the page disposes its state, which reports the seconds still running, so tests check the
 * final record after this.
 */
const close = async () => {
  act(() => rootNavigator.pop())
  await flush()
}
const toasted = () => toast.mock.calls.map((call: unknown[]) => (call[0] as { content: string }).content)

describe('playTV', () => {
  test('plays a channel’s own address, else its first video, and asks for the videos every time', async () => {
    await open()
    expect(fakeVideo.calls).toEqual(['https://tv.test/own-N.webm'])
    await tap('W频道')
    await seconds(1)
    expect(fakeVideo.calls.slice(1)).toEqual(['reset', 'https://tv.test/W1.webm'])
    // N is asked for its videos too, although its own address is what plays.
    expect(net.to(VIDEOS).map((r) => r.query)).toEqual([
      { mediaCenterId: 'N', isPublic: '1' },
      { mediaCenterId: 'W', isPublic: '1' },
    ])
    expect(marked()).toEqual(['W频道'])
  })

  test('a channel without an address says so, is not marked, and the playing one keeps its seconds', async () => {
    await open()
    await seconds(11)
    await tap('K频道')
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ content: '暂无内容', position: 'center' }))
    expect(marked()).toEqual(['N频道'])
    expect(fakeVideo.calls).toEqual(['https://tv.test/own-N.webm'])
    await seconds(2)
    await close()
    // 11 + 2 = 13: the tap on K returns before the seconds are switched, so N's count runs on.
    expect(stayRecords(net)).toMatchObject([{ avId: 'N', playReadTime: 13, resourceId: 't1', isPublic: 1 }])
  })

  test('a channel the browser cannot play says why in a toast', async () => {
    await open()
    await tap('R频道')
    await seconds(1)
    expect(toasted()).toContain('无法播放 RTMP')
  })

  test('a type switch after 11 s names the channel and its type; the new first channel plays', async () => {
    await open()
    await seconds(11)
    await tapTab('县区台')
    expect(stayRecords(net)).toMatchObject([
      { enshrineType: 'ZAV', avId: 'N', title: 'N频道', resourceId: 't1', playReadTime: 11 },
    ])
    expect(marked()).toEqual(['Q频道'])
    await seconds(1)
    expect(fakeVideo.calls.slice(-1)).toEqual(['https://tv.test/own-Q.webm'])
    await seconds(9)
    await tapTab('澄岚台')
    // Q was shown for 1 + 9 = 10 seconds, which is not over the threshold, so N's record stays the
    // only one.
    expect(stayRecords(net)).toHaveLength(1)
  })

  test('a type whose first channel has nothing to play returns the video to its cover and books nothing', async () => {
    await open()
    await tapTab('点播')
    expect(toasted()).toEqual(['暂无内容'])
    expect(marked()).toEqual([])
    await seconds(2)
    expect(fakeVideo.calls).toEqual(['https://tv.test/own-N.webm', 'reset'])
    // 2 + 20 seconds would be enough for a record, but with nothing playing there is no channel to
    // book them to.
    await seconds(20)
    await close()
    expect(stayRecords(net)).toEqual([])
  })

  test('a type without channels shows NoData and the video plays on, booked to its channel', async () => {
    await open()
    await tapTab('网络台')
    expect(screen.getByTestId('no-data')).toBeInTheDocument()
    await seconds(12)
    await close()
    // The record names t1 although the tab shown is t3: the seconds stay with the type the channel
    // was chosen under.
    expect(stayRecords(net)).toMatchObject([{ avId: 'N', resourceId: 't1', playReadTime: 12 }])
  })

  test('only the latest type answer applies; a failed switch returns the tab', async () => {
    const slow = held(() => pageOf([channel('Q', 'https://tv.test/own-Q.webm')]))
    await open(PlayTV, { t2: slow.fn, t3: () => ({ status: 500 }) })
    await tapTab('县区台')
    await tapTab('点播')
    // The t2 answer is let through only after t4 has been chosen, so it arrives late and must not
    // replace t4's grid.
    slow.release()
    await flush()
    expect(within(screen.getByTestId('broadcast-grid')).queryByText('Q频道')).toBeNull()
    await tapTab('网络台')
    expect(document.querySelector('.adm-tabs-tab-active')).toHaveTextContent('点播')
    expect(screen.getByText('Y频道')).toBeInTheDocument()
  })
})

describe.each([
  ['playTV', PlayTV, 'own-N.webm'],
  ['PlayMV', PlayMV, 'N1.webm'],
])('%s switches', (_, Page, first) => {
  test('12 s then a switch books 12 s; the same channel again after 8 s books nothing and restarts', async () => {
    await open(Page)
    expect(fakeVideo.calls).toEqual([`https://tv.test/${first}`])
    await seconds(12)
    await tap('W频道')
    await seconds(8)
    await tap('W频道')
    await seconds(1)
    expect(fakeVideo.calls.slice(1)).toEqual([
      'reset',
      'https://tv.test/W1.webm',
      'reset',
      'https://tv.test/W1.webm',
    ])
    expect(stayRecords(net)).toMatchObject([{ avId: 'N', playReadTime: 12 }])
    // Brings W's second run to 10 seconds. Had the 8 before the repeated tap been kept, the total
    // of 18 would give a second record.
    await seconds(9)
    await close()
    expect(stayRecords(net)).toHaveLength(1)
  })
})

describe.each([
  ['playTV', PlayTV],
  ['PlayMV', PlayMV],
])('%s channel taps that fail', (_, Page) => {
  test.each([
    ['no answer', () => HttpResponse.error(), '加载失败，请检查网络后重试'],
    ['a refusal', () => ({ status: 500, msg: '频道维护中' }), '频道维护中'],
  ])('%s says so and changes nothing: no switch, no mark, no record', async (_n, failure, text) => {
    await open(Page)
    // Set after opening, since the opening itself asks for the first channel's videos and would
    // fail as well.
    net.on(VIDEOS, failure as never)
    // Long enough that a switch would leave a record, so the empty list below shows that none took
    // place.
    await seconds(12)
    await tap('W频道')
    await seconds(1)
    expect(toasted()).toEqual([text])
    expect(marked()).toEqual(['N频道'])
    expect(fakeVideo.calls).toHaveLength(1)
    expect(stayRecords(net)).toEqual([])
  })
})

describe('PlayMV', () => {
  test('an entry without videos changes nothing and says nothing', async () => {
    await open(PlayMV)
    await seconds(11)
    await tap('K频道')
    await seconds(1)
    expect(marked()).toEqual(['N频道'])
    expect(fakeVideo.calls).toEqual(['https://tv.test/N1.webm'])
    expect(toast).not.toHaveBeenCalled()
    await close()
    expect(stayRecords(net)).toMatchObject([{ avId: 'N', playReadTime: 12 }])
  })

  test('without a first video of the first entry the page says 暂无数据 and counts nothing', async () => {
    // K has no video, so the load ends before the counter starts and the page counts as empty,
    // even though the type has a channel.
    await open(PlayMV, { t1: [channel('K')] })
    expect(screen.queryByTestId('broadcast-grid')).toBeNull()
    await seconds(15)
    expect(screen.getByTestId('no-data')).toBeInTheDocument()
    await close()
    expect(stayRecords(net)).toEqual([])
  })
})
