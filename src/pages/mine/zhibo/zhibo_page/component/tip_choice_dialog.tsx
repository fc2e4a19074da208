import type { ReactNode } from 'react'

import { Navigator } from '../../../../../toolkit/navigator'
import { State, statePage, type BuildContext } from '../../../../../toolkit/state'
import { NavigatorUtil } from '../../../../../utils/navigator_util'
import '../../zhibo.css'

/** The dialog's texts: "text" the title (required), "content" an optional message. */
export type TipChoiceTexts = { text: string; content?: string | null }

export interface TipChoiceDialogProps {
  /** Run by "确定" with null, before the dialog closes itself. */
  callback: (value: null) => void
  texts: TipChoiceTexts
}

/** The live screens' confirmation: "返回" only closes, "确定" runs the action and then pops once. */
export class TipChoiceDialogState extends State<TipChoiceDialogProps> {
  toJieshou(): void {
    this.props.callback(null)
    NavigatorUtil.goBack(this)
  }

  build(): ReactNode {
    const { text, content } = this.props.texts
    return (
      <div className="tip-choice-dialog" role="alertdialog" aria-label={text}>
        <div className="tip-choice-scroll">
          <div className="tip-choice-title">{text}</div>
          {content !== undefined && content !== null && <div className="tip-choice-content">{content}</div>}
        </div>
        <div className="confirm-dialog-actions tip-choice-actions">
          <button type="button" className="tip-choice-back" onClick={() => NavigatorUtil.goBack(this)}>
            返回
          </button>
          <button type="button" className="tip-choice-ok" onClick={() => this.toJieshou()}>
            确定
          </button>
        </div>
      </div>
    )
  }
}

export const TipChoiceDialog = statePage(TipChoiceDialogState)

/** Opens the dialog over the calling page; a tap outside does not close it. */
export function showTipChoiceDialog(
  context: BuildContext | null,
  texts: TipChoiceTexts,
  callback: (value: null) => void,
): void {
  void Navigator.of(context).showDialog(() => <TipChoiceDialog callback={callback} texts={texts} />, {
    barrierDismissible: false,
    name: 'TipChoiceDialog',
  })
}
