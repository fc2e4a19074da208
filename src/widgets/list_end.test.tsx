/*
 * Drives the end-of-list detector through a small harness whose page counter and loader each test
 * controls, with a fake intersection observer in place of real scrolling. A test reports the end
 * in or out of view, lets pending promises settle, then compares the page numbers asked for and
 * the text on screen.
 */
import { useState } from 'react'
import { beforeEach, describe, expect, test } from 'vitest'

import { installIntersectionFake, setInView } from '../test/intersection'
import { fireEvent, render, screen, settle } from '../test/render'
import { ListEnd } from './list_end'

/** A list of `pages` pages whose loader answers as `answer` says. */
function Harness({ pages, answer }: { pages: number; answer: (page: number) => Promise<boolean> }) {
  const [page, setPage] = useState(1)
  return (
    <div>
      <span data-testid="page">{page}</span>
      <ListEnd
        hasMore={page < pages}
        onLoadMore={async () => {
          // The counter moves only when the answer is true, so a retry after a failure asks for
          // the same page number.
          const ok = await answer(page + 1)
          if (ok) setPage(page + 1)
          return ok
        }}
      />
    </div>
  )
}

describe('ListEnd', () => {
  beforeEach(() => installIntersectionFake())

  test('an end still in view after a page asks for the next one, up to the last page', async () => {
    const asked: number[] = []
    render(<Harness pages={3} answer={async (p) => (asked.push(p), true)} />)
    // One signal is enough for both pages: page 2 is added, the detector observes again, finds
    // itself still in view and asks for 3, where 3 < 3 ends the list.
    await setInView(true)
    await settle()
    await settle()
    expect(asked).toEqual([2, 3])
    expect(screen.getByText('没有更多了')).toBeInTheDocument()
  })

  test('a burst of end signals while a page is in flight sends one request', async () => {
    const asked: number[] = []
    let finish!: () => void
    render(
      <Harness
        pages={5}
        answer={(p) => {
          asked.push(p)
          return new Promise((resolve) => (finish = () => resolve(true)))
        }}
      />,
    )
    await setInView(true)
    await setInView(true)
    await setInView(true)
    expect(screen.getByText('加载中...')).toBeInTheDocument()
    expect(asked).toEqual([2])
    // Leaves the view before the answer arrives; otherwise the commit that adds page 2 would
    // observe again and ask for page 3.
    await setInView(false)
    finish()
    await settle()
    expect(asked).toEqual([2])
  })

  test('a failed page is not asked again in a loop: it is asked again on a tap or when the end comes back into view', async () => {
    const asked: number[] = []
    let fail = true
    render(<Harness pages={3} answer={async (p) => (asked.push(p), !fail)} />)
    await setInView(true)
    await settle()
    expect(screen.getByText('加载失败，点击重试')).toBeInTheDocument()
    await setInView(true)
    expect(asked).toEqual([2])
    fail = false
    // Leaving the view lifts the block set by the failure, so coming back repeats 2 and then goes
    // on to 3.
    await setInView(false)
    await setInView(true)
    await settle()
    expect(asked).toEqual([2, 2, 3])
    expect(screen.getByTestId('page')).toHaveTextContent('3')
  })

  test('a rejected load counts as failed and the retry row asks again', async () => {
    let calls = 0
    render(
      <Harness
        pages={2}
        answer={async () => {
          calls++
          if (calls === 1) throw new Error('offline')
          return true
        }}
      />,
    )
    await setInView(true)
    fireEvent.click(await screen.findByText('加载失败，点击重试'))
    await settle()
    expect(screen.getByText('没有更多了')).toBeInTheDocument()
  })
})
