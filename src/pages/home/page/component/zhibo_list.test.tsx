/*
 * Runs the lives tab of a resource against a faked server and checks what it draws, what it asks
 * and which page a tap pushes. The floor list is asked first, and the anchor's home only when that
 * list holds exactly one entry, so the length of the floor answer picks the branch under test.
 * Answers must be registered before rendering, since the load starts by itself. Pushed pages are
 * read from the navigator's stack.
 */
import type { ReactElement } from 'react'
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'

import type { Json } from '../../../../model/json'
import { rootNavigator } from '../../../../toolkit/navigator'
import { ScreenUtil } from '../../../../toolkit/screen_util'
import { fireEvent, renderApp, screen, settle, waitFor, within } from '../../../../test/render'
import { NetUtilsZhibo } from '../../../../utils/net_utils_zhibo'
import { Utils } from '../../../../utils/utils'
import { defaultHead } from '../../../mine/zhibo/live_records'
import { newsServer, ok, pageOf } from '../../news/news_test_kit'
import { ZhiboList } from './zhibo_list'

// Stubs are enough for the pushed pages: the route names checked below are given to push by the
// list itself, not taken from these components.
vi.mock('../../../mine/zhibo/lazy', () => ({
  ZhiboPageYonghu: () => <div data-testid="room" />,
  ZhiboYugaoPage: () => <div data-testid="preview" />,
  ZhuboMainPage: () => <div data-testid="anchor-home" />,
}))

const net = newsServer()
const FLOOR = '/h5/source-floorInfo'
const HOME = '/h5/home'

const entry = (extra: Json = {}): Json => ({
  anchorId: 'an1',
  name: '主播甲',
  headImg: 'https://img.test/head.png',
  bigImg: 'https://img.test/big.png',
  title: '直播标题',
  status: 1,
  people: 35,
  address: '浙江省 澄岚市',
  ...extra,
})

