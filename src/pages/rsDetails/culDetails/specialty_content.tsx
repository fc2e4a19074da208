import type { ReactNode } from 'react'

import { opt } from '../../../model/json'
import { statePage } from '../../../toolkit/state'
import { buildChips, HeadContentState, labelTexts } from '../tarDetails/head_content/head_layout'

/** The head block of a local specialty: the name, its label chips and the hours as a chip. */
export class SpecialtyContentState extends HeadContentState {
  readonly kind = 'specialty'

  override buildTitleRow(): ReactNode {
    return this.buildName('head-name-3')
  }

  override buildUnderTitle(): ReactNode {
    return <div className="head-row head-under-title">{this.buildLabel()}</div>
  }

  override buildOpenRow(): ReactNode {
    return super.buildOpenRow('chip')
  }

  buildLabel(): ReactNode {
    return buildChips(labelTexts(opt(this.detail, 'label')), 'label')
  }
}

export const SpecialtyContent = statePage(SpecialtyContentState, 'SpecialtyContent')
