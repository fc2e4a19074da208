/*
 * Plays touch events on the tab views to check which swipes change the tab.
 */
import { describe, expect, test, vi } from 'vitest'

import { fireEvent, render, screen } from '../../../test/render'
import { SwipeTabs } from './swipe_tabs'

/** A sideways swipe of 120 px to the left, starting on the element. */
function swipeLeft(el: Element): void {
  // The finger moves 120 px left and 4 down: beyond the 60 px minimum and far more sideways than
  // vertical, so it counts as a swipe to the next tab.
  fireEvent.touchStart(el, { touches: [{ clientX: 200, clientY: 100 }] })
  fireEvent.touchEnd(el, { changedTouches: [{ clientX: 80, clientY: 104 }] })
}

describe('SwipeTabs', () => {
  test('a sideways swipe on a view changes the tab; one that starts in a carousel or a field does not', () => {
    const onChange = vi.fn()
    render(
      <SwipeTabs
        className="tabs"
        labels={['甲', '乙']}
        index={0}
        onChange={onChange}
        views={[
          <div key="a">
            <p>正文</p>
            <div className="adm-swiper">
              <p>轮播</p>
            </div>
            <input aria-label="输入框" />
          </div>,
          <p key="b">第二页</p>,
        ]}
      />,
    )
    // The two swipes to be ignored come first; the last one then proves the gesture itself works.
    swipeLeft(screen.getByText('轮播'))
    swipeLeft(screen.getByLabelText('输入框'))
    expect(onChange).not.toHaveBeenCalled()
    swipeLeft(screen.getByText('正文'))
    expect(onChange).toHaveBeenCalledWith(1)
  })
})
