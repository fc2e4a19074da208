/*
 * Checks that the virtual list draws only the rows near its scroll box, keeps cards by key and
 * holds its place through resizes. Since jsdom has no layout, the tests replace the size and
 * position getters on the element prototypes with ones that read a few module variables. A test
 * changes those variables, then calls scrollTo or resize so the list measures again; changing a
 * variable alone tells the list nothing. With a 400 px box, 100 px rows and an overscan of 2, the
 * expected rows can be worked out by hand in each test.
 */
import { useState } from 'react'
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest'

import { installIntersectionFake, setInView } from '../test/intersection'
import { act, fireEvent, render, screen, settle } from '../test/render'
import { ListEnd } from './list_end'
import { loadVirtualizer, VirtualList } from './virtual_list'

// jsdom lays nothing out: the scroll box gets a height, each row 100 px, and resizes are reported
// when the test says so.
const ROW = 100
let boxHeight = 400
let rowHeight = ROW
/** Where the list starts in the box's content. */
let listTop = 0
/**
 * One entry for each observer that is watching something; resize() runs them all.
 */
const resizeCallbacks = new Set<() => void>()
/**
 * Taken while the module loads, before the first beforeEach replaces them. Descriptors are kept
 * because these are getters, and reading them would give a value instead of the property.
 */
const saved = {
  clientHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight'),
  scrollHeight: Object.getOwnPropertyDescriptor(Element.prototype, 'scrollHeight'),
  rect: Element.prototype.getBoundingClientRect,
  offsetHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight'),
  ResizeObserver: globalThis.ResizeObserver,
}

class FakeResizeObserver {
  private readonly targets = new Set<Element>()
  private readonly run: () => void
  constructor(callback: (entries: Array<{ target: Element }>) => void) {
    // Reports all current targets at once, with no sizes in the entries; the sizes have to come
    // from the faked getters.
    this.run = () => callback([...this.targets].map((target) => ({ target })))
  }
  observe(target: Element) {
    this.targets.add(target)
    // The same function is added for each target, and a Set holds it once, so an observer of many
    // rows is still called once per resize.
    resizeCallbacks.add(this.run)
  }
  unobserve(target: Element) {
    this.targets.delete(target)
  }
  disconnect() {
    this.targets.clear()
    resizeCallbacks.delete(this.run)
  }
}

beforeEach(() => {
  boxHeight = 400
  rowHeight = ROW
  listTop = 0
  // the box at the top of the screen, the list moving up as the box scrolls
  Element.prototype.getBoundingClientRect = function (this: Element) {
    // Only the list's own element moves: with listTop 1000 and the box scrolled to 800, its top is
    // 200. Everything else, the box included, reports 0, so the difference between the two tops is
    // the list's place in view.
    const top = this.classList.contains('virtual-list') ? listTop - (this.parentElement?.scrollTop ?? 0) : 0
    return { top, left: 0, right: 0, bottom: 0, width: 0, height: 0, x: 0, y: top } as DOMRect
  }
  resizeCallbacks.clear()
  installIntersectionFake()
  globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.testid === 'box' ? boxHeight : 0
    },
  })
  // the box's content: the list's rows and the end below them
  Object.defineProperty(Element.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      const list = this.querySelector<HTMLElement>('.virtual-list')
      // The list's styled height plus 44 for the end below it: 30 rows of 100 px give 3044.
      return this.dataset.testid === 'box' && list ? parseFloat(list.style.height || '0') + 44 : 0
    },
  })
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('virtual-list-row') ? rowHeight : 0
    },
  })
})

afterEach(() => {
  globalThis.ResizeObserver = saved.ResizeObserver
  for (const key of ['clientHeight', 'offsetHeight'] as const) {
    const d = saved[key]
    if (d) Object.defineProperty(HTMLElement.prototype, key, d)
  }
  Element.prototype.getBoundingClientRect = saved.rect
  if (saved.scrollHeight) Object.defineProperty(Element.prototype, 'scrollHeight', saved.scrollHeight)
})

const records = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => ({ id: `r${from + i}` }))

function List({ recs, end }: { recs: Array<{ id: string }>; end?: React.ReactNode }) {
  return (
    <div data-testid="box" style={{ overflowY: 'auto' }}>
      <VirtualList
        records={recs}
        rowKey={(r) => r.id}
        renderRow={(r) => <div data-testid={`card-${r.id}`}>{r.id}</div>}
        estimateSize={ROW}
        overscan={2}
        drawAllUpTo={10}
        end={end}
      />
    </div>
  )
}

