/*
 * Drives the map tab page from both ends: tests act through DOM events or through a fake map's
 * marker and camera events, then compare the request bodies sent, the calls the fake recorded and
 * the panel on screen. One fake map serves the whole module, so it is reset before each test,
 * together with the stored position. Tests that open the page normally go through openMap, which
 * returns once the map is centred but about two seconds before the first marker drawing. That gap
 * decides whether a test must wait for markers or may assume none were drawn yet.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, test, vi } from 'vitest'

import { Application } from '../../application'
import type { Json } from '../../model/json'
import { PrefKeys } from '../../model/pref_keys'
import { LocationClientWeb } from '../../platform/location/web'
import { standInServer } from '../../test/msw/server'
import { act, advance, fireEvent, renderApp, screen, settle, waitFor, within } from '../../test/render'
import { rootNavigator } from '../../toolkit/navigator'
import { placeholderPicture } from '../../widgets/net_image'
import { FakeMapView, resourceStandIn, sentTo } from './map_test_kit'
import { MapPage, mapIcon } from './map_page'

/**
 * vi.mock is lifted above the imports, so its factory may only use variables lifted as well; this
 * holder is how the instance gets from the factory to the tests.
 */
const fake = vi.hoisted(() => ({ map: null as FakeMapView | null }))
vi.mock('../../platform/map_view', async () => {
  // The class is imported here because the factory can run while the test's own static imports are
  // still loading.
  const { FakeMapView: Fake } = await import('./map_test_kit')
  fake.map = new Fake()
  // An instance stands where the page expects MapView, since the page calls create, setCenter and
  // the rest as methods of that one object.
  return { MapView: fake.map }
})
/**
 * Importing the page loads the mocked module and so runs the factory, which is why the value is
 * non-null by the time a test asks for it.
 */
const map = () => fake.map!

resourceStandIn()

/**
 * Written without the "/rs" prefix: handlers put it in their URL pattern, and the recorded
 * requests carry it in their path.
 */
const RESOURCE = '/app/map/resource'
/**
 * Kept as text because the page sends the stored position unchanged; only a camera query sends
 * numbers, taken from the map's centre.
 */
const STORED = { latitude: '27.994267', longitude: '120.699367' }
/** How many top-level resources the stand-in has around the city. */
const ALL = 54

beforeEach(() => {
  map().reset()
  void Application.sp.setString(PrefKeys.latitude, STORED.latitude)
  void Application.sp.setString(PrefKeys.longitude, STORED.longitude)
  // By default no position arrives, so no dot is drawn; a test that wants one overrides these
  // spies before opening the page.
  vi.spyOn(LocationClientWeb.prototype, 'getLocation').mockRejectedValue(new Error('no fix'))
  vi.spyOn(LocationClientWeb.prototype, 'startLocation').mockResolvedValue()
  vi.spyOn(LocationClientWeb.prototype, 'stopLocation').mockResolvedValue()
})

