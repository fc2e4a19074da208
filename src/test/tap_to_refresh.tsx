// Pull-to-refresh in component tests: the gesture itself is the library's, so a tap on "下拉刷新"
// stands for a pull. A test file swaps it in with
//   vi.mock('antd-mobile', async (original) => ({
//     ...(await original<typeof import('antd-mobile')>()),
//     PullToRefresh: (await import('<path>/test/tap_to_refresh')).TapToRefresh,
//   }))
import type { ReactNode } from 'react'

export interface TapToRefreshProps {
  onRefresh?: () => Promise<unknown>
  children?: ReactNode
}

export function TapToRefresh({ onRefresh, children }: TapToRefreshProps) {
  return (
    <div>
      <button type="button" onClick={() => void onRefresh?.()}>
        下拉刷新
      </button>
      {children}
    </div>
  )
}
