/*
 * Specialises the shared head block for a travel agency by replacing its title row and dropping
 * its opening-hours row; the rest is inherited.
 */
import type { ReactNode } from 'react'

import { opt, str } from '../../../../model/json'
import { statePage } from '../../../../toolkit/state'
import { HeadContentState, textForm } from './head_layout'

/** The head block of a travel agency: its type badge and score, no opening hours. */
export class AgencyContentState extends HeadContentState {
  readonly kind = 'agency'

  override buildTitleRow(): ReactNode {
    // An absent score becomes an empty text and is shown as 0分; 4.5 reads 4.5分.
    const score = textForm(opt(this.detail, 'score'))
    return (
      <>
        {opt(this.detail, 'types') !== '' && this.buildBadge(str(this.detail, 'types'))}
        {this.buildName('head-name-3')}
        <span className="head-score">{score === '' ? '0' : score}分</span>
      </>
    )
  }

  /**
   * Returning null removes the row even when the record has an openTime.
   */
  override buildOpenRow(): ReactNode {
    return null
  }
}

export const AgencyContent = statePage(AgencyContentState, 'AgencyContent')
