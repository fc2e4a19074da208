import userEvent from '@testing-library/user-event'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { beforeEach, describe, expect, test, vi } from 'vitest'

import { WeChat } from '../../platform/wechat'
import { Settings } from '../../settings'
import { installIntersectionFake, setInView } from '../../test/intersection'
import { standInServer } from '../../test/msw/server'
import { storeStandInServiceMap } from '../../test/stand_in_services'
import { renderApp, screen, settle, waitFor, within } from '../../test/render'
import { liveStandIn } from '../mine/zhibo/zhibo_test_kit'
import { showToast } from '../../toolkit/toast'
import { ShopPage } from './shop_page'

// a tap on "下拉刷新" stands for a pull
vi.mock('antd-mobile', async (original) => ({
  ...(await original<typeof import('antd-mobile')>()),
  PullToRefresh: (await import('../../test/tap_to_refresh')).TapToRefresh,
}))

vi.mock('../../toolkit/toast', () => ({ showToast: vi.fn() }))

liveStandIn()
beforeEach(() => storeStandInServiceMap())

const APP = '/goods/customer/app'
const CATEGORY = '/areaDetail/mallCategory'
const BANNER = '/banner/list'
const POINTS = '/integral/list'
const VIDEOS = '/goods/videoShow'
const NEW = '/goods/newGoodsList'
const PRODUCTS = '/areaDetail/productGoods'

/** The shop requests sent, oldest first (answered by the stand-in or by a test's own handler). */
const sent: { path: string; query: Record<string, string> }[] = []
standInServer.events.on('request:start', ({ request }) => {
  const url = new URL(request.url)
  const at = url.pathname.indexOf(APP)
  if (at >= 0)
    sent.push({ path: url.pathname.slice(at + APP.length), query: Object.fromEntries(url.searchParams) })
})
beforeEach(() => {
  sent.length = 0
  installIntersectionFake()
})
const shopSent = () => sent

const productPages = () =>
  shopSent()
    .filter((s) => s.path === PRODUCTS)
    .map((s) => `${String(s.query.cateId)}:${String(s.query.page)}`)

/** Holds the next request to a path until released; it then goes on to the stand-in. */
function hold(path: string): () => void {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  standInServer.use(
    http.get(
      `*${APP}${path}`,
      async () => {
        await gate
      },
      { once: true },
    ),
  )
  return release
}

function answer(path: string, body: JsonBodyType | (() => Response), once = false): void {
  standInServer.use(
    http.get(`*${APP}${path}`, () => (typeof body === 'function' ? body() : HttpResponse.json(body)), {
      once,
    }),
  )
}

async function openShop() {
  renderApp(<ShopPage />)
  await screen.findAllByTestId('shop-product')
  return userEvent.setup()
}

async function launched(): Promise<unknown[]> {
  await settle()
  return (await WeChat.getCalls()).calls.map((c) => (c.options as { path: string }).path)
}

const products = () => screen.getAllByTestId('shop-product').map((p) => p.querySelector('span')?.textContent)

