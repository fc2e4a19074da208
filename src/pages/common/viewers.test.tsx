/*
 * Drives the picture viewers with synthetic pointer events and checks which picture shows, how far
 * it is zoomed and whether a tap closes the viewer. Each test opens its viewer over a plain page,
 * so that closing can be seen by that page's text. Gestures are sent to the element of the picture
 * on show, and in the gallery they bubble up to the handlers that turn pages. The gallery tests
 * hold the clock, because the speed of a swipe decides whether it turns.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'

import { act, fireEvent, renderApp, screen, settle, within } from '../../test/render'
import { rootNavigator } from '../../toolkit/navigator'
import { ImageYulanPage } from './image_yulan_page'
import { NinePicture } from './nine_picture'
import { PhotoViewSimpleScreen } from './photo_view_simple_screen'

const IMAGES = [
  'https://img.test/0.jpg',
  'https://img.test/1.jpg',
  'https://img.test/2.jpg',
  'https://img.test/3.jpg',
]

async function openSet(index: number) {
  renderApp(<div>页面</div>)
  act(() => void NinePicture.show(null, IMAGES, index))
  await settle()
}

const shown = () => screen.getByTestId('nine-picture').querySelector('img')?.getAttribute('src')

function drag(distance: number) {
  const area = screen.getByTestId('nine-picture')
  fireEvent.pointerDown(area, { clientX: 200 })
  fireEvent.pointerMove(area, { clientX: 200 + distance / 2 })
  fireEvent.pointerMove(area, { clientX: 200 + distance })
  fireEvent.pointerUp(area, { clientX: 200 + distance })
}

describe('NinePicture', () => {
  test('a drag of more than 50 turns to the previous or the next picture, within the set', async () => {
    await openSet(2)
    expect(shown()).toBe(IMAGES[2])
    // [horizontal distance, picture shown after it]; a short drag either way keeps the picture
    const steps: Array<[number, number]> = [
      [80, 1],
      [30, 1],
      [50, 1],
      [-30, 1],
      [-120, 2],
      [-51, 3],
      [-200, 3],
      [300, 2],
    ]
    // The steps build on one another, starting from index 2. Exactly 50 keeps the picture while
    // -51 turns it, so the limit itself does not count. At index 3 a drag of -200 has nowhere to
    // go, and 300 still moves back by one picture, not several.
    for (const [distance, index] of steps) {
      act(() => drag(distance))
      expect([distance, shown()]).toEqual([distance, IMAGES[index]])
    }
  })

  test('a dot shows its picture; a tap on the picture closes the set', async () => {
    await openSet(0)
    // The labels count from 1, so this dot belongs to index 2.
    fireEvent.click(screen.getByLabelText('第3张'))
    expect(shown()).toBe(IMAGES[2])
    expect(screen.getByLabelText('第3张')).toHaveAttribute('aria-current', 'true')
    const area = screen.getByTestId('nine-picture')
    fireEvent.pointerDown(area, { clientX: 100 })
    fireEvent.pointerUp(area, { clientX: 100 })
    await settle(300)
    expect(screen.queryByTestId('nine-picture')).not.toBeInTheDocument()
    expect(screen.getByText('页面')).toBeInTheDocument()
  })
})

/** Opens a viewer over a page and returns the element that takes the gestures of the picture on show. */
async function openViewer(viewer: 'gallery' | 'single') {
  renderApp(<div>页面</div>)
  const page =
    viewer === 'gallery' ? (
      <PhotoViewSimpleScreen images={IMAGES.slice(0, 3)} />
    ) : (
      <ImageYulanPage image={IMAGES[0]} minScale={0.1} maxScale={3} />
    )
  act(() => void rootNavigator.push(page, { name: viewer }))
  await settle()
}

/** The zoom view of the picture on show. */
const onShow = () =>
  screen.getAllByTestId('zoom-picture').find((z) => !z.closest('[aria-hidden="true"]')) as HTMLElement
/**
 * Read from the document at each call, since the text changes with the page.
 */
const counter = () => document.querySelector('.photo-view-counter')?.textContent
const zoomOf = (area: HTMLElement) =>
  area.querySelector('img')?.style.transform.match(/scale\(([\d.]+)\)/)?.[1]

/** One finger from x 500 across `dx` px in `ms` milliseconds (of a clock the test holds). */
function swipe(dx: number, ms = 300) {
  const area = onShow()
  fireEvent.pointerDown(area, { pointerId: 1, clientX: 500, clientY: 400 })
  fireEvent.pointerMove(area, { pointerId: 1, clientX: 500 + dx / 2, clientY: 400 })
  // Moves the held clock between press and release, which gives the gallery the duration it
  // divides by: 400 px in 300 ms is about 1.33 px/ms.
  vi.advanceTimersByTime(ms)
  fireEvent.pointerMove(area, { pointerId: 1, clientX: 500 + dx, clientY: 400 })
  fireEvent.pointerUp(area, { pointerId: 1, clientX: 500 + dx, clientY: 400 })
}

