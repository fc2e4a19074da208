import { describe, expect, test } from 'vitest'

import { act, fireEvent, renderApp, screen, settle } from '../../test/render'
import { NinePicture } from './nine_picture'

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
    for (const [distance, index] of steps) {
      act(() => drag(distance))
      expect([distance, shown()]).toEqual([distance, IMAGES[index]])
    }
  })

  test('a dot shows its picture; a tap on the picture closes the set', async () => {
    await openSet(0)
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
