import { Button } from 'antd-mobile'
import type { ReactNode } from 'react'

import type { LoadState } from '../toolkit/page_data'
import { NoData } from './no_data'
import { Spinner } from './spinner'

/** The message of a load that got no answer. */
export const LOAD_FAILED_MSG = '加载失败，请检查网络后重试'

/** The message of a load the service refused without saying why. */
export const LOAD_REFUSED_MSG = '加载失败，请稍后再试'

export interface LoadFailedProps {
  /** What went wrong, in a few words. @default "加载失败，请检查网络后重试" */
  message?: string
  /** Drawn above the message (the empty-list drawing, say). */
  icon?: ReactNode
  onRetry: () => void
}

/** A load that failed or brought nothing: a short message and a button that loads again. */
export function LoadFailed({ message = LOAD_FAILED_MSG, icon, onRetry }: LoadFailedProps) {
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

/** A load in flight: the spinning mark in the middle of the space it is given. */
export function LoadingMark() {
  return (
    <div className="loading-mark" data-testid="loading-mark">
      <Spinner />
    </div>
  )
}

export interface LoadViewProps {
  /** The screen's data (a `PageData` or a `PagedList`). */
  data: LoadState
  /** What the screen shows once its data is there. */
  children: () => ReactNode
  /** What an answer with nothing to show draws. @default the empty-list placeholder "暂无数据" */
  empty?: ReactNode
  /** What a load in flight draws. @default the loading mark */
  loading?: ReactNode
}

/**
 * The one view of a screen's load states: the loading mark, the content, the empty text, or the
 * failure with 重试 (no answer: "加载失败，请检查网络后重试"; refused: the service's message, or
 * "加载失败，请稍后再试" when it gave none).
 */
export function LoadView({ data, children, empty, loading }: LoadViewProps) {
  switch (data.status) {
    case 'loading':
      return <>{loading ?? <LoadingMark />}</>
    case 'failed':
      return <LoadFailed onRetry={() => void data.load()} />
    case 'refused':
      return <LoadFailed message={data.msg || LOAD_REFUSED_MSG} onRetry={() => void data.load()} />
    case 'empty':
      return <>{empty ?? <NoData />}</>
    case 'ready':
      return <>{children()}</>
  }
}