/** The box made scrollable, at a given offset, as the browser reports a scroll. */
function scrollTo(top: number) {
  const box = screen.getByTestId('box')
  // An own, writable property on this one box, so the offset holds without layout and a test can
  // later assign scrollTop without firing a scroll event.
  Object.defineProperty(box, 'scrollTop', { configurable: true, writable: true, value: top })
  act(() => void fireEvent.scroll(box))
}

function resize() {
  act(() => resizeCallbacks.forEach((run) => run()))
}

/**
 * Card texts in document order, so comparisons check the order of the rows as well as which are
 * drawn.
 */
const drawn = () => screen.queryAllByTestId(/^card-/).map((el) => el.textContent)

describe('VirtualList before its code arrives', () => {
  // Has to run before the virtualizer is loaded. The beforeAll that loads it belongs to the next
  // describe block, so it does not run ahead of this test.
  test('draws every row, then only those near the box once the code is there, keeping their cards', async () => {
    render(<List recs={records(0, 200)} />)
    expect(drawn()).toHaveLength(200)
    const card = screen.getByTestId('card-r1')
    await act(() => loadVirtualizer())
    // Rows 0 to 3 fill the 400 px box and two more follow below; there is nothing above row 0 to
    // add.
    expect(drawn()).toEqual(['r0', 'r1', 'r2', 'r3', 'r4', 'r5'])
    // Identity, not equal content: the switch to drawing fewer rows must not remount a card that
    // stays.
    expect(screen.getByTestId('card-r1')).toBe(card)
  })
})

