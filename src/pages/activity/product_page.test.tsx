import userEvent from '@testing-library/user-event'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import type { ReactElement } from 'react'
import { beforeEach, describe, expect, test, vi } from 'vitest'

import { Application } from '../../application'
import type { Json } from '../../model/json'
import { PrefKeys } from '../../model/pref_keys'
import { Settings } from '../../settings'
import { installIntersectionFake, setInView } from '../../test/intersection'
import { standIn, standInServer } from '../../test/msw/server'
import { renderApp, screen, settle, waitFor, within } from '../../test/render'
import { storeStandInServiceMap } from '../../test/stand_in_services'
import { rootNavigator } from '../../toolkit/navigator'
import { placeholderPicture } from '../../widgets/net_image'
import { liveStandIn } from '../mine/zhibo/zhibo_test_kit'
import { getDistance, ProductPage } from './product_page'

vi.mock('../mine/zhibo/page/zhibo_main_component', () => ({
  ZhiboMainComponent: () => <div data-testid="zhibo-main">直播大厅</div>,
}))
vi.mock('antd-mobile', async (original) => ({
  ...(await original<typeof import('antd-mobile')>()),
  PullToRefresh: (await import('../../test/tap_to_refresh')).TapToRefresh,
}))

liveStandIn()
beforeEach(() => {
  storeStandInServiceMap()
  installIntersectionFake()
})

const LIST = '/rs/app/listPage'

/** The paths of the requests in the order they were started. */
const started: string[] = []
standInServer.events.on('request:start', ({ request }) => {
  started.push(new URL(request.url).pathname)
})
beforeEach(() => {
  started.length = 0
})

/** The bodies of the activity queries the stand-in received, oldest first. */
const queries = () =>
  standIn
    .journal()
    .filter((e) => e.path === LIST)
    .map((e) => (e.body as Json).object as Json)

const cards = () => screen.queryAllByTestId('huodong-card')
const cardNames = () => cards().map((c) => c.querySelector('.huodong-card-name')?.textContent)

/** Holds the next activity query until released; it then goes on to the stand-in. */
function holdQuery(): () => void {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  standInServer.use(
    http.post(
      `*${LIST}`,
      async () => {
        await gate
      },
      { once: true },
    ),
  )
  return release
}

function answerList(body: JsonBodyType): void {
  standInServer.use(http.post(`*${LIST}`, () => HttpResponse.json(body)))
}

/** Opens the tab, switches to "活动" and waits for the first answers. */
async function openActivities() {
  const user = userEvent.setup()
  renderApp(<ProductPage />)
  await user.click(await screen.findByRole('tab', { name: '活动' }))
  await waitFor(() =>
    expect(standIn.journal().some((e) => e.path.endsWith('/areaTreeNodeBySiteId'))).toBe(true),
  )
  await settle(20)
  return user
}

const header = (name: string) => screen.getByRole('button', { name })
const chip = (name: string) => within(screen.getByTestId('huodong-panel')).getByRole('button', { name })

describe('ProductPage switch', () => {
  test('shows the live hub first and the activities under "活动"', async () => {
    const user = userEvent.setup()
    renderApp(<ProductPage />)
    expect(await screen.findByTestId('zhibo-main')).toBeVisible()
    await user.click(screen.getByRole('tab', { name: '活动' }))
    expect(await screen.findByPlaceholderText('请输入关键词')).toBeVisible()
  })
})