beforeEach(async () => {
  await NetUtilsZhibo.init()
  vi.spyOn(Utils, 'showToast').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

const toasts = () => vi.mocked(Utils.showToast).mock.calls.map((c) => c[0])

/**
 * Leave `home` out where no anchor request is expected; an empty object still counts as given and
 * is registered. The load begins in a zero timeout and may chain two requests, hence more than one
 * settle().
 */
async function open(floor: unknown, home?: unknown) {
  net.on(FLOOR, () => floor as Json)
  if (home !== undefined) net.on(HOME, () => home as Json)
  renderApp(<ZhiboList resourceId="r17" />)
  await settle()
  await settle()
}

/** The page on top and the props it was pushed with. */
function top(): { name: string | undefined; props: Record<string, unknown> } {
  const route = rootNavigator.top
  return { name: route?.name, props: (route?.element as ReactElement<Record<string, unknown>>).props }
}

describe('ZhiboList', () => {
  test('no entries: "暂无数据" and no anchor request', async () => {
    await open(pageOf([]))
    expect(screen.getByTestId('no-data')).toBeInTheDocument()
    expect(net.to(FLOOR).map((r) => r.query)).toEqual([{ page: '1', size: '9999', sourceId: 'r17' }])
    expect(net.to(HOME)).toEqual([])
  })

  test.each<[string, () => unknown, string]>([
    ['no answer', () => HttpResponse.error(), '加载失败，请检查网络后重试'],
    ['a refused answer', () => ({ status: 500, msg: '直播服务维护中', result: null }), '直播服务维护中'],
    ['an answer without result', () => ({ status: 200 }), '加载失败，请稍后再试'],
  ])('%s: the tab says so, not 暂无数据, and 重试 asks the floor again once', async (_, failure, text) => {
    let answers = 0
    // Only the first floor request fails. The retry gets two entries on purpose: a single one
    // would bring on an anchor request, and HOME is expected to stay unasked.
    net.on(FLOOR, () => (++answers === 1 ? failure() : pageOf([entry(), entry({ anchorId: 'an2' })])) as Json)
    renderApp(<ZhiboList resourceId="r17" />)
    expect(screen.getByTestId('loading-mark')).toBeInTheDocument()
    expect(await screen.findByText(text)).toBeInTheDocument()
    expect(screen.queryByTestId('no-data')).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    // Checked without waiting: the click itself must take the failure view away, which leaves no
    // button to tap twice.
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull()
    await waitFor(() => expect(screen.getAllByTestId('zhibo-floor-card')).toHaveLength(2))
    expect(net.to(FLOOR)).toHaveLength(2)
    expect(net.to(HOME)).toEqual([])
  })

  test('several entries: one card each with its tag and right text; a card opens the anchor home', async () => {
    // Months count from 0, so this is 23 February, 14:05 local time, shown as "02-23 14:05".
    const start = new Date(2025, 1, 23, 14, 5).getTime()
    const entries = [
      entry({ status: 0, startTime: start, title: '预告一' }),
      entry({ status: 0, title: '预告二', headImg: undefined }),
      entry({ status: 1, title: '直播中' }),
      entry({ status: 2, title: '回放' }),
      entry({ status: 7, title: '其他' }),
    ]
    await open(pageOf(entries))
    const cards = screen.getAllByTestId('zhibo-floor-card')
    const tag = (c: HTMLElement) => c.querySelector('.zhibo-tag')?.textContent
    const end = (c: HTMLElement) => c.querySelector('.zhibo-floor-end')?.textContent
    // Status 7 shows the fallbacks: floorTag ends at 预告, while floorEnd looks for 0 alone and so
    // gives the address. The second preview has no start time and gets an empty text.
    expect(cards.map(tag)).toEqual(['预告', '预告', '观看人数  35', '回放', '预告'])
    expect(cards.map(end)).toEqual(['02-23 14:05', '', '浙江省 澄岚市', '浙江省 澄岚市', '浙江省 澄岚市'])
    expect(cards[1].querySelector('.zhibo-row-head')?.getAttribute('src')).toBe(defaultHead())
    expect(net.to(HOME)).toEqual([])
    fireEvent.click(cards[3])
    await waitFor(() => expect(top().name).toBe('ZhuboMainPage'))
    expect(top().props.anchor).toEqual(entries[3])
  })

  test("one entry: the anchor's live card and a grid of its three records in two rows", async () => {
    const records = [1, 2, 3].map((i) => ({ coverImg: '', title: `记录${i}`, status: 2 }))
    await open(pageOf([entry()]), ok({ living: { title: '现场', status: 1, coverImg: '' }, records }))
    expect(net.to(HOME).map((r) => r.query)).toEqual([{ anchorId: 'an1' }])
    const view = screen.getByTestId('zhibo-list-anchor')
    expect(within(view).getByTestId('zhubo-main-living')).toHaveTextContent('直播中现场')
    const w = ScreenUtil.screenWidth
    // Three records fill two rows, each (w - 60) / 2 + 20 high, plus 20 for the whole grid. At a
    // width of 400 that is 2 * 190 + 20 = 400.
    expect(screen.getByTestId('zhubo-main-grid').style.height).toBe(`${2 * ((w - 60) / 2 + 20) + 20}px`)
    expect(screen.getAllByTestId('zhubo-main-cell')).toHaveLength(3)
  })

  // A band of 0 leaves the grid's height unchecked. Without a records array the tab hands null to
  // the grid, which then takes a height of 200px.
  test.each([
    ['without "living"', { records: [] }, false, 0],
    ['without "living" and "records"', {}, false, 200],
  ])('one entry %s', async (_, home, card, band) => {
    await open(pageOf([entry()]), ok(home))
    expect(screen.queryByTestId('zhubo-main-living') !== null).toBe(card)
    if (band) expect(screen.getByTestId('zhubo-main-grid').style.height).toBe(`${band}px`)
  })

  test.each([
    [{ status: 500, msg: '主播不存在' }, '主播不存在'],
    ['', '服务器出错了，请稍后再试'],
  ])('a refused anchor home %j shows its message in the tab and offers 重试', async (home, message) => {
    net.on(FLOOR, () => pageOf([entry()]))
    // The empty string in the table stands for a 200 answer with no body at all; the other case is
    // sent as JSON.
    net.on(HOME, () => (home === '' ? new HttpResponse(null, { status: 200 }) : (home as Json)))
    renderApp(<ZhiboList resourceId="r17" />)
    expect(await screen.findByText(message)).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument()
    expect(screen.queryByTestId('zhibo-list-anchor')).toBeNull()
    expect(toasts()).toEqual([])
  })

  test("an anchor home without an answer says so; 重试 asks the floor and the anchor again and shows the anchor's lives", async () => {
    let answers = 0
    net.on(FLOOR, () => pageOf([entry()]))
    net.on(HOME, () => (++answers === 1 ? HttpResponse.error() : ok({ living: null, records: [] })))
    renderApp(<ZhiboList resourceId="r17" />)
    fireEvent.click(await screen.findByRole('button', { name: '重试' }))
    expect(await screen.findByTestId('zhibo-list-anchor')).toBeInTheDocument()
    // A retry runs the whole load again, so the floor is asked twice although it had answered the
    // first time.
    expect(net.to(FLOOR)).toHaveLength(2)
    expect(net.to(HOME)).toHaveLength(2)
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull()
  })

  // Columns: where the tap lands, the status, the page expected and the `replay` flag, null where
  // it isn't checked. A status reads differently by place: 2 is a preview in `living` but a replay
  // among the records. A null page means the tap ends in a toast.
  test.each([
    ['living', 1, 'ZhiboPageYonghu', false],
    ['living', 2, 'ZhiboYugaoPage', null],
    ['living', 0, null, null],
    ['living', 5, null, null],
    ['record', 0, 'ZhiboYugaoPage', null],
    ['record', 1, 'ZhiboPageYonghu', true],
    ['record', 2, 'ZhiboPageYonghu', true],
    ['record', 9, 'ZhiboPageYonghu', true],
  ] as const)('a %s of status %i opens %s', async (where, status, page, replay) => {
    // The record names another anchor, so the test can tell whether the entry's id, name and head
    // picture were written over it.
    const rec: Json = {
      title: '某场',
      coverImg: '',
      status,
      liveRecordingId: 'lr9',
      anchorId: 'other',
      name: '别人',
    }
    const home = where === 'living' ? { living: rec, records: [] } : { records: [rec] }
    await open(pageOf([entry()]), ok(home))
    fireEvent.click(screen.getByTestId(where === 'living' ? 'zhubo-main-living' : 'zhubo-main-cell'))
    if (page === null) {
      expect(toasts()).toEqual(['该直播已失效, 请稍后再试'])
      expect(rootNavigator.stack).toHaveLength(1)
      return
    }
    await waitFor(() => expect(top().name).toBe(page))
    const { props } = top()
    expect(props.record).toMatchObject({ recordingId: 'lr9' })
    if (page === 'ZhiboPageYonghu') {
      // the room shows the resource's anchor, whatever the record held
      expect(props.record).toMatchObject({
        anchorId: 'an1',
        name: '主播甲',
        headImg: 'https://img.test/head.png',
      })
      expect(props).toMatchObject({ kind: 1 })
      expect(props.replay === true).toBe(replay)
    }
  })

  // `recordingId` is filled from `liveRecordingId` when absent, as the table above shows, but one
  // already there must not be replaced.
  test('a record with its own "recordingId" keeps it', async () => {
    const rec = { status: 2, recordingId: 'own', liveRecordingId: 'lr9', coverImg: '' }
    await open(pageOf([entry()]), ok({ records: [rec] }))
    fireEvent.click(screen.getByTestId('zhubo-main-cell'))
    await waitFor(() => expect(top().name).toBe('ZhiboPageYonghu'))
    expect(top().props.record).toMatchObject({ recordingId: 'own' })
  })
})