const drawings = import.meta.glob('../../assets/images/mapicon*/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>
/** The packaged drawing "assets/images/" + name + ".svg". */
const drawing = (name: string) => drawings[`../../assets/images/${name}.svg`]

/** A map resource record as the service sends it. */
function rec(name: string, extra: Json = {}): Json {
  // Extras are spread last, so they override the defaults. A field given as undefined disappears
  // when the answer is turned into JSON, which is how a record with a missing field is made.
  return {
    resourceId: `id-${name}`,
    contentId: 'TKZY0007',
    resourceType: 'TRAVEL',
    emp: 'A',
    resourceName: name,
    latitude: 27.99,
    longitude: 120.69,
    picture: 'https://img.test/p.png',
    openTime: '08:00-18:00',
    distance: 1234,
    ...extra,
  }
}

/** Answers the map's resource requests with `answer` instead of the stand-in; returns the bodies sent. */
function answerMap(answer: (body: Json) => Json[] | Promise<Json[]>): Json[] {
  const asked: Json[] = []
  // Handlers added with use are tried before the earlier ones, so this one takes over the resource
  // path while the type list is still answered as usual.
  standInServer.use(
    http.post(`*/rs${RESOURCE}`, async ({ request }) => {
      const body = (await request.json()) as Json
      // Recorded before the answer is awaited, so a request whose answer is held back already
      // counts; the test of overlapping queries relies on this.
      asked.push(body)
      return HttpResponse.json({ status: 200, msg: '成功', result: await answer(body) })
    }),
  )
  return asked
}

/** Lets requests and zero-delay work settle while the clock is faked (waitFor needs a running clock). */
async function flush(times = 8) {
  // Several rounds, because each step starts the next: a zero-delay timer begins the load, two
  // requests follow in turn, and only then is the map created and centred.
  for (let i = 0; i < times; i++) await advance(0)
}

async function openMap() {
  renderApp(<MapPage />)
  // the in-process stand-in builds its data on the first request of a file: slow on a busy machine
  await screen.findByTestId('map-search-panel', {}, { timeout: 10_000 })
  // The page centres the map only after both map listeners are registered, so from here on
  // tapMarker and moveTo reach it.
  await waitFor(() => expect(map().calls).toContain('setCenter'))
}

/**
 * Index 0 is the request of the first load, so the first query a test causes is at index 1.
 */
const bodies = () => sentTo(RESOURCE).map((e) => e.body)
/**
 * Exactly one of the two panels must be on screen: getByTestId throws on none and on two.
 */
const panel = () => screen.getByTestId(/map-(search|results)-panel/)
const input = () => screen.getByPlaceholderText('请输入关键词')

async function tapType(name: string) {
  // The groups exist only while the panel is expanded, and the handle would close an open panel,
  // so it is clicked only when they are absent.
  if (!screen.queryByTestId('map-type-groups')) fireEvent.click(screen.getByRole('button', { name: '展开' }))
  fireEvent.click(within(screen.getByTestId('map-type-groups')).getByText(name))
}

describe('MapPage first load', () => {
  test('sends the stored position with empty filters, then asks the types, and groups them', async () => {
    await openMap()
    expect(bodies()).toEqual([{ ...STORED, resourceCode: '', resourceName: '', resourceType: '' }])
    const order = sentTo(RESOURCE).concat(sentTo('/app/map/getResourceList'))
    expect(order.map((e) => e.path)).toEqual(['/rs/app/map/resource', '/rs/app/map/getResourceList'])
    // concat puts the resource request first whatever really happened, so the order is proved by
    // the times; two requests within one millisecond may share a time.
    expect(order[0].time).toBeLessThanOrEqual(order[1].time)
    fireEvent.click(screen.getByRole('button', { name: '展开' }))
    const groups = screen.getByTestId('map-type-groups')
    expect(
      within(groups)
        .getAllByRole('heading')
        .map((h) => h.textContent),
    ).toEqual(['文化场馆', '旅游场所', '其他'])
    // The headings come from a fixed list and would show even for empty families; the buttons
    // prove that the type records were sorted into them.
    expect(within(groups).getAllByRole('button')).toHaveLength(15)
    // the browser gave no fix: no dot
    expect(map().user).toBeNull()
  })

  test('a stored "null" position sends and centres on the default city', async () => {
    void Application.sp.setString(PrefKeys.latitude, 'null')
    void Application.sp.setString(PrefKeys.longitude, 'null')
    await openMap()
    // The default city has the same coordinates as STORED, but here the stored text is "null", so
    // these values can only come from the default.
    expect(bodies()[0]).toMatchObject({ latitude: '27.994267', longitude: '120.699367' })
    expect(map().center).toEqual({ latitude: 27.994267, longitude: 120.699367 })
  })

  // Either request failing fails the whole first load. The text depends on the kind of failure: a
  // network text when nothing answers, the service's own msg when it refuses with one, and a
  // general text when msg is absent or the result is not a list.
  test.each<[string, string, () => Response, string]>([
    ['the resources get no answer', RESOURCE, () => HttpResponse.error(), '加载失败，请检查网络后重试'],
    [
      'the resources are refused',
      RESOURCE,
      () => HttpResponse.json({ status: 500, msg: '地图服务维护中' }),
      '地图服务维护中',
    ],
    [
      'the resources come as a record',
      RESOURCE,
      () => HttpResponse.json({ status: 200, result: {} }),
      '加载失败，请稍后再试',
    ],
    [
      'the type list is refused',
      '/app/map/getResourceList',
      () => HttpResponse.json({ status: 500 }),
      '加载失败，请稍后再试',
    ],
  ])(
    'a first load where %s shows no map but says so, and its retry loads again',
    async (_, path, failure, text) => {
      let fail = true
      // Returning undefined makes msw fall through to the next matching handler, so clearing the
      // flag is enough for the retry to get normal answers.
      standInServer.use(http.all(`*/rs${path}`, () => (fail ? failure() : undefined)))
      renderApp(<MapPage />)
      expect(screen.getByTestId('loading-mark')).toBeInTheDocument()
      const retry = await screen.findByRole('button', { name: '重试' })
      expect(screen.getByText(text)).toBeInTheDocument()
      expect(screen.queryByTestId('map-view')).toBeNull()
      fail = false
      fireEvent.click(retry)
      expect(await screen.findByTestId('map-search-panel')).toBeInTheDocument()
    },
  )

  test.each([
    [0, []],
    [3, ['addMarkers 3']],
    [6, ['addMarkers 6']],
  ])('with %i records the map keeps the stored centre and draws them two seconds later', async (n, adds) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The latitudes start at 28 and rise by 0.01, away from the stored 27.994267, so a map that
    // moved to its records would show up in the centre check.
    answerMap(() => Array.from({ length: n }, (_, i) => rec(`景点${i}`, { latitude: 28 + i / 100 })))
    renderApp(<MapPage />)
    await flush()
    expect(map().calls).toEqual(['create', 'setCenter'])
    expect(map().center).toEqual({ latitude: 27.994267, longitude: 120.699367 })
    // 1900 ms and then 100 ms meet the page's 2000 ms wait exactly, which pins the drawing to that
    // moment from both sides.
    await advance(1900)
    expect(map().calls).toEqual(['create', 'setCenter'])
    await advance(100)
    await flush()
    // The old markers are cleared even for an empty list, while addMarkers is skipped, so 0
    // records end with clearMarkers alone.
    expect(map().calls).toEqual(['create', 'setCenter', 'clearMarkers', ...adds])
  })
})

