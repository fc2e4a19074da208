import { PullToRefresh, Swiper } from 'antd-mobile'
import { RightOutline } from 'antd-mobile-icons'
import type { ReactElement, ReactNode } from 'react'

import { list, map, num, str, type Json } from '../../model/json'
import { Settings } from '../../settings'
import { ScreenUtil } from '../../toolkit/screen_util'
import { State, statePage } from '../../toolkit/state'
import { ImageUtils } from '../../utils/image_utils'
import { appendUnique, LatestRequest } from '../../utils/list_utils'
import { NetUtils } from '../../utils/net_utils'
import { Utils } from '../../utils/utils'
import { CustomAppBar } from '../../widgets/app_bar'
import { ListEnd } from '../../widgets/list_end'
import { LoadFailed } from '../../widgets/load_state'
import { NetImage } from '../../widgets/net_image'
import './shop.css'

/** Products asked for per page. */
const PAGE_SIZE = 10

/** The address of a shop picture: the shop's image base followed by the record's path; '' without one. */
export function shopImage(path: string): string {
  return path === '' ? '' : Settings.shopImageBaseUrl + path
}

/** "data"."productInfo" of a product answer; an answer without it counts as an empty page. */
function productInfoOf(answer: Json): Json {
  return map(map(answer, 'data'), 'productInfo')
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
  loaded = false
  /** The first load failed with nothing shown: the tab offers to load again. */
  failed = false
  banners: Json[] = []
  integrals: Json[] = []
  videos: Json[] = []
  newGoods: Json[] = []
  products: Json[] = []
  categories: Json[] = []
  page = 1
  total = 0
  selected = 0
  /** A fresh identity for both carousels at every rebuild, which restarts them at their first item. */
  carouselKey = 0
  /** Only the latest initial load is applied. */
  readonly loadQuery = new LatestRequest()
  /** The product list shown: a category change or a reload outdates the answers asked for earlier. */
  readonly productQuery = new LatestRequest()
  /** The ticket of the product list shown. */
  productTicket = 0

  override initState(): void {
    this.timeout(() => void this._initData(), 0)
  }

  /**
   * The six requests one after another; all of them are applied at once when the sixth arrives. A
   * failure, or no category to ask products of, stops the load and leaves what is shown.
   */
  async _initData(): Promise<void> {
    const ticket = this.loadQuery.next()
    let categories: Json[], banners: Json[], integrals: Json[], videos: Json[], newGoods: Json[]
    let info: Json
    try {
      categories = list(await NetUtils.mallCategory(this, {}), 'data')
      banners = list(await NetUtils.indexBannerList(this, {}), 'data')
      integrals = list(await NetUtils.indexIntegralList(this, {}), 'data')
      videos = list(await NetUtils.videoShow(this, {}), 'data')
      newGoods = list(map(await NetUtils.newGoodsList(this, { page: 1, size: 6 }), 'data'), 'records')
      if (categories.length === 0) return
      const cateId = str(categories[0], 'id')
      info = productInfoOf(await NetUtils.productGoods(this, { page: 1, size: PAGE_SIZE, cateId }))
    } catch {
      // with nothing shown yet the tab says so and offers the load again; shown content stays
      if (this.loadQuery.isLatest(ticket) && !this.loaded) this.setState(() => (this.failed = true))
      return
    }
    if (!this.loadQuery.isLatest(ticket)) return
    this.rebuild(() => {
      this.failed = false
      this.categories = categories
      this.banners = banners
      this.integrals = integrals
      this.videos = videos
      this.newGoods = newGoods
      this.products = appendUnique([], list(info, 'records'))
      this.total = num(info, 'total')
      this.page = 1
      this.selected = 0
      this.productTicket = this.productQuery.next()
      this.loaded = true
    })
  }

  /** Loads again after a failed first load. */
  retry(): void {
    this.setState(() => (this.failed = false))
    void this._initData()
  }

  /** Completes at once; the old content stays until the six new answers replace it. */
  async _onRefresh(): Promise<void> {
    void this._initData()
  }

  /** The first page of a category; the tab and products shown change only when it arrives. */
  async changeProduct(index: number): Promise<void> {
    const ticket = this.productQuery.next()
    const cateId = str(this.categories[index], 'id')
    let info: Json
    try {
      info = productInfoOf(await NetUtils.productGoods(this, { page: 1, size: PAGE_SIZE, cateId }))
    } catch {
      return
    }
    if (!this.productQuery.isLatest(ticket)) return
    this.rebuild(() => {
      this.selected = index
      this.products = appendUnique([], list(info, 'records'))
      this.page = 1
      this.total = num(info, 'total')
      this.productTicket = ticket
    })
  }

  /**
   * The next page of the shown category while there is one by the last "total". The page number
   * rises only with the answer, so a failed page is asked again. An answer for a list no longer
   * shown is dropped.
   */
  async _loadMore(): Promise<boolean> {
    const next = this.page + 1
    if (next > this.lastPage()) return true
    const ticket = this.productTicket
    const cateId = str(this.categories[this.selected], 'id')
    let info: Json
    try {
      info = productInfoOf(await NetUtils.productGoods(this, { page: next, size: PAGE_SIZE, cateId }))
    } catch {
      return false
    }
    if (!this.productQuery.isLatest(ticket)) return true
    this.rebuild(() => {
      this.page = next
      this.products = appendUnique(this.products, list(info, 'records'))
      this.total = num(info, 'total')
    })
    return true
  }

  lastPage(): number {
    return Math.ceil(this.total / PAGE_SIZE)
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
    void Utils.openXiaochengxu_shopDetails(str(this.banners[index], 'shopId'))
  }

  build(): ReactNode {
    return (
      <div className="page" data-testid="shop-page">
        <CustomAppBar title="商城" backgroundColor="#ffffff" isBack={false} />
        <div className="page-body scroll shop-body" data-testid="shop-scroll">
          <PullToRefresh onRefresh={() => this._onRefresh()}>
            {this.loaded ? (
              this.buildContent()
            ) : this.failed ? (
              <LoadFailed onRetry={() => this.retry()} />
            ) : (
              <div className="shop-empty" />
            )}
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
          <ListEnd
            key={this.productTicket}
            hasMore={this.page < this.lastPage()}
            onLoadMore={() => this._loadMore()}
            showEnd={this.products.length > 0}
          />
        </div>
      </>
    )
  }

  buildBanner(): ReactNode {
    if (this.banners.length === 0) return null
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
        {this.banners.map((banner, i) => this._swiperBuilder(banner, i))}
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
    if (this.integrals.length === 0) return null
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
          {this.integrals.map((rec, i) => this._swiperBuilder2(rec, i))}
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
    return this.videos.map((video, i) => (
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
    return this.newGoods.map((goods, i) => (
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

  buildProduct(): ReactNode {
    const width = (ScreenUtil.screenWidth - 60) / 2
    return this.products.map((goods, i) => (
      <button
        key={str(goods, 'id') || i}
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
    ))
  }
}

export const ShopPage = statePage(ShopPageState)
