// The page of a spot inside a scenic area.
import type { ReactNode } from 'react'

import { str } from '../../../model/json'
import { ScreenUtil } from '../../../toolkit/screen_util'
import { statePage } from '../../../toolkit/state'
import { TopSwiper } from '../../home/bookDetail/component/top_swiper'
import { orNone, SubDetailState } from '../sub_detail_state'

export interface ScenicSubDetailProps {
  /** The spot's id. */
  id: string
}

/** The spot's pictures, name with its audio guide, elevation and visiting time; only the body scrolls. */
export class ScenicSubDetailState extends SubDetailState<ScenicSubDetailProps> {
  readonly testId = 'scenic-sub-detail'
  readonly typeEnum = 'TRAVEL'

  /**
   * A constant for this page, like the family above: the props carry nothing but the spot's id.
   */
  emp(): string {
    return 'A0'
  }

  /**
   * Pictures and head stand outside the scrolling element, so they stay in place while the body
   * moves. The body gets the screen height less 330 px, and never a negative height: a screen of
   * 800 leaves 470, one of 300 leaves 0.
   */
  override buildLoaded(): ReactNode {
    return (
      <>
        <TopSwiper pictures={this.pictures} ads={[]} />
        {this.buildHead()}
        <div
          className="sub-detail-body scroll"
          data-testid="sub-detail-body"
          style={{ height: Math.max(ScreenUtil.screenHeight - 330, 0) }}
        >
          {this.buildBody()}
        </div>
      </>
    )
  }

  /**
   * The head reads the loaded record, so it is built from buildLoaded. Elevation and duration go
   * through orNone with their units, 米 and 分钟, instead of being joined to the unit here.
   */
  buildHead(): ReactNode {
    const d = this.detail
    return (
      <div className="sub-detail-head">
        <div className="sub-detail-title-row">
          <span className="sub-detail-name sub-detail-bold">{str(d, 'name')}</span>
          {this.buildAudioButton('hidden')}
        </div>
        <div className="sub-detail-line">海拔高度：{orNone(d, 'elevation', '米')}</div>
        <div className="sub-detail-line">建议游玩时长：{orNone(d, 'duration', '分钟')}</div>
      </div>
    )
  }
}

export const ScenicSubDetail = statePage(ScenicSubDetailState, 'ScenicSubDetail')