describe('ProductPage activity query', () => {
  test('first asks page 1 of eight with empty filters and no sort, then the areas', async () => {
    await openActivities()
    expect(started.filter((p) => p === LIST || p.endsWith('/areaTreeNodeBySiteId'))).toEqual([
      LIST,
      '/user-server/app/areaTreeNodeBySiteId',
    ])
    const journal = standIn.journal().filter((e) => e.path === LIST)
    expect(JSON.stringify(journal[0].body)).toBe(
      JSON.stringify({
        emp: 'A',
        typeEnum: 'ACTIVITY',
        object: {
          areaId: '',
          latitude: Settings.defaultLatitude,
          level: '',
          longitude: Settings.defaultLongitude,
          name: '',
          page: 1,
          size: 8,
          sort: null,
          sortValue: '',
        },
      }),
    )
    expect(cards()).toHaveLength(8)
  })

  test.each([
    ['"null"', 'null', Settings.defaultLatitude],
    ['a fix', '27.91', '27.91'],
  ])('a stored latitude of %s', async (_, stored, sent) => {
    await Application.sp.setString(PrefKeys.latitude, stored)
    await Application.sp.setString(PrefKeys.longitude, 'null')
    await openActivities()
    expect(queries()[0]).toMatchObject({ latitude: sent, longitude: Settings.defaultLongitude })
  })

  test.each([
    [
      '"距离最近" twice',
      [['直线距离', '距离最近']],
      { sort: true, sortValue: 'distance' },
      { sort: '', sortValue: '' },
    ],
    [
      '"距离最远" twice',
      [['直线距离', '距离最远']],
      { sort: false, sortValue: 'distance' },
      { sort: '', sortValue: '' },
    ],
    ['"未开始" twice', [['活动状态', '未开始']], { level: '0' }, { level: '' }],
  ])('%s chooses and then clears the filter', async (_, [[head, option]], chosen, cleared) => {
    const user = await openActivities()
    for (const expected of [chosen, cleared]) {
      await user.click(header(head))
      await user.click(chip(option))
      await waitFor(() => expect(queries().at(-1)).toMatchObject({ ...expected, page: 1 }))
    }
    expect(queries()).toHaveLength(3)
  })

  test('the filters combine: an area after "进行中" keeps "level" 1, and only matching cards show', async () => {
    const user = await openActivities()
    await user.click(header('活动状态'))
    await user.click(chip('进行中'))
    await waitFor(() => expect(queries()).toHaveLength(2))
    await user.click(header('活动地区'))
    await user.click(chip('澄岚区'))
    await waitFor(() => expect(queries()).toHaveLength(3))
    expect(queries()[2]).toMatchObject({ level: '1', areaId: '330302' })
    await waitFor(() => expect(cards().length).toBeGreaterThan(0))
    for (const card of cards()) expect(card.querySelector('.huodong-badge')).toHaveTextContent('进行中')
    // the chosen chip is marked when the panel opens again
    await user.click(header('活动状态'))
    expect(chip('进行中')).toHaveAttribute('aria-pressed', 'true')
  })

  test('a second tap on a header, or a tap on another header, closes the panel', async () => {
    const user = await openActivities()
    await user.click(header('活动地区'))
    expect(
      within(screen.getByTestId('huodong-panel'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['澄岚区', '岚湖区', '枫桥区', '云台区'])
    expect(header('活动地区')).toHaveAttribute('aria-expanded', 'true')
    await user.click(header('活动地区'))
    expect(screen.queryByTestId('huodong-panel')).toBeNull()
    await user.click(header('活动地区'))
    await user.click(header('直线距离'))
    expect(screen.queryByTestId('huodong-panel')).toBeNull()
    await user.click(header('直线距离'))
    expect(
      within(screen.getByTestId('huodong-panel'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['距离最近', '距离最远'])
  })

  test('without areas the area panel is an empty band; distance and status still have their chips', async () => {
    standInServer.use(http.get('*/app/areaTreeNodeBySiteId', () => HttpResponse.error()))
    const user = userEvent.setup()
    renderApp(<ProductPage />)
    await user.click(await screen.findByRole('tab', { name: '活动' }))
    await waitFor(() => expect(cards()).toHaveLength(8))
    await user.click(header('活动地区'))
    expect(within(screen.getByTestId('huodong-panel')).queryAllByRole('button')).toEqual([])
    await user.click(header('活动地区'))
    await user.click(header('活动状态'))
    expect(within(screen.getByTestId('huodong-panel')).getAllByRole('button')).toHaveLength(3)
  })

  test('typing empties the list without a request; done queries the keyword; an emptied box queries at once', async () => {
    const user = await openActivities()
    const box = screen.getByPlaceholderText('请输入关键词')
    await user.type(box, '灯会')
    await settle(20)
    expect(cards()).toHaveLength(0)
    expect(queries()).toHaveLength(1)
    await user.type(box, '{Enter}')
    await waitFor(() => expect(cardNames()).toEqual(['岚江元宵灯会']))
    expect(queries()[1]).toMatchObject({ name: '灯会', page: 1 })
    expect(box).not.toHaveFocus()

    await user.clear(box)
    await waitFor(() => expect(cards()).toHaveLength(8))
    expect(queries()).toHaveLength(3)
    expect(queries()[2]).toMatchObject({ name: '' })
  })

  test('an answer that arrives after a newer query started is dropped', async () => {
    const release = holdQuery()
    const user = userEvent.setup()
    renderApp(<ProductPage />)
    await user.click(await screen.findByRole('tab', { name: '活动' }))
    await user.click(header('活动状态'))
    await user.click(chip('已结束'))
    await waitFor(() => expect(cards().length).toBeGreaterThan(0))
    release()
    await waitFor(() => expect(queries()).toHaveLength(2))
    await settle(50)
    const badges = cards().map((c) => c.querySelector('.huodong-badge')?.textContent)
    expect(new Set(badges)).toEqual(new Set(['已结束']))
  })

  test('a pull asks page 1 again with the current filters', async () => {
    const user = await openActivities()
    await user.click(header('直线距离'))
    await user.click(chip('距离最近'))
    await waitFor(() => expect(queries()).toHaveLength(2))
    await user.click(screen.getByText('下拉刷新'))
    await waitFor(() => expect(queries()).toHaveLength(3))
    expect(queries()[2]).toEqual(queries()[1])
  })

  test('the end of the list asks the next page while the answer has one, and stops there', async () => {
    await openActivities()
    await setInView(true)
    await waitFor(() => expect(cards()).toHaveLength(10))
    await settle(50)
    expect(queries().map((q) => q.page)).toEqual([1, 2])
    expect(screen.getByText('没有更多了')).toBeInTheDocument()
  })
})

describe('ProductPage cards', () => {
  const at = (month: number, day: number) => new Date(2024, month - 1, day, 9, 30).getTime()
  const record = (id: string, extra: Json): Json => ({
    id,
    name: `活动${id}`,
    cover: `https://img.test/${id}.jpg`,
    label: ['亲子', '户外'],
    distance: 1125,
    activityStatus: { desc: '进行中' },
    activityStartTime: at(3, 5),
    activityEndTime: at(3, 7),
    ...extra,
  })

  test('show the badge colour of the status, the labels, the distance and the dates', async () => {
    answerList({
      status: 200,
      result: {
        pages: 1,
        pageList: [
          record('a', { activityStatus: { desc: '已结束' } }),
          record('b', { activityStatus: { desc: '未开始' }, distance: 45 }),
          record('c', {
            activityStatus: { desc: '报名中' },
            activityStartTime: at(11, 15),
            activityEndTime: at(12, 2),
          }),
          record('d', { label: undefined, distance: undefined, cover: undefined, activityStatus: undefined }),
        ],
      },
    })
    await openActivities()
    const [a, b, c, d] = cards()
    expect(a.querySelector('.huodong-badge')).toHaveClass('huodong-tone-grey')
    expect(b.querySelector('.huodong-badge')).toHaveClass('huodong-tone-orange')
    expect(c.querySelector('.huodong-badge')).toHaveClass('huodong-tone-blue')
    expect(a).toHaveTextContent('活动a亲子户外1.13km03月05日-03月07日')
    expect(b).toHaveTextContent('45m')
    expect(c).toHaveTextContent('11月15日-12月02日')
    expect(d).toHaveTextContent('活动d未知03月05日-03月07日')
    expect(d.querySelector('img')).toHaveAttribute('src', placeholderPicture())
  })

  test('a status other than 200 shows no cards and no placeholder text, but says so; the retry asks again', async () => {
    answerList({ status: 500, msg: '服务器出错', result: { pageList: [record('a', {})] } })
    const user = await openActivities()
    expect(cards()).toHaveLength(0)
    expect(screen.queryByText('暂无数据')).toBeNull()
    expect(screen.getByText('服务器出错')).toBeInTheDocument()
    standInServer.resetHandlers()
    await user.click(screen.getByRole('button', { name: '重试' }))
    await waitFor(() => expect(cards()).toHaveLength(8))
    expect(screen.queryByTestId('load-failed')).toBeNull()
  })

  test('an empty page list shows neither cards nor the failure notice', async () => {
    answerList({ status: 200, result: { pages: 0, pageList: [] } })
    await openActivities()
    expect(cards()).toHaveLength(0)
    expect(screen.queryByTestId('load-failed')).toBeNull()
  })

  test("a tap opens the activity detail page with the record's id", async () => {
    const user = await openActivities()
    await user.click(cards()[0])
    await waitFor(() => expect(rootNavigator.top?.name).toBe('HomeActivityDetail'))
    expect((rootNavigator.top?.element as ReactElement<{ id: string }>).props.id).toBe('act1')
  })

  test.each([
    [0, '未知'],
    [45, '45m'],
    [99, '99m'],
    [99.5, '99.5m'],
    [100, '0.10km'],
    [1125, '1.13km'],
    [2500, '2.50km'],
    [12340, '12.34km'],
  ])('getDistance(%j) reads %s', (value, text) => {
    expect(getDistance(value)).toBe(text)
  })
})
