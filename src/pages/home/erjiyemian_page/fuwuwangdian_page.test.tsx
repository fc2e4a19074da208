import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'

import type { Json } from '../../../model/json'
import { UrlLauncherWeb } from '../../../platform/url_launcher/web'
import { standInServer } from '../../../test/msw/server'
import { fireEvent, renderApp, screen, settle, waitFor, within } from '../../../test/render'
import { rootNavigator } from '../../../toolkit/navigator'
import { placeholderPicture } from '../../../widgets/net_image'
import { resourceStandIn, sentTo } from '../../map/map_test_kit'
import { FuwuwangdianPage } from './fuwuwangdian_page'

resourceStandIn()

const LIST = '/app/listPage'
/**
 * The node's emp and resourceType come back in the requests as emp and typeEnum.
 */
const outlets = { title: '服务网点', resourceType: 'REST', emp: 'C' }

/**
 * Resolves once the first area's heading is shown. The rows may still be on their way then, so
 * tests that need them wait for rowNames as well.
 */
async function open(node: Json = outlets) {
  renderApp(<FuwuwangdianPage node={node} />)
  // the in-process stand-in builds its data on the first request of a file: slow on a busy machine
  await screen.findByRole('heading', { name: '澄岚区', level: 2 }, { timeout: 10_000 })
}

/**
 * The queryAll form gives an empty list instead of throwing, so the absence of rows can be
 * compared with [].
 */
const rowNames = () =>
  screen.queryAllByTestId('outlet-row').map((r) => r.querySelector('.fw-row-name')!.textContent)
/**
 * The object part of each list request, oldest first: index 0 is the listing made on opening, and
 * later indexes follow the test's actions.
 */
const objects = () => sentTo(LIST).map((e) => (e.body as Json).object)
const area = (name: string) => screen.getByRole('button', { name })
const box = () => screen.getByPlaceholderText('搜索你需要的关键词')

/** Holds the answers for one area until released; other requests go on to the stand-in. */
function holdArea(areaId: string, rows: Json[]): () => void {
  // The promise's executor runs at once, so release already holds the real resolver when it is
  // returned below.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  standInServer.use(
    http.post(`*/rs${LIST}`, async ({ request }) => {
      // The body is read from a clone, which leaves the request itself unread for the next handler
      // when this one declines it.
      const body = (await request.clone().json()) as { object: Json }
      if (body.object.areaId !== areaId) return undefined
      await held
      return HttpResponse.json({ status: 200, msg: '成功', result: { pageList: rows, pages: 1 } })
    }),
  )
  return release
}