describe('ShopPage loading', () => {
  test('asks the six one after another and shows nothing before the sixth has answered', async () => {
    const releaseFirst = hold(CATEGORY)
    const releaseSixth = hold(PRODUCTS)
    renderApp(<ShopPage />)
    await settle(20)
    expect(shopSent().map((s) => s.path)).toEqual([CATEGORY])
    releaseFirst()
    await waitFor(() => expect(shopSent()).toHaveLength(6))
    await settle(20)
    expect(screen.queryByText('农家秀')).toBeNull()
    expect(screen.queryByTestId('shop-banner')).toBeNull()
    expect(screen.getByText('商城')).toBeInTheDocument()

    releaseSixth()
    await screen.findAllByTestId('shop-product')
    const sent = shopSent()
    expect(sent.map((s) => s.path)).toEqual([CATEGORY, BANNER, POINTS, VIDEOS, NEW, PRODUCTS])
    expect(sent[2].query).toEqual({ page: '1', size: '10' })
    expect(sent[4].query).toEqual({ page: '1', size: '6' })
    expect(sent[5].query).toEqual({ page: '1', size: '10', cateId: 'cat1' })
  })

  test('shows every block, pictures under the image base and prices as received', async () => {
    answer(PRODUCTS, {
      data: {
        productInfo: {
          total: 2,
          records: [
            { id: 'x1', goodsName: '杨梅干', img: 'img/goods/x1.svg', unitPrice: '12.0', sellVolume: 8 },
            { id: 'x2', goodsName: '笋干', img: 'img/goods/x2.svg', unitPrice: 12.5, sellVolume: 0 },
          ],
        },
      },
    })
    await openShop()
    expect(screen.getAllByText('助农成功!').length).toBe(3)
    expect(screen.getByText('积分+3200')).toBeInTheDocument()
    for (const label of ['一村一店', '助农故事', '霁明溯源', '我的积分', '农家秀', '新品推荐']) {
      expect(screen.getByText(label)).toBeInTheDocument()
    }
    expect(screen.getByText('澄岚杨梅，酸甜多汁')).toBeInTheDocument()
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['地方特产', '文创好物', '景区门票'])
    const [first, second] = screen.getAllByTestId('shop-product')
    expect(first).toHaveTextContent('杨梅干￥12.0销量8')
    expect(second).toHaveTextContent('笋干￥12.5销量0')
    expect(first.querySelector('img')).toHaveAttribute('src', `${Settings.shopImageBaseUrl}img/goods/x1.svg`)
    expect(screen.getAllByTestId('shop-banner-item')[1]).toHaveAttribute(
      'src',
      `${Settings.shopImageBaseUrl}img/banner/杨梅节.svg`,
    )
  })

  test.each([
    ['videos without "data"', VIDEOS, { status: 200 }, '加载失败，请稍后再试'],
    ['products without "productInfo"', PRODUCTS, { data: {} }, '加载失败，请稍后再试'],
    ['a refused category list', CATEGORY, { status: 500, msg: '商城维护中' }, '商城维护中'],
  ])('%s fail the load with a message and 重试', async (_, path, body, text) => {
    answer(path, body)
    renderApp(<ShopPage />)
    expect(await screen.findByText(text)).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument()
    expect(screen.queryByText('农家秀')).toBeNull()
  })

  test.each<[string, string]>([
    ['a pull', '下拉刷新'],
    ['重试', '重试'],
  ])('a failure in the middle stops the load and says so; %s runs the six again', async (_name, label) => {
    answer(POINTS, () => HttpResponse.error(), true)
    renderApp(<ShopPage />)
    await waitFor(() => expect(shopSent()).toHaveLength(3))
    await settle(50)
    expect(shopSent().map((s) => s.path)).toEqual([CATEGORY, BANNER, POINTS])
    expect(screen.queryByText('农家秀')).toBeNull()
    expect(screen.getByTestId('load-failed')).toHaveTextContent('加载失败，请检查网络后重试')

    await userEvent.setup().click(screen.getByText(label))
    await screen.findAllByTestId('shop-product')
    expect(screen.queryByTestId('load-failed')).toBeNull()
    expect(shopSent().map((s) => s.path)).toEqual([
      CATEGORY,
      BANNER,
      POINTS,
      CATEGORY,
      BANNER,
      POINTS,
      VIDEOS,
      NEW,
      PRODUCTS,
    ])
  })

  test('an empty category list stops before the products and shows the rest with 暂无数据 for them', async () => {
    answer(CATEGORY, { data: [] })
    renderApp(<ShopPage />)
    expect(await screen.findByText('农家秀')).toBeInTheDocument()
    expect(shopSent().map((s) => s.path)).not.toContain(PRODUCTS)
    expect(
      within(document.querySelector<HTMLElement>('.shop-products-block')!).getByText('暂无数据'),
    ).toBeInTheDocument()
  })
})

describe('ShopPage taps', () => {
  const byText = (text: string) => () => screen.getByText(text)
  const banner = (i: number) => () => screen.getAllByTestId('shop-banner-item')[i]
  test.each([
    ['the first banner', [], banner(0)],
    ['the second banner', ['pages/mine/shopDetails?id=shop2'], banner(1)],
    ['一村一店', ['pages/index/shop/shopList'], byText('一村一店')],
    ['助农故事', ['pages/index/story/story'], byText('助农故事')],
    ['霁明溯源', ['pages/index/liveVideoList'], byText('霁明溯源')],
    ['我的积分', ['pages/index/integral/integral'], byText('我的积分')],
    ['农家秀 查看更多', ['pages/index/liveVideoList'], () => screen.getByLabelText('农家秀 查看更多')],
    ['新品推荐 查看更多', ['pages/index/newGoodsList'], () => screen.getByLabelText('新品推荐 查看更多')],
    ['a video', ['pages/index/liveVideo?videoId=gv2'], byText('岚山白茶，一叶知春')],
    [
      'a new goods',
      ['pages/index/commodityDetails?id=p31'],
      () => within(document.querySelector<HTMLElement>('.shop-new')!).getAllByRole('button')[0],
    ],
    ['a product', ['pages/index/commodityDetails?id=p2'], () => screen.getAllByTestId('shop-product')[1]],
  ])('%s opens %j', async (_, paths, target) => {
    const user = await openShop()
    const before = (await launched()).length
    await user.click(target())
    expect((await launched()).slice(before)).toEqual(paths)
  })
})