/** Two fingers on a horizontal line, `from` px apart, moved to `to` px apart. */
function pinch(from: number, to: number) {
  // Finger 1 stays at x 500 and finger 2 does the moving, so the zoom changes by to / from: 100 to
  // 250 multiplies it by 2.5. In the gallery the second press also cancels the swipe begun by the
  // first, so lifting the fingers turns no page.
  const area = onShow()
  fireEvent.pointerDown(area, { pointerId: 1, clientX: 500, clientY: 400 })
  fireEvent.pointerDown(area, { pointerId: 2, clientX: 500 + from, clientY: 400 })
  fireEvent.pointerMove(area, { pointerId: 2, clientX: 500 + (from + to) / 2, clientY: 400 })
  fireEvent.pointerMove(area, { pointerId: 2, clientX: 500 + to, clientY: 400 })
  fireEvent.pointerUp(area, { pointerId: 2, clientX: 500 + to, clientY: 400 })
  fireEvent.pointerUp(area, { pointerId: 1, clientX: 500, clientY: 400 })
}

describe('PhotoViewSimpleScreen', () => {
  // Date alone is faked; timers stay real, so the waiting in settle still works.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
  afterEach(() => vi.useRealTimers())

  test('opens on 1/3; swipes turn to 3/3, a further swipe bounces back and the counter stays', async () => {
    await openViewer('gallery')
    const track = document.querySelector<HTMLElement>('.photo-view-track')!
    // [swipe, its time in ms, counter after it]: a short slow one keeps the page, a short flick
    // turns it, one past the last page bounces back
    const steps: Array<[number, number, string]> = [
      [-400, 300, '2/3'],
      [-100, 300, '2/3'],
      [100, 50, '1/3'],
      [-400, 300, '2/3'],
      [-400, 300, '3/3'],
      [-400, 300, '3/3'],
      [400, 300, '2/3'],
    ]
    // At 300 ms, 100 px is 0.33 px/ms, under the flick limit of 0.5, and the page stays. The same
    // 100 px in 50 ms is 2 px/ms and turns it. On the last page the target index 3 is cut back to
    // 2, so the counter keeps 3/3.
    for (const [dx, ms, shown] of steps) {
      act(() => swipe(dx, ms))
      expect([dx, ms, counter()]).toEqual([dx, ms, shown])
    }
    // The list ended on 2/3, which is index 1: one full width to the left, with no drag left over.
    expect(track.style.transform).toBe('translateX(calc(-100% + 0px))')
    // while a finger drags past the last page the pages follow it at a third of its pace
    act(() => swipe(-400))
    const area = onShow()
    act(() => void fireEvent.pointerDown(area, { pointerId: 3, clientX: 500, clientY: 400 }))
    // No release follows, so the drag is still in progress: 200 - 500 = -300 px, divided by 3,
    // gives the -100px below. The pages themselves rest at -200% for index 2.
    act(() => void fireEvent.pointerMove(area, { pointerId: 3, clientX: 200, clientY: 400 }))
    expect(track.style.transform).toBe('translateX(calc(-200% + -100px))')
  })

  test('each picture shows a spinning ring until it has loaded, or failed to', async () => {
    await openViewer('gallery')
    const slides = screen.getAllByTestId('zoom-picture')
    // The pictures of the hidden slides are built from the start as well, so three rings are
    // expected at once.
    expect(slides.map((z) => within(z).queryByTestId('picture-loading') !== null)).toEqual([true, true, true])
    fireEvent.load(slides[0].querySelector('img')!)
    // Slide 1 gets neither event and must keep its ring, which shows that the loading state
    // belongs to the single picture.
    fireEvent.error(slides[2].querySelector('img')!)
    expect(slides.map((z) => within(z).queryByTestId('picture-loading') !== null)).toEqual([
      false,
      true,
      false,
    ])
    expect(slides[0].querySelector('img')).toBeVisible()
  })

  test('a picture zoomed in moves under the finger instead of turning the page', async () => {
    await openViewer('gallery')
    act(() => pinch(100, 250))
    expect(zoomOf(onShow())).toBe('2.5')
    // The pinch reported the zoom to the gallery, so this press starts no swipe there.
    act(() => swipe(-400))
    expect(counter()).toBe('1/3')
    // Multiplies 2.5 by 100/250, back to 1, after which a press may start a swipe again.
    act(() => pinch(250, 100))
    act(() => swipe(-400))
    expect(counter()).toBe('2/3')
  })
})

describe.each(['gallery', 'single'] as const)('the %s viewer', (viewer) => {
  test('a pinch zooms down to 0.1 and up to 3, and the zoom stays; a tap closes the viewer', async () => {
    await openViewer(viewer)
    // A ratio of 10/200 would give 0.05, so the lower limit applies. The next pinch multiplies the
    // limited value: 0.1 times 5 is 0.5. The last would reach 50 and is held at 3.
    act(() => pinch(200, 10))
    expect(zoomOf(onShow())).toBe('0.1')
    act(() => pinch(10, 50))
    expect(zoomOf(onShow())).toBe('0.5')
    act(() => pinch(10, 1000))
    expect(zoomOf(onShow())).toBe('3')
    const area = onShow()
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 300, clientY: 300 })
    // Released 2 px from where it was pressed: a small slip of the finger still counts as a tap.
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 302, clientY: 300 })
    await settle(300)
    expect(screen.queryByTestId('zoom-picture')).toBeNull()
    expect(screen.getByText('页面')).toBeInTheDocument()
  })
})
