import type { ReactNode } from 'react'

import { opt } from '../../../../model/json'
import { statePage } from '../../../../toolkit/state'
import { buildChips, HeadContentState, labelTexts } from './head_layout'

/** The head block of a food place: the name alone, its type chips and price, the hours as a chip. */
export class foodContentState extends HeadContentState {
  readonly kind: string = 'food'

  override buildTitleRow(): ReactNode {
    return this.buildName('head-name-3')
  }

  override buildUnderTitle(): ReactNode {
    const type = opt(this.detail, 'type')
    return (
      <div className="head-row head-under-title">
        {type !== undefined && type !== null && type !== '' && this.buildLabel(labelTexts(type))}
        {this.buildPrice()}
      </div>
    )
  }

  override buildOpenRow(): ReactNode {
    return super.buildOpenRow('chip')
  }

  buildLabel(labels: string[]): ReactNode {
    return buildChips(labels, 'label')
  }
}

export const FoodContent = statePage(foodContentState, 'FoodContent')
