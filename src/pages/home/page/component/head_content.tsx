// The head block of the culture detail page: level and name, opening hours, address with
// navigation and dial, the audio card of a heritage item or relic, the audio guide and the text.
import type { ReactNode } from 'react'

import { opt, str } from '../../../../model/json'
import { list } from '../../../../model/json_readers'
import { statePage } from '../../../../toolkit/state'
import { AudioModel } from '../../../common/audio_model'
import { HeadContentState, textForm } from '../../../rsDetails/tarDetails/head_content/head_layout'
import './head_content.css'

/**
 * The travel head block's layout with the culture rows: no opening hours for a heritage item, no
 * dial for a heritage item or a toilet, the first audio track as a card for a heritage item or key
 * relic, and no "简介" heading for a toilet.
 */
export class headContentState extends HeadContentState {
  readonly kind = 'culture'

  private get letter(): string {
    return this.props.emp
  }

  private get isToilet(): boolean {
    return this.props.typeEnum === 'REST' && this.letter === 'A'
  }

  override buildTitleRow(): ReactNode {
    const levels = opt(this.detail, 'levels')
    return (
      <>
        {levels !== undefined && levels !== null && this.buildBadge(textForm(levels))}
        {this.buildName('head-name-3')}
      </>
    )
  }

  override buildOpenRow(): ReactNode {
    return this.letter === 'D' ? null : super.buildOpenRow()
  }

  /** No dial for a heritage item or a toilet. */
  override buildPhone(): ReactNode {
    return this.letter === 'D' || this.isToilet ? null : super.buildPhone()
  }

  /** The audio card (heritage items and key relics) before the heading, which a toilet has not. */
  override buildIntroHeader(): ReactNode {
    return (
      <>
        {this.buildAudioCard()}
        {!this.isToilet && super.buildIntroHeader()}
      </>
    )
  }

  buildAudioCard(): ReactNode {
    const { typeEnum } = this.props
    if (typeEnum !== 'CULTURE' || (this.letter !== 'D' && this.letter !== 'F')) return null
    const first = list(this.detail, 'audioList')[0]
    if (first === undefined) return null
    return (
      <div className="culture-audio" data-testid="culture-audio">
        <AudioModel materialUrl={str(first, 'materialUrl')} materialName={str(first, 'materialName')} />
      </div>
    )
  }
}

export const headContent = statePage(headContentState, 'headContent')
