import { PullToRefresh, Swiper } from 'antd-mobile'
import { RightOutline } from 'antd-mobile-icons'
import type { ReactElement, ReactNode } from 'react'

import { str, type Json } from '../../model/json'
import { list, map, num } from '../../model/json_readers'
import { Settings } from '../../settings'
import type { Answer } from '../../toolkit/answer'
import { PageData } from '../../toolkit/page_data'
import { PagedList, type ListPage } from '../../toolkit/paged_list'
import { ScreenUtil } from '../../toolkit/screen_util'
import { State, statePage } from '../../toolkit/state'
import { ImageUtils } from '../../utils/image_utils'
import { asRecord, type ResultReader } from '../../utils/net/answer'
import { askData } from '../../utils/net/data_answer'
import { asList } from '../../utils/net/result_readers'
import { NetUtils } from '../../utils/net_utils'
import { rowKey } from '../../utils/list_utils'
import { Utils } from '../../utils/utils'
import { CustomAppBar } from '../../widgets/app_bar'
import { ListEnd } from '../../widgets/list_end'
import { LoadView } from '../../widgets/load_state'
import { NetImage } from '../../widgets/net_image'
import { NoData } from '../../widgets/no_data'
import { VirtualList } from '../../widgets/virtual_list'
import './shop.css'

/** Products asked for per page. */
const PAGE_SIZE = 10

/** The address of a shop picture: the shop's image base followed by the record's path; '' without one. */
export function shopImage(path: string): string {
  return path === '' ? '' : Settings.shopImageBaseUrl + path
}

/** A page of products: "data"."productInfo" with its "records", paged by its "total". */
const asProducts: ResultReader<ListPage> = (data) => {
  const info = map(asRecord(data), 'productInfo')
  if (!Array.isArray(info.records)) return undefined
  return { records: list(info, 'records'), pages: Math.ceil(num(info, 'total') / PAGE_SIZE) }
}

/** "data"."records" of the new-goods answer. */
const asNewGoods: ResultReader<Json[]> = (data) => asList(asRecord(data)?.records)

/** What the blocks above the products draw from. */
interface ShopData {
  categories: Json[]
  banners: Json[]
  integrals: Json[]
  videos: Json[]
  newGoods: Json[]
}

/** The shop entries under the ticker: label, icon and the mini-program page each opens. */
const entries: readonly [string, string, () => Promise<void>][] = [
  ['一村一店', 'account/shop3', () => Utils.openXiaochengxu_shopList()],
  ['助农故事', 'account/shop1', () => Utils.openXiaochengxu_story()],
  ['霁明溯源', 'account/shop2', () => Utils.openXiaochengxu_liveVideoList()],
  ['我的积分', 'account/shop4', () => Utils.openXiaochengxu_integral()],
]

/**
 * The shop tab: banners, a points ticker, four entries, farm videos, new goods and the products of
 * a category, ten at a time as the list reaches its end. Every tap opens a page of the shop's
 * mini-program. The main frame keeps the tab mounted, so content, category and scroll position stay.
 */
export class ShopPageState extends State<object> {
  readonly data = new PageData<ShopData>(this, () => this._initData())
  readonly products = new PagedList(this, (page) => this.productPage(page))
  selected = 0
  /** The category a change asks for; it becomes the selected one when its first page arrives. */
  asked = 0
  /** A fresh identity for both carousels at every rebuild, which restarts them at their first item. */
  carouselKey = 0

  get categories(): Json[] {
    return this.data.value?.categories ?? []
  }

  override initState(): void {
    this.timeout(() => void this.data.load(), 0)
  }

  /**
   * The six requests one after another, all applied at once when the sixth arrives; a failure stops
   * the load there. Without a category there is no product page to ask for.
   */
  async _initData(): Promise<Answer<ShopData>> {
    const categories = await askData(NetUtils.mallCategory(this, {}), asList)
    if (categories.kind !== 'ok') return categories
    const banners = await askData(NetUtils.indexBannerList(this, {}), asList)
    if (banners.kind !== 'ok') return banners
    const integrals = await askData(NetUtils.indexIntegralList(this, {}), asList)
    if (integrals.kind !== 'ok') return integrals
    const videos = await askData(NetUtils.videoShow(this, {}), asList)
    if (videos.kind !== 'ok') return videos
    const newGoods = await askData(NetUtils.newGoodsList(this, { page: 1, size: 6 }), asNewGoods)
    if (newGoods.kind !== 'ok') return newGoods
    const cats = categories.result
    let first: ListPage = { records: [], pages: 0 }
    if (cats.length > 0) {
      const page = await this.productPage(1, cats, 0)
      if (page.kind !== 'ok') return page
      first = page.result
    }
    this.asked = 0
    this.products.show(first)
    this.rebuild(() => (this.selected = 0))
    const result = {
      categories: cats,
      banners: banners.result,
      integrals: integrals.result,
      videos: videos.result,
      newGoods: newGoods.result,
    }
    return { kind: 'ok', result, msg: '' }
  }

