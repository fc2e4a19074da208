import { Button, SpinLoading } from 'antd-mobile'
import type { ReactNode } from 'react'

export interface LoadFailedProps {
  /** What went wrong, in a few words. @default "加载失败，请检查网络后重试" */
  message?: string
  /** Drawn above the message (the empty-list drawing, say). */
  icon?: ReactNode
  onRetry: () => void
}

/** A load that failed or brought nothing: a short message and a button that loads again. */
export function LoadFailed({ message = '加载失败，请检查网络后重试', icon, onRetry }: LoadFailedProps) {
  return (
    <div className="load-failed" data-testid="load-failed">
      {icon}
      <p>{message}</p>
      <Button color="primary" fill="outline" onClick={onRetry}>
        重试
      </Button>
    </div>
  )
}

/** A load in flight: antd-mobile's loading mark in the middle of the space it is given. */
export function LoadingMark() {
  return (
    <div className="loading-mark" data-testid="loading-mark">
      <SpinLoading color="primary" />
    </div>
  )
}
