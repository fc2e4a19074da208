// The one layout of the travel head blocks: title, opening hours, address with navigation and dial,
// the audio-guide button and the introduction. Each block changes only the rows that differ.
import type { ReactNode } from 'react'

import { opt, str, type Json } from '../../../../model/json'
import { Navigator } from '../../../../toolkit/navigator'
import { State } from '../../../../toolkit/state'
import { DateUtils } from '../../../../utils/date_utils'
import { showToast } from '../../../../utils/dialog_utils'
import { Utils } from '../../../../utils/utils'
import { Address } from '../../../../widgets/address'
import { AssetIcon } from '../../../../widgets/asset_icon'
import { HtmlView } from '../../../../widgets/html_view'
import { PhoneticExplanation } from '../../../common/lazy'
import './head_content.css'

export interface HeadContentProps {
  /** The resource's detail record, owned by the page; read afresh at every build. */
  detail: Json
  /** The resource's letter, handed to the audio guide. */
  emp: string
  /** The resource's family, handed to the audio guide. */
  typeEnum: string
}

/** How the chips of a block look, and what an empty list shows. */
export type ChipLook = 'grid' | 'label' | 'farm'

/**
 * The labels of a record's key: a list gives each entry's text (numbers as their digits), a text
 * is split at ","; anything else gives none.
 */
export function labelTexts(value: unknown): string[] {
  if (Array.isArray(value)) {
    return value
      .map((v) => (typeof v === 'string' || typeof v === 'number' ? String(v) : ''))
      .filter((t) => t !== '')
  }
  if (typeof value === 'string') {
    return value
      .split(',')
      .map((t) => t.trim())
      .filter((t) => t !== '')
  }
  return []
}

/** A value as text: texts as they are, numbers and booleans as written, lists joined by "，". */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  if (Array.isArray(value)) return labelTexts(value).join('，')
  return ''
}

/** The chips of a list side by side in one row; an empty list shows nothing, or "暂无" on the farm. */
export function buildChips(labels: string[], look: ChipLook): ReactNode {
  if (labels.length === 0) {
    return look === 'farm' ? <span className="head-none">暂无</span> : null
  }
  return (
    <span className={`head-chips head-chips-${look}`}>
      {labels.map((label, i) => (
        <span key={i} className={`head-chip head-chip-${look}`}>
          {label}
        </span>
      ))}
    </span>
  )
}

/** A sheet's section: its title over its content. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="head-section">
      <div className="head-section-title">{title}</div>
      <div className="head-section-body">{children}</div>
    </div>
  )
}

/**
 * The head block of a travel-style detail page. The base lays out the scenic block; the other
 * blocks override the rows of the member table: the title row, the row under it, the opening-hours
 * row and what follows the introduction.
 */
export abstract class HeadContentState extends State<HeadContentProps> {
  /** Which block this is, for the page's tests and styles. */
  abstract readonly kind: string

  get detail(): Json {
    return this.props.detail
  }

  build(): ReactNode {
    return (
      <section className="head-content" data-testid="head-content" data-kind={this.kind}>
        <div className="head-title-row">{this.buildTitleRow()}</div>
        {this.buildUnderTitle()}
        {this.buildOpenRow()}
        {this.buildAddressRow()}
        {this.buildIntroHeader()}
        <div className="head-intro">{this.buildHtml()}</div>
        {this.buildAfterIntro()}
      </section>
    )
  }

  /** The level badge and the name on up to three lines. */
  buildTitleRow(): ReactNode {
    return (
      <>
        {this.buildBadge(str(this.detail, 'levels'))}
        {this.buildName('head-name-3')}
      </>
    )
  }

  buildBadge(text: string): ReactNode {
    return (
      <span className="head-badge" data-testid="head-badge">
        {text}
      </span>
    )
  }

  buildName(lines: 'head-name-1' | 'head-name-3'): ReactNode {
    return <span className={`head-name ${lines}`}>{str(this.detail, 'resourceName')}</span>
  }

  buildUnderTitle(): ReactNode {
    return null
  }

  /** "未知" for an empty "openTime", else the opening-hours test's answer. */
  openState(): string {
    const openTime = opt(this.detail, 'openTime')
    if (openTime === '') return '未知'
    return DateUtils.instance.isOpenTime({ timeSamp: typeof openTime === 'string' ? openTime : null })
  }

  /** The opening-hours row with its status chip, tinted or (food, farm, specialty) filled. */
  buildOpenRow(look: 'tint' | 'chip' = 'tint'): ReactNode {
    return (
      <div className="head-row head-open-row">
        <AssetIcon name="detail/open_time" size={16} className="head-icon" />
        <span className={`head-open-state head-open-${look}`} data-testid="head-open-state">
          {this.openState()}
        </span>
        <span className="head-open-time">{str(this.detail, 'openTime')}</span>
      </div>
    )
  }

  buildAddressRow(): ReactNode {
    const d = this.detail
    return (
      <div className="head-row head-address-row">
        <AssetIcon name="detail/address" size={16} className="head-icon" />
        <div className="head-address" style={{ width: 230 }}>
          <Address
            address={opt(d, 'address')}
            latitude={opt(d, 'latitude')}
            longitude={opt(d, 'longitude')}
          />
        </div>
        {this.buildPhone()}
      </div>
    )
  }

  /** The dial button at the address row's far end. */
  buildPhone(): ReactNode {
    return (
      <button
        type="button"
        className="icon-button head-phone"
        aria-label="拨打电话"
        onClick={() => this.onPhone()}
      >
        <AssetIcon name="detail/phone" size={20} />
      </button>
    )
  }

  onPhone(): void {
    const phone = str(this.detail, 'phone')
    if (phone === '') showToast('暂无联系电话')
    else void Utils.launchTelURL(phone)
  }

  buildIntroHeader(): ReactNode {
    return (
      <div className="head-intro-header">
        <span className="head-intro-title">简介</span>
        {opt(this.detail, 'hasAudio') === true && (
          <button type="button" className="head-audio" onClick={() => this.openAudio()}>
            <AssetIcon name="detail/audio" size={16} />
            <span>语音解说</span>
          </button>
        )}
      </div>
    )
  }

  openAudio(): void {
    const { detail, emp, typeEnum } = this.props
    void Navigator.of(this).push(
      <PhoneticExplanation emp={emp} typeEnum={typeEnum} id={str(detail, 'id')} record={detail} />,
      { name: 'PhoneticExplanation' },
    )
  }

  /** The introduction: "暂无介绍" only when "textContent" is missing; an empty text stays empty. */
  buildHtml(): ReactNode {
    const text = opt(this.detail, 'textContent')
    if (text === undefined || text === null) return <div className="head-no-intro">暂无介绍</div>
    return <HtmlView html={textForm(text)} />
  }

  buildAfterIntro(): ReactNode {
    return null
  }

  /** "人均 " and the price in red; nothing when "price" is missing or empty. */
  buildPrice(): ReactNode {
    const price = textForm(opt(this.detail, 'price'))
    return price === '' ? null : <span className="head-price">人均 {price}</span>
  }
}
