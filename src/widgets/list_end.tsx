import { useEffect, useRef, useState } from 'react'

import { Spinner } from './spinner'

export interface ListEndProps {
  /** Whether a further page can be asked for. */
  hasMore: boolean
  /**
   * Asks for the next page. The detector waits for it and asks nothing else meanwhile; a rejection
   * or a resolved false counts as a failed page.
   */
  onLoadMore: () => Promise<unknown>
  /** Shows "没有更多了" once there is no further page. @default true */
  showEnd?: boolean
  /** How many pixels before the end of the scroll box the next page is asked for. @default 100 */
  threshold?: number
}

type Status = 'idle' | 'loading' | 'failed'

const classPrefix = 'list-end'

/**
 * The one end-of-list detector of the app's paged lists. Placed after a list's last row, it asks for
 * the next page whenever it comes into view, also when the first page does not fill the scroll box:
 * after every page it looks again and, while it is still in view, asks for the next one. One request
 * at a time. A failed page is asked again when the end comes into view anew or on a tap, never in a
 * loop.
 */
export function ListEnd({ hasMore, onLoadMore, showEnd = true, threshold = 100 }: ListEndProps) {
  const ref = useRef<HTMLDivElement>(null)
  const [status, setStatus] = useState<Status>('idle')
  const live = useRef({ hasMore, onLoadMore, busy: false, waitForLeave: false, mounted: false })
  live.current.hasMore = hasMore
  live.current.onLoadMore = onLoadMore

  const load = () => {
    const l = live.current
    if (l.busy || !l.hasMore || !l.mounted) return
    l.busy = true
    setStatus('loading')
    Promise.resolve()
      .then(() => l.onLoadMore())
      .then(
        (result) => result !== false,
        () => false,
      )
      .then((ok) => {
        l.busy = false
        if (!l.mounted) return
        l.waitForLeave = !ok
        setStatus(ok ? 'idle' : 'failed')
      })
  }

  useEffect(() => {
    const l = live.current
    l.mounted = true
    return () => {
      l.mounted = false
    }
  }, [])

  // Observed afresh after every commit: an observer reports the current state when it starts, so an
  // end that is still in view after a page was added asks for the next one.
  useEffect(() => {
    const el = ref.current
    if (!el || typeof IntersectionObserver === 'undefined') return
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1]
        if (!entry) return
        const l = live.current
        if (!entry.isIntersecting) {
          l.waitForLeave = false
          return
        }
        if (!l.waitForLeave) load()
      },
      { root: scrollParent(el), rootMargin: `0px 0px ${threshold}px 0px` },
    )
    observer.observe(el)
    return () => observer.disconnect()
  })

  let content = null
  if (status === 'loading') {
    content = (
      <>
        <Spinner color="grey" size={16} /> <span>加载中...</span>
      </>
    )
  } else if (status === 'failed') {
    content = (
      <button type="button" className={`${classPrefix}-retry`} onClick={load}>
        加载失败，点击重试
      </button>
    )
  } else if (!hasMore && showEnd) {
    content = <span>没有更多了</span>
  }
  return (
    <div ref={ref} className={classPrefix} data-testid="list-end" data-status={hasMore ? status : 'end'}>
      {content}
    </div>
  )
}

/** The nearest ancestor that scrolls vertically; null for the viewport. */
export function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return node
  }
  return null
}
