// The media carousel at the top of the resource, sub-item and activity detail pages.
import { Swiper } from 'antd-mobile'
import type { ReactNode } from 'react'

import { isJson, str, type Json } from '../../../../model/json'
import { ScreenUtil } from '../../../../toolkit/screen_util'
import { State, statePage } from '../../../../toolkit/state'
import { goBack } from '../../../../widgets/app_bar'
import { AssetIcon } from '../../../../widgets/asset_icon'
import { NetImage, placeholderPicture } from '../../../../widgets/net_image'
import { VideoScreenTwo } from '../../../common/video_screen_two'
import './detail_blocks.css'

export interface TopSwiperProps {
  /** Media records ("materialType", "materialUrl", "coverUrl"), shown after the ads. */
  pictures: Json[]
  /** Media records shown first; with any, the carousel does not turn by itself. */
  ads: Json[]
}

export const TOP_SWIPER_HEIGHT = 220
export const AUTOPLAY_INTERVAL_MS = 3000

const isVideo = (item: Json) => str(item, 'materialType') === 'video'

/**
 * The ads followed by the pictures, 220 high across the screen, with a position label. It turns by
 * itself every 3 s only with two or more items, no ads and no video, and stops turning once dragged.
 * Only the slide in view holds a playing video; the others show the video's cover.
 */
export class TopSwiperState extends State<TopSwiperProps> {
  current = 0
  dragged = false

  get items(): Json[] {
    return [...this.props.ads, ...this.props.pictures]
  }

  onIndexChange(index: number): void {
    this.setState(() => (this.current = index))
  }

  onDrag(): void {
    if (!this.dragged) this.setState(() => (this.dragged = true))
  }

  build(): ReactNode {
    const items = this.items
    if (items.length === 0) {
      return (
        <div className="top-swiper" data-testid="top-swiper" style={{ height: TOP_SWIPER_HEIGHT }}>
          <img className="top-swiper-picture" src={placeholderPicture()} alt="" />
        </div>
      )
    }
    const turns = items.length >= 2 && this.props.ads.length === 0 && !items.some(isVideo)
    const current = Math.min(this.current, items.length - 1)
    return (
      <div
        className="top-swiper"
        data-testid="top-swiper"
        data-autoplay={turns && !this.dragged}
        style={{ height: TOP_SWIPER_HEIGHT }}
        onTouchStart={() => this.onDrag()}
        onPointerDown={() => this.onDrag()}
      >
        <Swiper
          autoplay={turns && !this.dragged}
          autoplayInterval={AUTOPLAY_INTERVAL_MS}
          loop={turns}
          indicator={false}
          onIndexChange={(i) => this.onIndexChange(i)}
          style={{ '--height': `${TOP_SWIPER_HEIGHT}px` }}
        >
          {items.map((item, i) => (
            <Swiper.Item key={i}>{this.buildPage(item, i === current)}</Swiper.Item>
          ))}
        </Swiper>
        <span className="top-swiper-label" data-testid="top-swiper-label">
          {current + 1}/{items.length}
        </span>
      </div>
    )
  }

  buildPage(item: Json, inView: boolean): ReactNode {
    if (!isJson(item) || Object.keys(item).length === 0) {
      return <img className="top-swiper-picture" src={placeholderPicture()} alt="" />
    }
    if (isVideo(item)) {
      return inView ? (
        <VideoScreenTwo
          materialUrl={str(item, 'materialUrl')}
          coverUrl={str(item, 'coverUrl')}
          height={TOP_SWIPER_HEIGHT}
          width={ScreenUtil.screenWidth}
        />
      ) : (
        <NetImage className="top-swiper-picture" src={str(item, 'coverUrl')} data-testid="top-swiper-cover" />
      )
    }
    return <NetImage className="top-swiper-picture" src={str(item, 'materialUrl')} />
  }
}

export const TopSwiper = statePage(TopSwiperState, 'TopSwiper')

/**
 * The back arrow over a carousel's top-left corner, 20 below the top edge: the detail pages have no
 * app bar, and iOS has no system back in the shell. It leaves the page also while the loading
 * overlay of one of its requests is shown. Plain, it is dark, for a page without its carousel yet.
 */
export function CarouselBack({ plain = false }: { plain?: boolean }) {
  return (
    <button
      type="button"
      className={plain ? 'icon-button carousel-back carousel-back-plain' : 'icon-button carousel-back'}
      aria-label="返回"
      onClick={() => goBack()}
    >
      <AssetIcon name="detail/back" size={20} />
    </button>
  )
}