describe('MapPage filters', () => {
  test('a type tap lists its resources in the results panel and redraws the markers', async () => {
    await openMap()
    await tapType('景区景点')
    expect(await screen.findByText('19处')).toBeInTheDocument()
    expect(bodies()[1]).toEqual({
      ...STORED,
      resourceCode: 'TKZY0007',
      resourceName: '',
      resourceType: 'TRAVEL',
    })
    await waitFor(() => expect(map().titles()).toHaveLength(19))
    // A title is the resource type and the content code joined by "_"; the page splits the same
    // text again when a marker is tapped.
    expect(new Set(map().titles())).toEqual(new Set(['TRAVEL_TKZY0007']))
    expect(screen.getAllByTestId('map-card')).toHaveLength(19)
  })

  test('a type tap that finds nothing says so and keeps the panel, list and markers', async () => {
    await openMap()
    // the first drawing, two seconds after the centring, comes before the tap
    await waitFor(() => expect(map().titles()).toHaveLength(ALL), { timeout: 5000 })
    const drawn = map().calls.length
    // Typing sends nothing by itself; the keyword goes out with the type tap, which is why it
    // appears in the second body.
    fireEvent.change(input(), { target: { value: '无此资源' } })
    await tapType('景区景点')
    expect(await screen.findByText('暂无相关资源')).toBeInTheDocument()
    expect(bodies()[1]).toMatchObject({ resourceCode: 'TKZY0007', resourceName: '无此资源' })
    expect(screen.getByTestId('map-search-panel')).toBeInTheDocument()
    // Only the calls made since the count was taken are checked, so an empty answer must cause
    // neither a clear nor an add.
    expect(map().calls.slice(drawn)).toEqual([])
    expect(map().titles()).toHaveLength(ALL)
  })

  test('an empty keyword is still submitted, with the type filters, and shows the results', async () => {
    await openMap()
    fireEvent.submit(input())
    expect(await screen.findByText(`${ALL}处`)).toBeInTheDocument()
    expect(bodies()[1]).toEqual({ ...STORED, resourceCode: '', resourceName: '', resourceType: '' })
  })

  test('the clear icon empties the field, collapses the panel and lists everything again', async () => {
    await openMap()
    // Expanded first, so that the collapse has something to undo.
    fireEvent.click(screen.getByRole('button', { name: '展开' }))
    fireEvent.change(input(), { target: { value: '公厕' } })
    fireEvent.click(screen.getByRole('button', { name: '清除' }))
    expect(input()).toHaveValue('')
    expect(screen.queryByTestId('map-type-groups')).toBeNull()
    await waitFor(() => expect(bodies()).toHaveLength(2))
    expect(bodies()[1]).toEqual({ ...STORED, resourceCode: '', resourceName: '', resourceType: '' })
    await waitFor(() => expect(map().titles()).toHaveLength(ALL))
    // A reset query does not flip the panel, unlike a type tap or a search, so the search panel
    // stays although records were found.
    expect(screen.getByTestId('map-search-panel')).toBeInTheDocument()
  })
})