  /** A product page of a category (the one asked for), among the categories shown or just loaded. */
  productPage(page: number, categories = this.categories, index = this.asked): Promise<Answer<ListPage>> {
    const cateId = str(categories[index], 'id')
    return askData(NetUtils.productGoods(this, { page, size: PAGE_SIZE, cateId }), asProducts)
  }

  /** Completes at once; the old content stays until the six new answers replace it. */
  async _onRefresh(): Promise<void> {
    void this.data.refresh()
  }

  /**
   * The first page of a category; the tab and products shown change only when it arrives, and a
   * failure keeps them and says so.
   */
  async changeProduct(index: number): Promise<void> {
    this.asked = index
    if (await this.products.refresh()) this.rebuild(() => (this.selected = index))
    else this.asked = this.selected
  }

  /** The next page of the shown category while there is one by the last "total". */
  _loadMore(): Promise<boolean> {
    return this.products.loadMore()
  }

  /** A state update that also restarts the carousels. */
  rebuild(fn: () => void): void {
    this.setState(() => {
      fn()
      this.carouselKey++
    })
  }

  /** The first banner opens nothing; any other opens its shop. */
  onTapBanner(index: number): void {
    if (index === 0) return
    void Utils.openXiaochengxu_shopDetails(str(this.data.value?.banners[index], 'shopId'))
  }

  build(): ReactNode {
    return (
      <div className="page" data-testid="shop-page">
        <CustomAppBar title="商城" backgroundColor="#ffffff" isBack={false} />
        <div className="page-body scroll shop-body" data-testid="shop-scroll">
          <PullToRefresh onRefresh={() => this._onRefresh()}>
            <LoadView data={this.data}>{() => this.buildContent()}</LoadView>
          </PullToRefresh>
        </div>
      </div>
    )
  }

  buildContent(): ReactNode {
    return (
      <>
        <div className="shop-head">
          {this.buildBanner()}
          {this.buildBanner2()}
        </div>
        {this.buildEntries()}
        <div className="shop-band" />
        {this.buildHeading('农家秀', () => void Utils.openXiaochengxu_liveVideoList())}
        <div className="shop-videos">{this.buildShow()}</div>
        <div className="shop-band" />
        {this.buildHeading('新品推荐', () => void Utils.openXiaochengxu_newGoodsList())}
        <div className="shop-new">{this.buildNew()}</div>
        <div className="shop-products-block">
          <div className="shop-tabs" role="tablist" aria-label="商品分类">
            {this.buildTab()}
          </div>
          <div className="shop-products" data-testid="shop-products">
            {this.buildProduct()}
          </div>
          {this.products.records.length === 0 ? (
            <NoData />
          ) : (
            <ListEnd
              key={this.products.generation}
              hasMore={this.products.hasMore}
              onLoadMore={() => this._loadMore()}
            />
          )}
        </div>
      </>
    )
  }

  buildBanner(): ReactNode {
    const banners = this.data.value?.banners ?? []
    if (banners.length === 0) return null
    return (
      <Swiper
        key={`banner-${this.carouselKey}`}
        className="shop-banner"
        data-testid="shop-banner"
        autoplay
        autoplayInterval={3000}
        loop
        style={{ '--height': '120px', '--border-radius': '8px' }}
      >
        {banners.map((banner, i) => this._swiperBuilder(banner, i))}
      </Swiper>
    )
  }

  _swiperBuilder(banner: Json, index: number): ReactElement {
    return (
      <Swiper.Item key={index}>
        <NetImage
          className="shop-banner-picture"
          src={shopImage(str(banner, 'url'))}
          onClick={() => this.onTapBanner(index)}
          data-testid="shop-banner-item"
        />
      </Swiper.Item>
    )
  }

  buildBanner2(): ReactNode {
    const integrals = this.data.value?.integrals ?? []
    if (integrals.length === 0) return null
    return (
      <div className="shop-ticker-box">
        <Swiper
          key={`ticker-${this.carouselKey}`}
          className="shop-ticker"
          data-testid="shop-ticker"
          direction="vertical"
          autoplay
          autoplayInterval={3000}
          loop
          indicator={false}
          allowTouchMove={false}
          style={{ '--height': '20px' }}
        >
          {integrals.map((rec, i) => this._swiperBuilder2(rec, i))}
        </Swiper>
      </div>
    )
  }