describe('FuwuwangdianPage', () => {
  test('lists the first area at once: highlighted, as the heading, asked for without a keyword', async () => {
    await open()
    expect(screen.getByRole('heading', { name: '服务网点', level: 1 })).toBeInTheDocument()
    expect(sentTo('/app/Service/Area')[0].body).toEqual({ emp: 'C', typeEnum: 'REST' })
    // The whole area is asked for in one page of 10000. A name of null means no search was made,
    // as distinct from the empty string sent after clearing the box.
    expect(sentTo(LIST)[0].body).toEqual({
      emp: 'C',
      typeEnum: 'REST',
      object: { page: 0, size: 10000, areaId: '330302', name: null },
    })
    await waitFor(() => expect(rowNames()).toEqual(['岚山游客驿站', '江滨旅游咨询点']))
    // the second outlet has no phone
    expect(screen.getAllByTestId('outlet-row')[1]).toHaveTextContent(/暂无$/)
    expect(area('澄岚区')).toHaveAttribute('aria-current', 'true')
    expect(area('岚湖区')).not.toHaveAttribute('aria-current')
    // no overlay: the page asked without a context
    expect(rootNavigator.stack.map((r) => r.kind)).toEqual(['page'])
  })

  test("another area empties the rows at once: the old area's rows never stand under its heading", async () => {
    // Holding this answer stretches the moment between the click and the new rows, so the state in
    // between can be checked.
    const release = holdArea('330305', [{ resourceId: 'x', resourceName: '云台驿站' }])
    await open()
    await waitFor(() => expect(rowNames()).toHaveLength(2))
    fireEvent.click(area('云台区'))
    expect(screen.getByRole('heading', { name: '云台区', level: 2 })).toBeInTheDocument()
    // Checked without waiting: the rows must go in the same update that changes the heading.
    expect(rowNames()).toEqual([])
    expect(screen.getByTestId('loading-mark')).toBeInTheDocument()
    release()
    await waitFor(() => expect(rowNames()).toEqual(['云台驿站']))
  })

  test('an answer for an area no longer chosen is dropped', async () => {
    // The area clicked first answers last, which is the order that would overwrite the newer rows
    // if late answers were applied.
    const release = holdArea('330303', [{ resourceId: 'late', resourceName: '迟到的网点' }])
    await open()
    fireEvent.click(area('岚湖区'))
    fireEvent.click(area('云台区'))
    await waitFor(() => expect(rowNames()).toEqual(['澄岚游客服务中心']))
    release()
    // Gives the late answer time to arrive. Without the pause the next check could pass before
    // there was anything to drop.
    await settle(50)
    expect(rowNames()).toEqual(['澄岚游客服务中心'])
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('云台区')
  })

  test('a keyword filters one answer only; a later area is listed without it', async () => {
    await open()
    fireEvent.change(box(), { target: { value: '驿站' } })
    fireEvent.submit(box())
    await waitFor(() => expect(rowNames()).toEqual(['岚山游客驿站']))
    // Index 1 is the search. The area chosen after it is index 2 and carries null again, although
    // the box still shows the keyword.
    expect(objects()[1]).toEqual({ page: 0, size: 10000, areaId: '330302', name: '驿站' })
    fireEvent.click(area('云台区'))
    await waitFor(() => expect(rowNames()).toEqual(['澄岚游客服务中心']))
    expect(objects()[2]).toMatchObject({ areaId: '330305', name: null })
    expect(box()).toHaveValue('驿站')
  })

  test('the clear icon empties the box and lists the search area with an empty keyword, kept from then on', async () => {
    await open()
    fireEvent.change(box(), { target: { value: '驿站' } })
    // Typing without submitting sends nothing, so the second request counted below comes from the
    // clear icon itself.
    fireEvent.click(screen.getByRole('button', { name: '清除' }))
    expect(box()).toHaveValue('')
    await waitFor(() => expect(objects()).toHaveLength(2))
    expect(objects()[1]).toEqual({ page: 0, size: 10000, areaId: '330302', name: '' })
    fireEvent.click(area('枫桥区'))
    await waitFor(() => expect(objects()).toHaveLength(3))
    // The area chosen after clearing sends an empty string, where one chosen after a submitted
    // search sends null.
    expect(objects()[2]).toMatchObject({ areaId: '330304', name: '' })
  })

  test('an area without outlets shows "暂无数据" under its heading', async () => {
    await open()
    fireEvent.click(area('岚湖区'))
    await waitFor(() => expect(objects()).toHaveLength(2))
    // The count above is met as soon as the request is recorded, so the pause lets its answer
    // reach the screen.
    await settle(20)
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('岚湖区')
    expect(screen.getByTestId('no-data')).toHaveTextContent('暂无数据')
  })

  test('without areas there is no menu, no heading and the placeholder', async () => {
    standInServer.use(
      http.post('*/rs/app/Service/Area', () => HttpResponse.json({ status: 200, msg: '成功', result: [] })),
    )
    // Rendered directly because open() waits for an area heading, which does not appear here.
    renderApp(<FuwuwangdianPage node={outlets} />)
    await settle(50)
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull()
    expect(within(screen.getByRole('navigation', { name: '区域' })).queryAllByRole('button')).toEqual([])
    expect(screen.getByTestId('no-data')).toBeInTheDocument()
    // An empty list of areas is a valid answer: it shows the placeholder, not a failure, and no
    // outlets are asked for.
    expect(screen.queryByTestId('load-failed')).toBeNull()
    expect(sentTo(LIST)).toEqual([])
  })

  // Three ways to fail: a network error, a refusal whose status 500 stands in the body, and an ok
  // answer of the wrong shape. The refusal's own msg is shown, while the other two get fixed
  // texts. The first string of a row fills the %s of the test's name.
  test.each<[string, () => Response, string]>([
    ['no answer', () => HttpResponse.error(), '加载失败，请检查网络后重试'],
    [
      'a refusal',
      () => HttpResponse.json({ status: 500, msg: '区域服务维护中', result: null }),
      '区域服务维护中',
    ],
    [
      'a record for a list',
      () => HttpResponse.json({ status: 200, result: { id: 'a1' } }),
      '加载失败，请稍后再试',
    ],
  ])(
    'areas that fail with %s are said to have failed, and the retry lists them',
    async (_, failure, text) => {
      let fail = true
      standInServer.use(http.post('*/rs/app/Service/Area', () => (fail ? failure() : undefined)))
      renderApp(<FuwuwangdianPage node={outlets} />)
      expect(screen.getByTestId('loading-mark')).toBeInTheDocument()
      const retry = await screen.findByRole('button', { name: '重试' })
      expect(screen.getByTestId('load-failed')).toHaveTextContent(text)
      expect(screen.queryByTestId('no-data')).toBeNull()
      // No outlets may be asked for while there is no area to ask about.
      expect(sentTo(LIST)).toEqual([])
      fail = false
      fireEvent.click(retry)
      await waitFor(() => expect(rowNames()).toEqual(['岚山游客驿站', '江滨旅游咨询点']))
      expect(screen.queryByTestId('load-failed')).toBeNull()
    },
  )

  test.each<[string, () => Response, string]>([
    ['no answer', () => HttpResponse.error(), '加载失败，请检查网络后重试'],
    ['a refusal', () => HttpResponse.json({ status: 500, msg: '网点服务维护中' }), '网点服务维护中'],
  ])(
    'an area whose rows fail with %s says so, not that it has none, and the retry asks the same again',
    async (_, failure, text) => {
      // The failing handler is installed after the first area has been listed, so the failure hits
      // the area change and not the opening of the page.
      await open()
      await waitFor(() => expect(rowNames()).toHaveLength(2))
      let fail = true
      standInServer.use(http.post(`*/rs${LIST}`, () => (fail ? failure() : undefined)))
      fireEvent.click(area('云台区'))
      expect(rowNames()).toEqual([])
      expect(await screen.findByTestId('load-failed')).toHaveTextContent(text)
      expect(screen.queryByTestId('no-data')).toBeNull()
      fail = false
      fireEvent.click(screen.getByRole('button', { name: '重试' }))
      await waitFor(() => expect(rowNames()).toEqual(['澄岚游客服务中心']))
      // The retry must repeat the chosen area and the null keyword, not fall back to the first
      // area, 330302.
      expect(objects().at(-1)).toEqual({ page: 0, size: 10000, areaId: '330305', name: null })
      expect(screen.queryByTestId('load-failed')).toBeNull()
    },
  )

  // Unlike a change of area, a search stays within the same heading, so the old rows remain true
  // and are kept. The failure appears as a message beside them instead of taking their place.
  test('a keyword search that fails keeps the rows shown and says so', async () => {
    await open()
    await waitFor(() => expect(rowNames()).toHaveLength(2))
    standInServer.use(http.post(`*/rs${LIST}`, () => HttpResponse.error()))
    fireEvent.change(box(), { target: { value: '驿站' } })
    fireEvent.submit(box())
    await screen.findByText('刷新失败，请检查网络后重试')
    expect(rowNames()).toHaveLength(2)
    expect(screen.queryByTestId('load-failed')).toBeNull()
  })

  test('a toilet node lists toilets; a row shows its lines and opens the travel detail page with REST and A', async () => {
    await open({ title: '找厕所', resourceType: 'REST', emp: 'A' })
    await waitFor(() => expect(rowNames()).toEqual(['江滨公厕', '古城街公厕']))
    // The page heading stays the same whatever the node's title, here 找厕所.
    expect(screen.getByRole('heading', { name: '服务网点', level: 1 })).toBeInTheDocument()
    const row = screen.getAllByTestId('outlet-row')[0]
    // Anchored at both ends, so the row holds the name, an address from 澄岚市 to 号 and the phone
    // number, in that order and with nothing after them.
    expect(row).toHaveTextContent(/^江滨公厕澄岚市.+号0577-8\d{6}$/)
    fireEvent.click(row)
    const top = rootNavigator.top!
    expect(top.name).toBe('ZiyuanDetailsPage')
    // The route's element is read for the props it was given, so the check does not depend on what
    // the detail page draws. Props beyond those listed are allowed.
    expect((top.element as { props: Json }).props).toMatchObject({
      resourceId: 'r32',
      typeEnum: 'REST',
      emp: 'A',
      data: expect.objectContaining({ resourceName: '江滨公厕' }),
    })
  })

  test('a row without a picture shows the placeholder', async () => {
    await open({ title: '停车场', resourceType: 'REST', emp: 'B' })
    await waitFor(() => expect(rowNames()).toEqual(['江心码头停车场', '人民广场地下停车场']))
    const [bare, full] = screen.getAllByTestId('outlet-row')
    expect(bare.querySelector('img')).toHaveAttribute('src', placeholderPicture())
    // The second row guards against a page that shows the placeholder for all rows.
    expect(full.querySelector('img')!.getAttribute('src')).not.toBe(placeholderPicture())
  })

  test('the pin offers the map apps for the row; a missing app is named and the sheet stays', async () => {
    // The spy has no replacement behaviour, so the real check still runs and the test just records
    // the address it was asked about.
    const asked = vi.spyOn(UrlLauncherWeb.prototype, 'canLaunch')
    await open()
    await waitFor(() => expect(rowNames()).toHaveLength(2))
    fireEvent.click(within(screen.getAllByTestId('outlet-row')[0]).getByRole('button', { name: '导航' }))
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/', 'MapAppSheet'])
    fireEvent.click(within(screen.getByTestId('map-app-sheet')).getByText('腾讯地图'))
    expect(await screen.findByText('未检测到腾讯地图~')).toBeInTheDocument()
    // The target is written latitude first, then longitude; swapping the two would fail this
    // pattern.
    expect(asked.mock.calls[0][0].url).toMatch(/^qqmap:.*tocoord=28\.\d+,120\.\d+&referer=/)
    expect(screen.getByTestId('map-app-sheet')).toBeInTheDocument()
  })
})
