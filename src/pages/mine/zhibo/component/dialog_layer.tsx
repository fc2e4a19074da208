import type { ReactNode } from 'react'

import { Navigator } from '../../../../toolkit/navigator'
import type { BuildContext } from '../../../../toolkit/state'
import { NavigatorUtil } from '../../../../utils/navigator_util'

export interface DialogLayerProps {
  /** The page the dialog belongs to; a tap on the layer outside the panel closes it. */
  context: BuildContext
  /** How dark the layer is, 0 to 255. */
  alpha: number
  /** Where the panel sits. */
  align: 'bottom' | 'center'
  children: ReactNode
  'data-testid'?: string
}

/**
 * The full-screen layer of the live module's panels: translucent black that keeps the page behind
 * visible, with the panel at the bottom or in the middle. A tap on the layer closes the dialog; a tap
 * inside the panel does not reach it.
 */
export function DialogLayer({ context, alpha, align, children, 'data-testid': testId }: DialogLayerProps) {
  return (
    <div
      className={`zb-layer zb-layer-${align}`}
      data-testid={testId}
      style={{ background: `rgba(0, 0, 0, ${(alpha / 255).toFixed(3)})` }}
      onClick={() => NavigatorUtil.goBack(context)}
    >
      <div className="zb-layer-panel" onClick={(e) => e.stopPropagation()}>
        {children}
      </div>
    </div>
  )
}

/** Shows a panel built on `DialogLayer` over the calling page; a tap outside closes it. */
export function showLayerDialog(context: BuildContext | null, name: string, builder: () => ReactNode): void {
  void Navigator.of(context).showDialog(builder, { barrierDismissible: true, name })
}
