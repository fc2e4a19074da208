import type { ReactNode } from 'react'

import { str, type Json } from '../../../../model/json'
import { Navigator } from '../../../../toolkit/navigator'
import { State, statePage, type BuildContext } from '../../../../toolkit/state'
import { NavigatorUtil } from '../../../../utils/navigator_util'
import '../anchor.css'

export interface ChoiceListDialogProps {
  /** Receives the tapped item, before the dialog closes. */
  callback: (item: Json) => void
  /** The choices: each shown by its "name" and handed back whole. */
  list: Json[]
}

const ROW_HEIGHT = 50
const MAX_ROWS = 6
/** The spare foot of the panel under its rows. */
const FOOT = 20

/** The panel's height for n choices: a row of 50 each up to six, then a fixed 320 in which the rows scroll. */
export function choicePanelHeight(n: number): number {
  return Math.min(n, MAX_ROWS) * ROW_HEIGHT + FOOT
}

/**
 * A list of named choices rising from the bottom over a dimmed screen. A tap on a row hands its item
 * back and closes the list; a tap anywhere else only closes it.
 */
export class ChoiceListDialogState extends State<ChoiceListDialogProps> {
  onClick(item: Json): void {
    this.props.callback(item)
    NavigatorUtil.goBack(this)
  }

  build(): ReactNode {
    return this.getBuild()
  }

  getBuild(): ReactNode {
    const { list } = this.props
    return (
      <div
        className="choice-list-layer"
        data-testid="choice-list-dialog"
        onClick={() => NavigatorUtil.goBack(this)}
      >
        <div
          className="choice-list-panel"
          data-testid="choice-list-panel"
          style={{ height: choicePanelHeight(list.length) }}
        >
          {this.getListView()}
        </div>
      </div>
    )
  }

  getListView(): ReactNode {
    const { list } = this.props
    return (
      <div className="choice-list-rows" style={{ maxHeight: MAX_ROWS * ROW_HEIGHT }}>
        {list.map((item, i) => (
          <button
            key={i}
            type="button"
            className={i < list.length - 1 ? 'choice-list-row choice-list-divided' : 'choice-list-row'}
            onClick={(e) => {
              e.stopPropagation()
              this.onClick(item)
            }}
          >
            {str(item, 'name')}
          </button>
        ))}
      </div>
    )
  }
}

export const ChoiceListDialog = statePage(ChoiceListDialogState)

/** Opens the list over the calling page; the dialog itself decides what a tap beside the rows does. */
export function showChoiceListDialog(
  context: BuildContext | null,
  list: Json[],
  callback: (item: Json) => void,
): void {
  void Navigator.of(context).showActionSheet(() => <ChoiceListDialog callback={callback} list={list} />, {
    barrierDismissible: false,
    name: 'ChoiceListDialog',
  })
}
