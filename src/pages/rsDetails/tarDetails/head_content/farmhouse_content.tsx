import type { ReactNode } from 'react'

import { opt, type Json } from '../../../../model/json'
import { statePage } from '../../../../toolkit/state'
import { foodContentState } from './food_content'
import { buildChips, labelTexts, Section, textForm } from './head_layout'

/** The sections of the stay notes, in order: title, key, and whether the key holds labels. */
const STAY_NOTES: [string, string, 'text' | 'chips'][] = [
  ['入离说明', 'inMark', 'text'],
  ['入住手续', 'inProcedures', 'text'],
  ['房型价格', 'houseType', 'text'],
  ['房间设施', 'facilityLabel', 'chips'],
  ['小院服务', 'serviceLabel', 'chips'],
  ['特色娱乐', 'recreationLabel', 'chips'],
]

/**
 * The head block of a farm courtyard: as the food block, with "暂无" for an empty type list and the
 * stay notes below the introduction when it offers stays.
 */
export class FarmhouseContentState extends foodContentState {
  override readonly kind = 'farmhouse'

  override buildLabel(labels: string[]): ReactNode {
    return buildChips(labels, 'farm')
  }

  override buildAfterIntro(): ReactNode {
    return opt(this.detail, 'stay') === true ? this.getInfoBuild(this.detail) : null
  }

  getInfoBuild(detail: Json): ReactNode {
    return (
      <div className="head-sheet" data-testid="stay-notes">
        {STAY_NOTES.map(([title, key, kind]) => (
          <Section key={key} title={title}>
            {kind === 'chips' ? this.buildLabel(labelTexts(opt(detail, key))) : this.noteText(detail, key)}
          </Section>
        ))}
      </div>
    )
  }

  noteText(detail: Json, key: string): ReactNode {
    const text = textForm(opt(detail, key))
    return <span className="head-note">{text === '' ? '暂无' : text}</span>
  }
}

export const FarmhouseContent = statePage(FarmhouseContentState, 'FarmhouseContent')