describe('MapPage queries that fail', () => {
  // All four go through the page's single query path; the camera stop sends its request only after
  // 400 ms of stillness.
  const kinds: [string, () => void | Promise<void>][] = [
    ['a type tap', () => tapType('景区景点')],
    ['a search', () => void fireEvent.submit(input())],
    ['a marker tap', () => act(() => map().tapMarker('REST_TKZY0012'))],
    ['a camera stop', () => act(() => map().moveTo({ latitude: 28.5, longitude: 121.2 }))],
  ]
  const failures: [string, () => Response, string][] = [
    ['refused', () => HttpResponse.json({ status: 500, msg: '查询太频繁' }), '查询太频繁'],
    ['not answered', () => HttpResponse.error(), '刷新失败，请检查网络后重试'],
  ]

  // Four actions times two failures give eight rows; the action's name and the failure's name come
  // first because they fill the two %s of the title.
  test.each(kinds.flatMap(([kind, run]) => failures.map((f) => [kind, ...f, run] as const)))(
    '%s %s says so and keeps the list, the markers and the search panel',
    async (_kind, _how, failure, text, run) => {
      await openMap()
      // Installed after the page has opened, since a failing first load would leave no map to act
      // on.
      standInServer.use(http.post(`*/rs${RESOURCE}`, failure))
      await run()
      await screen.findByText(text)
      // The first drawing also clears the markers, two seconds after the centring, so this check
      // has to be reached before then.
      expect(map().calls).not.toContain('clearMarkers')
      expect(screen.getByTestId('map-search-panel')).toBeInTheDocument()
      // An empty results panel would mean that the failure had been applied as an answer without
      // records.
      expect(screen.queryByText('0处')).toBeNull()
    },
  )
})

