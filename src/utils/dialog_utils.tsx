/*
 * Shows a confirm dialog through the navigator of the given context and runs the action once the
 * dialog has closed with true. The buttons only report a boolean, which is popped as the dialog's
 * result.
 */
import { Navigator } from '../toolkit/navigator'
import type { BuildContext } from '../toolkit/state'

/** The confirm dialog: "确定" closes it and then runs the action; "取消" or a tap outside only closes. */
export function showConfirmDialog(
  context: BuildContext | null,
  message: string,
  onConfirm: () => void,
): Promise<void> {
  // Looked up once, so the dialog is popped from the same navigator that opened it.
  const navigator = Navigator.of(context)
  return navigator
    .showDialog<boolean>(() => <ConfirmDialog message={message} onResult={(ok) => navigator.pop(ok)} />)
    .then((ok) => {
      // Only an explicit true confirms; the returned promise also resolves after a refusal,
      // without telling the two apart.
      if (ok === true) onConfirm()
    })
}

function ConfirmDialog({ message, onResult }: { message: string; onResult: (ok: boolean) => void }) {
  return (
    <div className="confirm-dialog" role="alertdialog" aria-label="提示">
      <div className="confirm-dialog-title">提示</div>
      <div className="confirm-dialog-content">{message}</div>
      <div className="confirm-dialog-actions">
        <button type="button" className="confirm-dialog-ok" onClick={() => onResult(true)}>
          确定
        </button>
        <button type="button" className="confirm-dialog-cancel" onClick={() => onResult(false)}>
          取消
        </button>
      </div>
    </div>
  )
}

export { showToast } from '../toolkit/toast'