  _swiperBuilder2(rec: Json, index: number): ReactElement {
    return (
      <Swiper.Item key={index}>
        <div className="shop-ticker-line">
          <NetImage className="shop-ticker-avatar" src={shopImage(str(rec, 'avatarUrl'))} />
          <span className="shop-ticker-name">{str(rec, 'nickName')}</span>
          <span className="shop-ticker-text">助农成功!</span>
          <span className="shop-ticker-points">积分+{str(rec, 'integral')}</span>
        </div>
      </Swiper.Item>
    )
  }

  buildEntries(): ReactNode {
    return (
      <div className="shop-entries">
        {entries.map(([label, icon, open]) => (
          <button key={label} type="button" className="shop-entry" onClick={() => void open()}>
            <img src={ImageUtils.getAssetImage(icon)} alt="" width={44} height={44} />
            <span>{label}</span>
          </button>
        ))}
      </div>
    )
  }

  buildHeading(title: string, onMore: () => void): ReactNode {
    return (
      <div className="shop-heading">
        <span className="shop-heading-title">{title}</span>
        <button type="button" className="shop-more" aria-label={`${title} 查看更多`} onClick={onMore}>
          查看更多
          <RightOutline />
        </button>
      </div>
    )
  }

  buildShow(): ReactNode {
    return (this.data.value?.videos ?? []).map((video, i) => (
      <button
        key={str(video, 'id') || i}
        type="button"
        className="shop-video"
        onClick={() => void Utils.openXiaochengxu_liveVideo(str(video, 'id'))}
      >
        <NetImage className="shop-video-cover" src={shopImage(str(video, 'coverImg'))} />
        <img className="shop-video-play" src={ImageUtils.getAssetImage('account/shop5')} alt="" />
        <span className="shop-video-caption">{str(video, 'description')}</span>
      </button>
    ))
  }

  buildNew(): ReactNode {
    return (this.data.value?.newGoods ?? []).map((goods, i) => (
      <button
        key={str(goods, 'id') || i}
        type="button"
        className="shop-new-tile"
        onClick={() => void Utils.openXiaochengxu_commodityDetails(str(goods, 'id'))}
      >
        <NetImage className="shop-new-picture" src={shopImage(str(goods, 'listPicUrl'))} />
        <span className="shop-new-name">{str(goods, 'name')}</span>
        <span className="shop-price">￥{str(goods, 'retailPrice')}</span>
      </button>
    ))
  }

  buildTab(): ReactNode {
    return this.categories.map((cate, i) => {
      const selected = i === this.selected
      return (
        <button
          key={str(cate, 'id') || i}
          type="button"
          role="tab"
          aria-selected={selected}
          className={`shop-tab${selected ? ' shop-tab-selected' : ''}`}
          onClick={() => void this.changeProduct(i)}
        >
          {str(cate, 'name')}
        </button>
      )
    })
  }

  /** The products two by two, each pair a row of the list drawn near the screen only. */
  buildProduct(): ReactNode {
    const records = this.products.records
    const pairs: Json[][] = []
    for (let i = 0; i < records.length; i += 2) pairs.push(records.slice(i, i + 2))
    return (
      <VirtualList
        records={pairs}
        rowKey={(pair, i) => pair.map((goods, j) => rowKey(goods, 2 * i + j)).join('|')}
        renderRow={this.buildPair}
        estimateSize={(ScreenUtil.screenWidth - 60) / 2 + 80}
        drawAllUpTo={25}
      />
    )
  }

  readonly buildPair = (pair: Json[], index: number): ReactNode => (
    <div className="shop-products-row" style={{ paddingTop: index === 0 ? 0 : 12 }}>
      {pair.map((goods, j) => this.buildGoods(goods, 2 * index + j))}
    </div>
  )

  buildGoods(goods: Json, index: number): ReactNode {
    const width = (ScreenUtil.screenWidth - 60) / 2
    return (
      <button
        key={rowKey(goods, index)}
        type="button"
        className="shop-product"
        data-testid="shop-product"
        style={{ width }}
        onClick={() => void Utils.openXiaochengxu_commodityDetails(str(goods, 'id'))}
      >
        <NetImage
          className="shop-product-picture"
          src={shopImage(str(goods, 'img'))}
          style={{ width, height: width }}
        />
        <span className="shop-product-name">{str(goods, 'goodsName')}</span>
        <span className="shop-price">￥{str(goods, 'unitPrice')}</span>
        <span className="shop-sales">销量{str(goods, 'sellVolume')}</span>
      </button>
    )
  }
}

export const ShopPage = statePage(ShopPageState)