describe('MapPage markers and camera', () => {
  test('a marker tap lists its type with the stored position and inverts both panel flags', async () => {
    await openMap()
    act(() => map().tapMarker('REST_TKZY0012'))
    expect(await screen.findByText('3处')).toBeInTheDocument()
    // The tap asks around the stored position, not around the map's centre, and sends no keyword.
    expect(bodies()[1]).toEqual({
      ...STORED,
      resourceCode: 'TKZY0012',
      resourceName: '',
      resourceType: 'REST',
    })
    await waitFor(() => expect(map().titles()).toEqual(['REST_TKZY0012', 'REST_TKZY0012', 'REST_TKZY0012']))

    // "清空筛选" sends empty filters and shows the search panel, expanded as the marker tap left it
    fireEvent.click(screen.getByRole('button', { name: '清空筛选' }))
    // Checked without waiting, because the reset button flips the panel before its query is
    // answered.
    expect(screen.getByTestId('map-type-groups')).toBeInTheDocument()
    await waitFor(() => expect(map().titles()).toHaveLength(ALL))
    expect(bodies()[2]).toEqual({ ...STORED, resourceCode: '', resourceName: '', resourceType: '' })
    expect(screen.getByTestId('map-search-panel')).toBeInTheDocument()
  })

  test('a marker tap while the results show brings the search panel back with its flag inverted', async () => {
    await openMap()
    act(() => map().tapMarker('REST_TKZY0012'))
    await screen.findByText('3处')
    act(() => map().tapMarker('TRAVEL_TKZY0007'))
    // The first tap turned isShow from true to false and isOpen from false to true; the second
    // turns both back, so the search panel returns collapsed.
    await waitFor(() => expect(panel()).toHaveAttribute('data-testid', 'map-search-panel'))
    expect(screen.queryByTestId('map-type-groups')).toBeNull()
    expect(bodies()[2]).toMatchObject({ resourceCode: 'TKZY0007', resourceType: 'TRAVEL' })
  })

  test('a camera stop far away empties the list and the map without a toast', async () => {
    await openMap()
    act(() => map().tapMarker('REST_TKZY0012'))
    await screen.findByText('3处')
    act(() => map().moveTo({ latitude: 28.5, longitude: 121.2 }))
    // A camera stop applies an empty answer, whereas a filter query keeps the old list and shows a
    // toast.
    expect(await screen.findByText('0处')).toBeInTheDocument()
    // The coordinates are now the numbers of the map's centre, and the type filters set by the
    // marker tap still apply.
    expect(bodies()[2]).toEqual({
      latitude: 28.5,
      longitude: 121.2,
      resourceCode: 'TKZY0012',
      resourceName: '',
      resourceType: 'REST',
    })
    await waitFor(() => expect(map().markers).toEqual([]))
    expect(screen.queryByText('暂无相关资源')).toBeNull()
  })

  test('a burst of camera ends makes one request, for the last centre, after 400 ms of stillness', async () => {
    await openMap()
    // Faked only after opening, because openMap waits on the running clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The moves come at 0, 300 and 600 ms. Each cancels the timer of the one before, and at 900 ms
    // the last has been still for only 300 ms, so nothing is sent until the next 100 ms pass.
    for (const longitude of [120.7, 120.71, 120.72]) {
      act(() => map().moveTo({ latitude: 28, longitude }))
      await advance(300)
    }
    expect(bodies()).toHaveLength(1)
    await advance(100)
    await flush()
    expect(bodies()).toHaveLength(2)
    expect(bodies()[1]).toMatchObject({ latitude: 28, longitude: 120.72 })
    await advance(1000)
    expect(bodies()).toHaveLength(2)
  })

  test('only the latest query applies: an earlier answer arriving last is dropped', async () => {
    let releaseSlow = () => {}
    // The promise's executor runs at once, so releaseSlow is the real resolver before any request
    // can wait on it.
    const slow = new Promise<void>((resolve) => (releaseSlow = resolve))
    const asked = answerMap(async (body) => {
      if (body.resourceCode === 'TKZY0012') {
        await slow
        return [rec('慢的公厕', { contentId: 'TKZY0012', resourceType: 'REST' })]
      }
      return [rec('快的景区'), rec('又一个景区')]
    })
    await openMap()
    act(() => map().tapMarker('REST_TKZY0012'))
    // The first load and the marker tap make two; waiting for both ensures that the slow query is
    // the earlier one. Its answer is still held, so the search panel remains for the type tap.
    await waitFor(() => expect(asked).toHaveLength(2))
    await tapType('景区景点')
    expect(await screen.findByText('2处')).toBeInTheDocument()
    releaseSlow()
    // Gives the late answer time to arrive; without this pause the checks below would pass before
    // it could do any harm.
    await settle(50)
    expect(screen.getByText('2处')).toBeInTheDocument()
    expect(screen.queryByText('慢的公厕')).toBeNull()
    expect(map().titles()).toEqual(['TRAVEL_TKZY0007', 'TRAVEL_TKZY0007'])
  })

  test("the user's dot: a first fix, then each fix reported while the page lives", async () => {
    vi.spyOn(LocationClientWeb.prototype, 'getLocation').mockResolvedValue({ latitude: 28, longitude: 120.7 })
    let report: (fix: object) => void = () => {}
    // A plain function rather than an arrow, so that "this" is the client on which startLocation
    // was called. The page adds its listener before that call, so a report sent through this
    // client reaches it.
    vi.spyOn(LocationClientWeb.prototype, 'startLocation').mockImplementation(async function (
      this: LocationClientWeb,
    ) {
      const plugin = this as unknown as { notifyListeners: (e: string, d: unknown) => void }
      report = (fix) => plugin.notifyListeners('location', fix)
    })
    await openMap()
    await waitFor(() => expect(map().user).toEqual({ latitude: 28, longitude: 120.7 }))
    report({ latitude: 28.01, longitude: 120.71 })
    expect(map().user).toEqual({ latitude: 28.01, longitude: 120.71 })
  })

  test('the map is fitted again when its tab is shown, not while the tab is hidden', async () => {
    // Pairs each observed element with its callback. The stub does not call back by itself, so a
    // size change happens only when the test triggers it.
    const watched: [Element, () => void][] = []
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly changed: () => void) {}
        observe(el: Element) {
          watched.push([el, this.changed])
        }
        disconnect() {}
      },
    )
    try {
      await openMap()
      const element = screen.getByTestId('map-view')
      // Looked up by element, so that an observer of another element cannot be picked by mistake.
      const [, changed] = watched.find(([el]) => el === element)!
      const size = (width: number, height: number) => {
        // An own property shadows the element's inherited size; it must be configurable, or the
        // second call could not redefine it.
        Object.defineProperty(element, 'clientWidth', { configurable: true, value: width })
        Object.defineProperty(element, 'clientHeight', { configurable: true, value: height })
        changed()
      }
      // A hidden tab measures 0 by 0, and the page skips fitting then; 390 by 700 afterwards gives
      // exactly one resize.
      size(0, 0)
      expect(map().calls).not.toContain('resize')
      size(390, 700)
      expect(map().calls.filter((c) => c === 'resize')).toHaveLength(1)
    } finally {
      // Runs even when a check fails, so that the stubbed observer does not leak into later tests.
      vi.unstubAllGlobals()
    }
  })
})