describe('ShopPage products', () => {
  test('the end of the list loads page 2 and 3 of the first category and no further', async () => {
    await openShop()
    await setInView(true)
    await waitFor(() => expect(screen.getAllByTestId('shop-product')).toHaveLength(23))
    await setInView(false)
    await setInView(true)
    await settle(50)
    expect(productPages()).toEqual(['cat1:1', 'cat1:2', 'cat1:3'])
    expect(screen.getByText('没有更多了')).toBeInTheDocument()
  })

  test('with a total of 0 the end of the list asks nothing', async () => {
    answer(PRODUCTS, { data: { productInfo: { total: 0, records: [{ id: 'z', goodsName: '样品' }] } } })
    await openShop()
    await setInView(true)
    await settle(50)
    expect(productPages()).toEqual(['cat1:1'])
  })

  test('a failed page is asked again, not skipped', async () => {
    await openShop()
    answer(PRODUCTS, () => HttpResponse.error(), true)
    await setInView(true)
    await userEvent.setup().click(await screen.findByText('加载失败，点击重试'))
    await waitFor(() => expect(screen.getAllByTestId('shop-product')).toHaveLength(23))
    expect(productPages()).toEqual(['cat1:1', 'cat1:2', 'cat1:2', 'cat1:3'])
  })

  test('a category change shows its first page when it arrives; a load-more in flight is dropped', async () => {
    const user = await openShop()
    const releaseMore = hold(PRODUCTS)
    await setInView(true)
    await waitFor(() => expect(screen.getByText('加载中...')).toBeInTheDocument())

    const releaseChange = hold(PRODUCTS)
    await user.click(screen.getByRole('tab', { name: '文创好物' }))
    await settle(20)
    // until the answer the old tab and products stay
    expect(screen.getByRole('tab', { name: '地方特产' })).toHaveAttribute('aria-selected', 'true')
    expect(products()[0]).toBe('东魁杨梅礼盒 2.5kg')

    releaseChange()
    await waitFor(() => expect(products()[0]).toBe('剪纸文创套装'))
    expect(screen.getByRole('tab', { name: '文创好物' })).toHaveAttribute('aria-selected', 'true')
    releaseMore()
    await settle(50)
    expect(products()).toEqual(['剪纸文创套装', '古镇明信片', '青瓷茶杯', '岚山竹编收纳篮', '楠溪江帆布包'])
    expect(productPages()).toEqual(['cat1:1', 'cat1:2', 'cat2:1'])
  })

  test('a refresh keeps the old content until the six answers, then shows the first category again', async () => {
    const user = await openShop()
    await user.click(screen.getByRole('tab', { name: '景区门票' }))
    await waitFor(() => expect(products()[0]).toBe('楠溪江景区门票'))

    const releaseSixth = hold(PRODUCTS)
    await user.click(screen.getByText('下拉刷新'))
    await waitFor(() => expect(shopSent().filter((s) => s.path === NEW)).toHaveLength(2))
    expect(products()[0]).toBe('楠溪江景区门票')
    releaseSixth()
    await waitFor(() => expect(products()[0]).toBe('东魁杨梅礼盒 2.5kg'))
    expect(screen.getByRole('tab', { name: '地方特产' })).toHaveAttribute('aria-selected', 'true')
    expect(productPages()).toEqual(['cat1:1', 'cat3:1', 'cat1:1'])
  })

  test.each([
    ['no answer', () => HttpResponse.error(), '刷新失败，请检查网络后重试'],
    ['a refusal', () => HttpResponse.json({ status: 500, msg: '服务暂不可用' }), '服务暂不可用'],
  ])('a category change or a refresh that gets %s keeps what is shown and says so', async (_, body, text) => {
    const user = await openShop()
    answer(PRODUCTS, body, true)
    vi.mocked(showToast).mockClear()
    await user.click(screen.getByRole('tab', { name: '文创好物' }))
    await waitFor(() => expect(showToast).toHaveBeenCalledExactlyOnceWith(text))
    expect(screen.getByRole('tab', { name: '地方特产' })).toHaveAttribute('aria-selected', 'true')
    expect(products()[0]).toBe('东魁杨梅礼盒 2.5kg')

    answer(VIDEOS, body, true)
    await user.click(screen.getByText('下拉刷新'))
    await waitFor(() => expect(showToast).toHaveBeenCalledTimes(2))
    expect(showToast).toHaveBeenLastCalledWith(text)
    expect(screen.getByText('农家秀')).toBeInTheDocument()
    expect(products()[0]).toBe('东魁杨梅礼盒 2.5kg')
    expect(shopSent().filter((s) => s.path === NEW)).toHaveLength(1)
  })
})
