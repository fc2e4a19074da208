/*
 * Adapts the shared head layout to hotels by overriding the pieces that differ and inheriting the
 * rest from `HeadContentState`. The overrides read the inherited `detail` record; the information
 * sheet receives it as an argument and passes it down to its rows and label grids.
 */
import type { ReactNode } from 'react'

import { opt, str, type Json } from '../../../../model/json'
import { ScreenUtil } from '../../../../toolkit/screen_util'
import { statePage } from '../../../../toolkit/state'
import {
  buildChips,
  HeadContentState,
  labelTexts,
  Section,
} from '../../../rsDetails/tarDetails/head_content/head_layout'

/** The head block of a hotel: no opening-hours row, and its information sheet below the introduction. */
export class HotelContentState extends HeadContentState {
  readonly kind = 'hotel'

  /**
   * The badge stands before the name and is left out when `levels` is an empty string.
   */
  override buildTitleRow(): ReactNode {
    return (
      <>
        {opt(this.detail, 'levels') !== '' && this.buildBadge(str(this.detail, 'levels'))}
        {this.buildName('head-name-1')}
      </>
    )
  }

  override buildOpenRow(): ReactNode {
    return null
  }

  override buildAfterIntro(): ReactNode {
    return this.getInfoBuild(this.detail)
  }

  getInfoBuild(detail: Json): ReactNode {
    // `key` is both the record field to read and the React key. Passing `lines` switches to the
    // long row, picks the clamp class (4 gives `head-clamp-4`) and fixes the value's width at the
    // screen width less 150, so a width of 375 leaves 225. Without it the value gets no inline
    // style.
    const row = (label: string, key: string, lines?: 4 | 8) => (
      <div className={lines ? 'head-sheet-row head-sheet-row-long' : 'head-sheet-row'} key={key}>
        <span className="head-sheet-label">{label}</span>
        <span
          className={lines ? `head-sheet-value head-clamp-${lines}` : 'head-sheet-value'}
          style={lines ? { width: ScreenUtil.screenWidth - 150 } : undefined}
        >
          {str(detail, key)}
        </span>
      </div>
    )
    return (
      <div className="head-sheet" data-testid="hotel-sheet">
        <Section title="基础信息">
          {row('服务电话', 'phone')}
          {row('营业时间', 'openTime')}
          {row('开业时间', 'startTime')}
        </Section>
        <Section title="入住须知">
          {row('宠物政策', 'petPolicy')}
          {row('入离说明', 'inMark', 4)}
          {row('入住手续', 'inProcedures', 8)}
        </Section>
        <Section title="特色服务">{this.buildGrid(detail, 'serviceLabel')}</Section>
        <Section title="酒店类型">{this.buildGrid(detail, 'typeLabel')}</Section>
        <Section title="酒店设施">{this.buildGrid(detail, 'facilityLabel')}</Section>
      </div>
    )
  }

  /**
   * The raw field goes through `labelTexts` to become the texts that `buildChips` lays out; the
   * three label sections differ only in the field name.
   */
  buildGrid(detail: Json, key: string): ReactNode {
    return buildChips(labelTexts(opt(detail, key)), 'grid')
  }
}

export const HotelContent = statePage(HotelContentState, 'HotelContent')