describe('MapPage cards and icons', () => {
  test('cards show the opening state, hours, distance and picture; bad coordinates get no marker', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is noon on 1 May: inside 08:00-18:00 and before 13:00-18:00.
    // Only Date is faked, so the waits below still run.
    vi.setSystemTime(new Date(2024, 4, 1, 12, 0))
    answerMap(() => [
      rec('营业的', { openTime: '08:00-18:00', distance: 56 }),
      rec('打烊的', { openTime: '13:00-18:00', picture: '', distance: 1234 }),
      rec('不知道的', { openTime: '', distance: 0, latitude: 'abc' }),
      rec('没写的', { openTime: undefined, picture: undefined, distance: undefined }),
    ])
    await openMap()
    fireEvent.submit(input())
    await screen.findByText('4处')
    const cards = screen.getAllByTestId('map-card')
    // textContent joins state, name, hours and distance without separators. 56 is shown in metres,
    // 1234 becomes 1.23km, and both 0 and a missing distance read as unknown.
    expect(cards.map((c) => c.textContent)).toEqual([
      '营业中营业的08:00-18:00直线距离56m',
      '未开放打烊的13:00-18:00直线距离1.23km',
      '未知不知道的未知未知',
      '未知没写的未知未知',
    ])
    const pictures = cards.map((c) => c.querySelector('img')!.getAttribute('src'))
    expect(pictures[0]).toBe('https://img.test/p.png')
    expect(pictures[1]).toBe(placeholderPicture())
    expect(pictures[3]).toBe(placeholderPicture())
    // Four cards but three markers: the record with latitude "abc" is listed and skipped only in
    // the drawing.
    await waitFor(() => expect(map().titles()).toHaveLength(3))
  })

  test('a card opens the detail page through the dispatch, with the family, letter and record', async () => {
    const record = rec('江心屿', { resourceId: 'r5', resourceType: 'CULTURE', emp: 'E' })
    answerMap(() => [record])
    await openMap()
    fireEvent.submit(input())
    fireEvent.click(await screen.findByTestId('map-card'))
    const top = rootNavigator.top!
    expect(top.name).toBe('specialtyDetail')
    // Reads the props of the element on top of the navigator, so the whole record must be handed
    // on, along with the three values taken from it.
    expect((top.element as { props: unknown }).props).toEqual({
      data: record,
      resourceId: 'r5',
      typeEnum: 'CULTURE',
      emp: 'E',
    })
  })

  // Two known codes, an unlisted one and an empty one; the last two take the plain pin in both
  // folders.
  test.each([
    ['TKZY0007', 'jingqujingdian'],
    ['TKZY0015', 'yishujuyuan'],
    ['TKZY0099', 'pin'],
    ['', 'pin'],
  ])('the icons of %s are drawn as "%s"', (code, name) => {
    expect(mapIcon('mapicon', code)).toBe(drawing(`mapicon/${name}`))
    expect(mapIcon('mapicon2', code)).toBe(drawing(`mapicon2/${name}`))
    expect(mapIcon('mapicon2', code)).not.toBe('')
  })

  test('markers and grid cells carry the pictures of their codes', async () => {
    answerMap(() => [
      rec('剧院', { contentId: 'TKZY0015', resourceType: 'CULTURE' }),
      rec('怪', { contentId: 'X' }),
    ])
    await openMap()
    fireEvent.click(screen.getByRole('button', { name: '展开' }))
    const cells = within(screen.getByTestId('map-type-groups')).getAllByRole('button')
    // The culture group is drawn first, so cell 0 is its first type. Grid cells use the "mapicon"
    // folder, while markers use "mapicon2".
    expect(cells[0].querySelector('img')).toHaveAttribute('src', drawing('mapicon/wenhuaguan'))
    fireEvent.submit(input())
    await waitFor(() => expect(map().markers).toHaveLength(2))
    const size = { width: 25, height: 25 }
    // The unknown code "X" gets the pin picture but stays in the title, so a tap on that marker
    // would still ask for "X".
    expect(map().markers.map((m) => [m.title, m.icon, m.iconSize])).toEqual([
      ['CULTURE_TKZY0015', drawing('mapicon2/yishujuyuan'), size],
      ['TRAVEL_X', drawing('mapicon2/pin'), size],
    ])
  })
})
