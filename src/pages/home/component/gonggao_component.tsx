/*
 * Shows the newest loaded notices as a rolling band on the home page. The state loads one page of
 * notices when it starts, and the PageData holding them decides what is drawn: a failure block,
 * nothing, or the band. Taps lead out of the block, either to the tapped notice's record or to the
 * full list.
 */
import { Swiper } from 'antd-mobile'
import type { ReactNode } from 'react'

import { type Json, str } from '../../../model/json'
import { Navigator } from '../../../toolkit/navigator'
import { PageData } from '../../../toolkit/page_data'
import { ScreenUtil } from '../../../toolkit/screen_util'
import { State, statePage } from '../../../toolkit/state'
import { ask } from '../../../utils/net/answer'
import { NetUtils } from '../../../utils/net_utils'
import { asNotices, openNotice } from '../gonggao/notices'
import { GonggaoListPage } from '../lazy'
import noticePicture from '../images/gonggao.svg'
import { BlockLoad } from './node_block_state'
import '../home.css'

/** The notice ticker: the titles of the first ten notices rolling upwards, and "查看更多". */
export class GonggaoComponentState extends State<object> {
  /**
   * Asks for page 0 with ten records; asNotices turns the answer into the list. The status and
   * value kept here drive the whole build.
   */
  readonly notices = new PageData<Json[]>(this, () => ask(NetUtils.getGonggaoList(this, 0, 10), asNotices))

  get list(): Json[] {
    // Without a value the list is empty, so the code below can take its length without a null
    // check.
    return this.notices.value ?? []
  }

  override initState(): void {
    void this.initData()
  }

  async initData(): Promise<void> {
    await this.notices.load()
  }

  onTapItem(index: number): void {
    // The slide's index is its position in the list, so slides must be built in list order.
    openNotice(this, this.list[index])
  }

  onTapMore(): void {
    void Navigator.of(this).push(<GonggaoListPage />, { name: 'GonggaoListPage' })
  }

  build(): ReactNode {
    return this.getBuild()
  }

  /** Nothing while the notices load or when there are none; a failure says so in the band's place. */
  getBuild(): ReactNode {
    // Has to come before the empty check: a failed first load leaves no value, the list would
    // count as empty, and the message with its retry would never show.
    if (this.notices.status === 'failed' || this.notices.status === 'refused') {
      return (
        <div className="home-block" data-testid="gonggao-ticker">
          <BlockLoad data={this.notices}>{() => null}</BlockLoad>
        </div>
      )
    }
    // Covers both loading and an answer without notices.
    if (this.list.length === 0) return null
    return (
      <div className="home-block gonggao-band" data-testid="gonggao-ticker" data-ready>
        <div className="gonggao-band-icon">
          <img src={noticePicture} alt="公告" width={50} height={45} />
        </div>
        <div className="gonggao-band-swiper" style={{ width: ScreenUtil.screenWidth - 190 }}>
          {this.bulidSwiperItem()}
        </div>
        <button type="button" className="gonggao-band-more tap-target" onClick={() => this.onTapMore()}>
          查看更多
        </button>
      </div>
    )
  }

  /**
   * Touch moves are off, so the titles advance by themselves every 3 s. A vertical Swiper needs a
   * fixed height, which "--height" gives.
   */
  bulidSwiperItem(): ReactNode {
    return (
      <Swiper
        direction="vertical"
        autoplay
        loop
        autoplayInterval={3000}
        indicator={false}
        allowTouchMove={false}
        style={{ '--height': '50px' }}
      >
        {this.list.map((_, i) => this._swiperBuilder(i))}
      </Swiper>
    )
  }

  _swiperBuilder(index: number): JSX.Element {
    return (
      <Swiper.Item key={index} onClick={() => this.onTapItem(index)}>
        <div className="gonggao-band-item home-clamp-2" role="link">
          {str(this.list[index], 'noticeName')}
        </div>
      </Swiper.Item>
    )
  }
}

export const GonggaoComponent = statePage(GonggaoComponentState)
