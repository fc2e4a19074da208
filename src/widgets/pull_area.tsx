import { PullToRefresh } from 'antd-mobile'
import type { ReactNode } from 'react'

export interface PullAreaProps {
  /** Runs on a pull; the indicator stays until it settles. */
  onRefresh: () => Promise<unknown>
  children: ReactNode
}

/**
 * A view with little or nothing to show (a failure, an empty answer) that fills the space it is
 * given and pulls to refresh from anywhere on it, its content in the middle.
 */
export function PullArea({ onRefresh, children }: PullAreaProps) {
  return (
    <div className="pull-area" data-testid="pull-area">
      <PullToRefresh onRefresh={async () => void (await onRefresh())}>{children}</PullToRefresh>
    </div>
  )
}
