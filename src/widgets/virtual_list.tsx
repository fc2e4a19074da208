import type { Virtualizer, VirtualizerOptions } from '@tanstack/react-virtual'
import {
  memo,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react'
import { flushSync } from 'react-dom'

import { LogUtil } from '../toolkit/log_util'
import { scrollParent } from './list_end'

export interface VirtualListProps<T> {
  /** The records, in the order they are shown. */
  records: readonly T[]
  /** The React key of a record's row (a record id): a row keeps its card and its measured height. */
  rowKey: (rec: T, index: number) => string
  /**
   * Draws a record's card. The same function draws a card again only when its record or its index
   * changes (a scroll draws only the cards that come into view); a new function draws them all.
   */
  renderRow: (rec: T, index: number) => ReactNode
  /** The page's own scroll container. @default the nearest ancestor that scrolls vertically */
  scrollElement?: () => HTMLElement | null
  /** Height of a row not measured yet, in pixels. @default 120 */
  estimateSize?: number
  /** Rows drawn beyond each edge of the scroll box. @default 4 */
  overscan?: number
  /** Up to this many records every row is drawn: a short list costs no frame of its own. @default 50 */
  drawAllUpTo?: number
  /** Drawn after the last row: the list's end detector. */
  end?: ReactNode
  className?: string
  style?: CSSProperties
  testId?: string
}

const defaultProps = { estimateSize: 120, overscan: 4, drawAllUpTo: 50 }

type VirtualCore = typeof import('@tanstack/react-virtual')
type RowVirtualizer = Virtualizer<HTMLElement, HTMLDivElement>

let core: VirtualCore | null = null
let pending: Promise<VirtualCore> | null = null
const coreListeners = new Set<() => void>()

/**
 * Fetches the virtualizer's code (once): it comes with the first list drawn, not with the screens
 * before it. A failed fetch is tried again by the next list.
 */
export function loadVirtualizer(): Promise<VirtualCore> {
  pending ??= import('@tanstack/react-virtual').then(
    (module) => {
      core = module
      for (const listener of coreListeners) listener()
      return module
    },
    (error: unknown) => {
      LogUtil.e('virtual list code failed to load')
      pending = null
      throw error
    },
  )
  return pending
}

function subscribeCore(listener: () => void): () => void {
  coreListeners.add(listener)
  return () => coreListeners.delete(listener)
}

/** The virtualizer's code: null until it arrives, then redrawn with it. */
function useVirtualCore(): VirtualCore | null {
  const current = useSyncExternalStore(subscribeCore, () => core)
  if (!current) void loadVirtualizer().catch(() => undefined)
  return current
}

/**
 * The virtualizer of a list, made once its code is there (null before), with the same hooks before
 * and after, so that the list keeps its rows when it arrives. It redraws the list on each change,
 * at once on a scroll, and not from inside a row's measurement.
 */
function useLateVirtualizer(
  virtualCore: VirtualCore | null,
  options: Omit<VirtualizerOptions<HTMLElement, HTMLDivElement>, 'scrollToFn'>,
): RowVirtualizer | null {
  const [, rerender] = useReducer((n: number) => n + 1, 0)
  const measuring = useRef(false)
  const made = useRef<RowVirtualizer | null>(null)
  const resolved: VirtualizerOptions<HTMLElement, HTMLDivElement> = {
    ...options,
    scrollToFn: (offset, scroll, instance) => virtualCore?.elementScroll(offset, scroll, instance),
    onChange: (_instance, sync) => (sync && !measuring.current ? flushSync(rerender) : rerender()),
  }
  if (virtualCore && !made.current) {
    const v = new virtualCore.Virtualizer(resolved)
    const measure = v.measureElement
    v.measureElement = (node) => {
      measuring.current = true
      try {
        measure(node)
      } finally {
        measuring.current = false
      }
    }
    made.current = v
  }
  const instance = made.current
  instance?.setOptions(resolved)
  useLayoutEffect(() => instance?._didMount(), [instance])
  useLayoutEffect(() => instance?._willUpdate())
  return instance
}

interface RowCardProps<T> {
  rec: T
  index: number
  render: (rec: T, index: number) => ReactNode
}

/**
 * A row's card, drawn again only when its record, its place or the page's drawing of rows changes: a
 * scroll redraws the list's rows, and the cards that stay need no work of their own.
 */
const RowCard = memo(function RowCard<T>({ rec, index, render }: RowCardProps<T>) {
  return render(rec, index)
}) as <T>(props: RowCardProps<T>) => ReactNode

/**
 * A long list that draws only the rows near the scroll box, each measured once drawn, so that a
 * frame's work is the same at 200 and at 2,000 records; a short one draws all its rows the same way.
 * The scroll box is the page's own, and the list may stand below other content in it: its distance
 * from the top of the box is measured and followed. Until the box has had a size (a page not laid
 * out yet, a test without layout), and until the virtualizer's code has arrived, every row is
 * drawn; a box hidden later (a tab set aside) keeps the rows and heights it had.
 */
export function VirtualList<T>(p: VirtualListProps<T>) {
  const props = { ...defaultProps, ...p }
  const { records, rowKey, renderRow } = props
  const listRef = useRef<HTMLDivElement>(null)
  const [sized, setSized] = useState(false)
  const [margin, setMargin] = useState(0)
  const live = useRef({ records, rowKey, sized, offsetTo: null as ((offset: number) => void) | null })
  live.current.records = records
  live.current.rowKey = rowKey

  const found = useRef<HTMLElement | null>(null)
  /** The scroll box: the page's, or the nearest one found once (a style lookup is not cheap). */
  const scrollBox = () => {
    if (props.scrollElement) return props.scrollElement()
    const list = listRef.current
    if (!list) return null
    if (!found.current?.contains(list)) found.current = scrollParent(list)
    return found.current
  }

  /** The list's top in the scroll box's content; null while the box is hidden. */
  const measureMargin = () => {
    const list = listRef.current
    const box = scrollBox()
    if (!list || !box || box.clientHeight === 0) return
    const top = list.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop
    setMargin((m) => (Math.abs(m - top) < 1 ? m : Math.round(top)))
  }

  // One function for the list's life: the virtualizer takes a new one for new rows and places every
  // row again, which on each scroll frame would walk all records (the records and keys are read live).
  const [getItemKey] = useState(() => (i: number) => {
    const l = live.current
    return l.rowKey(l.records[i], i)
  })

  const virtualCore = useVirtualCore()
  const virtualizer = useLateVirtualizer(virtualCore, {
    count: records.length,
    getScrollElement: scrollBox,
    estimateSize: () => props.estimateSize,
    overscan: props.overscan,
    scrollMargin: margin,
    rangeExtractor: (range) =>
      range.count <= props.drawAllUpTo
        ? Array.from({ length: range.count }, (_, i) => i)
        : (virtualCore?.defaultRangeExtractor(range) ?? []),
    getItemKey,
    // A box without size is one not laid out, or hidden: the rect it had before is kept, and the
    // offset read again when it shows (a hidden box may come back scrolled elsewhere).
    observeElementRect: (instance, cb) => {
      let hidden = false
      return virtualCore?.observeElementRect(instance, (rect) => {
        if (rect.height === 0) {
          hidden = true
          return
        }
        const shown = hidden
        hidden = false
        cb(rect)
        if (!live.current.sized) {
          live.current.sized = true
          setSized(true)
        }
        if (shown && instance.scrollElement) live.current.offsetTo?.(instance.scrollElement.scrollTop)
        measureMargin()
      })
    },
    // A row in a hidden box measures 0: it keeps the height it had (or the estimate).
    measureElement: (el, entry, instance) => {
      if (virtualCore && (instance.scrollElement?.clientHeight ?? 0) > 0)
        return virtualCore.measureElement(el, entry, instance)
      const key = instance.options.getItemKey(instance.indexFromElement(el))
      return instance.itemSizeCache.get(key) ?? props.estimateSize
    },
    observeElementOffset: (instance, cb) => {
      live.current.offsetTo = (offset) => cb(offset, false)
      return virtualCore?.observeElementOffset(instance, cb)
    },
  })

  // Content above the list that grows or shrinks moves it: measured once the box has a size, then
  // on every change of the box's content, when layout is done anyway (never on a scroll).
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(measureMargin, [sized])
  useLayoutEffect(() => {
    const box = scrollBox()
    if (!box || typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(() => measureMargin())
    for (const child of Array.from(box.children)) observer.observe(child)
    return () => observer.disconnect()
    // the scroll box is found once the list is in the document
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sized])

  const className = ['virtual-list', props.className].filter(Boolean).join(' ')
  if (!sized || !virtualizer) {
    // each row in the same box as when placed, so that its card stays when the rows are placed
    return (
      <>
        <div ref={listRef} className={className} style={props.style} data-testid={props.testId}>
          {records.map((rec, i) => (
            <div key={rowKey(rec, i)}>
              <RowCard rec={rec} index={i} render={renderRow} />
            </div>
          ))}
        </div>
        {props.end}
      </>
    )
  }
  const rows = virtualizer.getVirtualItems()
  return (
    <>
      <div
        ref={listRef}
        className={className}
        style={{ ...props.style, position: 'relative', height: virtualizer.getTotalSize() }}
        data-testid={props.testId}
      >
        {rows.map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className="virtual-list-row"
            style={{ transform: `translateY(${row.start - margin}px)` }}
          >
            <RowCard rec={records[row.index]} index={row.index} render={renderRow} />
          </div>
        ))}
      </div>
      {props.end}
    </>
  )
}