describe('VirtualList', () => {
  beforeAll(() => loadVirtualizer())

  test.each([200, 2000])('of %i records draws only the rows near the scroll box', (count) => {
    render(<List recs={records(0, count)} />)
    expect(drawn()).toEqual(['r0', 'r1', 'r2', 'r3', 'r4', 'r5'])
    scrollTo(150 * ROW)
    // rows 150 to 153 fill the box; two more on each side
    expect(drawn()).toEqual(['r148', 'r149', 'r150', 'r151', 'r152', 'r153', 'r154', 'r155'])
    const row = screen.getByTestId('card-r150').parentElement
    // Rows are placed by their offset from the list's top, here 15000 px, not by the rows drawn
    // before them.
    expect(row?.style.transform).toBe(`translateY(${150 * ROW}px)`)
  })

  test('a scroll draws only the cards that come into view; a new drawing of rows draws them all', () => {
    const calls: string[] = []
    const Counted = ({ mark }: { mark: string }) => (
      <div data-testid="box" style={{ overflowY: 'auto' }}>
        <VirtualList
          records={records(0, 100)}
          rowKey={(r) => r.id}
          renderRow={(r) => {
            calls.push(r.id)
            return <div data-testid={`card-${r.id}`}>{`${r.id}${mark}`}</div>
          }}
          estimateSize={ROW}
          overscan={2}
          drawAllUpTo={10}
        />
      </div>
    )
    const { rerender } = render(<Counted mark="" />)
    // Forgets the first drawing, so that only the calls caused by the scroll are counted.
    calls.length = 0
    scrollTo(3 * ROW)
    // rows 1 to 8 now, of which 6 to 8 are new
    expect(drawn()).toEqual(['r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7', 'r8'])
    expect(calls.sort()).toEqual(['r6', 'r7', 'r8'])
    // Rendering Counted again passes a new renderRow, so cards kept from the old one must not be
    // reused: each visible row has to show the new mark.
    rerender(<Counted mark="!" />)
    expect(drawn()).toEqual(['r1!', 'r2!', 'r3!', 'r4!', 'r5!', 'r6!', 'r7!', 'r8!'])
  })

  test('a scroll of 2,000 records reads the keys of the rows it places, not of every record', () => {
    let keysRead = 0
    render(
      <div data-testid="box" style={{ overflowY: 'auto' }}>
        <VirtualList
          records={records(0, 2000)}
          rowKey={(r) => {
            keysRead++
            return r.id
          }}
          renderRow={(r) => <div data-testid={`card-${r.id}`}>{r.id}</div>}
          estimateSize={ROW}
          overscan={2}
          drawAllUpTo={10}
        />
      </div>,
    )
    keysRead = 0
    // Five scrolls of three rows each end at 1500 px, where row 15 is the first in view.
    for (let i = 1; i <= 5; i++) scrollTo(i * 3 * ROW)
    expect(drawn()).toContain('r15')
    // Reading every key on even one scroll would take 2000 calls. Each position places about eight
    // rows, so 200 leaves ample room for repeated reads.
    expect(keysRead).toBeLessThan(200)
  })

  test('a short list draws every row, and keeps them once it grows past that', () => {
    const { rerender } = render(<List recs={records(0, 10)} />)
    expect(drawn()).toHaveLength(10)
    const card = screen.getByTestId('card-r1')
    // Ten records equal drawAllUpTo and are all drawn; twenty exceed it, so only the rows near the
    // box remain, with the card of r1 still the same element.
    rerender(<List recs={records(0, 20)} />)
    expect(drawn()).toEqual(['r0', 'r1', 'r2', 'r3', 'r4', 'r5'])
    expect(screen.getByTestId('card-r1')).toBe(card)
  })

  // A box of height 0 gives no window to work from, so the list falls back to all 30 rows, though
  // that is above drawAllUpTo.
  test('draws every row while the scroll box has no size', () => {
    boxHeight = 0
    render(<List recs={records(0, 30)} />)
    expect(drawn()).toHaveLength(30)
  })

  test('a row keeps its card, by its key, when a page is added', () => {
    const { rerender } = render(<List recs={records(0, 20)} />)
    scrollTo(15 * ROW)
    const card = screen.getByTestId('card-r16')
    rerender(<List recs={records(0, 30)} />)
    expect(screen.getByTestId('card-r16')).toBe(card)
    scrollTo(0)
    scrollTo(15 * ROW)
    expect(drawn()).toContain('r16')
  })

  test('its end detector after the last row pages to the end, and the last page is reached by scrolling', async () => {
    const asked: number[] = []
    function Paged() {
      const [recs, setRecs] = useState(records(0, 10))
      // The page is derived from the length: 10 records are page 1, and at 30 records page 3 makes
      // hasMore false, which ends the loading.
      const page = recs.length / 10
      return (
        <List
          recs={recs}
          end={
            <ListEnd
              hasMore={page < 3}
              onLoadMore={async () => {
                asked.push(page + 1)
                setRecs((r) => [...r, ...records(r.length, r.length + 10)])
              }}
            />
          }
        />
      )
    }
    render(<Paged />)
    const box = screen.getByTestId('box')
    expect(box.lastElementChild).toBe(screen.getByTestId('list-end'))
    // The end is put in view once and never moved out, so the second page must be asked for
    // without another change of visibility. The two settles let both loads finish.
    await setInView(true)
    await settle()
    await settle()
    expect(asked).toEqual([2, 3])
    expect(screen.getByText('没有更多了')).toBeInTheDocument()
    // The furthest offset for the rows, 3000 - 400 = 2600, puts rows 26 to 29 in the box.
    scrollTo(30 * ROW - boxHeight)
    expect(drawn().slice(-2)).toEqual(['r28', 'r29'])
  })

  test('a scroll box hidden and shown again keeps its place, also when it comes back scrolled elsewhere', () => {
    render(<List recs={records(0, 100)} />)
    scrollTo(40 * ROW)
    const before = drawn()
    // hidden, its rows measure 0 and keep their heights
    boxHeight = 0
    rowHeight = 0
    resize()
    expect(drawn()).toEqual(before)
    // Still the full 10000 px: had the zero heights been taken over, the content would shrink and
    // the scroll position would lose its meaning.
    expect(screen.getByTestId('box').firstElementChild).toHaveStyle({ height: `${100 * ROW}px` })
    rowHeight = ROW
    boxHeight = 400
    resize()
    expect(drawn()).toEqual(before)

    boxHeight = 0
    resize()
    const box = screen.getByTestId('box')
    // Moved while hidden and with no scroll event, so the list can learn of it only from the
    // resize that follows. At 1000 px row 10 is first in view, after two overscan rows.
    box.scrollTop = 10 * ROW
    boxHeight = 400
    resize()
    expect(drawn()[2]).toBe('r10')
  })

  test('a list below other content in the box counts from its own top', () => {
    listTop = 1000
    render(<List recs={records(0, 100)} />)
    // the list's top still below the box's bottom: its first rows only
    scrollTo(800)
    // At 800 the list starts 200 px down the box, leaving room for rows 0 and 1, plus two of
    // overscan.
    expect(drawn()).toEqual(['r0', 'r1', 'r2', 'r3'])
    scrollTo(1000 + 20 * ROW)
    expect(drawn()[2]).toBe('r20')
    expect(screen.getByTestId('card-r20').parentElement?.style.transform).toBe(`translateY(${20 * ROW}px)`)
    // the content above grows by five rows' height: the same scroll shows rows five places earlier
    listTop = 1000 + 5 * ROW
    // The box is still scrolled to 3000, but the list now starts at 1500, so 1500 px of it are
    // passed and row 15 comes first in view.
    resize()
    expect(drawn()[2]).toBe('r15')
  })
})
