import type { ReactNode } from 'react'

import { opt, str, type Json } from '../../../../../model/json'
import { State, statePage } from '../../../../../toolkit/state'
import { closeSelf } from '../../../gongfu_utils'

export interface ChoiceListDialogProps {
  callback: (item: Json) => void
  /** Each item is shown by its "name", else its "itemName". */
  list: Json[]
}

const ROW_HEIGHT = 50

/** The label of an item: its "name", else its "itemName", else nothing. */
export function choiceLabel(item: Json): string {
  const name = opt(item, 'name')
  return name !== undefined && name !== null ? str(item, 'name') : str(item, 'itemName')
}

/** The panel's height: 50 a row for up to six rows, 300 for more (the list then scrolls), plus 20. */
export function panelHeight(count: number): number {
  return Math.min(count, 6) * ROW_HEIGHT + 20
}

/** A list of items at the bottom of the screen; a tap on a row hands its item back, a tap beside closes. */
export class ChoiceListDialogState extends State<ChoiceListDialogProps> {
  onClick(item: Json): void {
    this.props.callback(item)
    closeSelf(this)
  }

  build(): ReactNode {
    const { list } = this.props
    return (
      <div
        className="gf-choice-panel"
        data-testid="choice-list-dialog"
        style={{ height: panelHeight(list.length) }}
        onClick={() => closeSelf(this)}
      >
        <div
          className="gf-choice-list"
          style={{ maxHeight: 6 * ROW_HEIGHT, overflowY: list.length > 6 ? 'auto' : 'hidden' }}
        >
          {list.map((item, i) => (
            <button
              key={i}
              type="button"
              className={i < list.length - 1 ? 'gf-choice-row gf-choice-divided' : 'gf-choice-row'}
              onClick={(e) => {
                e.stopPropagation()
                this.onClick(item)
              }}
            >
              {choiceLabel(item)}
            </button>
          ))}
        </div>
      </div>
    )
  }
}

export const ChoiceListDialog = statePage(ChoiceListDialogState)
