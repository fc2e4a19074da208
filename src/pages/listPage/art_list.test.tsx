/*
 * Renders the tile grid on its own and checks which picture a tile shows and what a tap on it
 * opens. Pictures are read from the `src` in the rendered tile, navigation from the shared root
 * navigator's stack. Expected openings are awaited, since the new page need not be on top as soon
 * as the tap returns.
 */
import { createElement, type ReactElement } from 'react'
import { describe, expect, test } from 'vitest'

import type { Json } from '../../model/json'
import { rootNavigator } from '../../toolkit/navigator'
import { fireEvent, renderApp, screen, waitFor } from '../../test/render'
import { placeholderPicture } from '../../widgets/net_image'
import { artList } from './art_list'

function show(items: Json[], cover?: string | null) {
  renderApp(createElement(artList, { items, cover }))
}

/**
 * Gives undefined for a tile without an image, so the comparison fails instead of throwing.
 */
const srcOf = (tile: HTMLElement) => tile.querySelector('img')?.getAttribute('src')

describe('artList', () => {
  // The cases walk the fallback in order: own cover, given cover, then empty text, which ends as
  // the built-in picture.
  test.each([
    [
      'its own cover',
      { materialType: 'video', coverUrl: 'https://img.test/own.png' },
      'https://img.test/c.png',
      'https://img.test/own.png',
    ],
    ['the cover given', { materialType: 'video' }, 'https://img.test/c.png', 'https://img.test/c.png'],
    ['the built-in picture', { materialType: 'video' }, undefined, placeholderPicture()],
    ['no type: a video tile too', {}, 'https://img.test/c.png', 'https://img.test/c.png'],
  ])('a video tile shows %s', (_, item, cover, shown) => {
    show([item], cover)
    expect(srcOf(screen.getByTestId('art-video'))).toBe(shown)
  })

  test('a picture opens alone in the viewer; one without an address opens nothing', async () => {
    show([
      { materialType: 'picture', materialUrl: 'https://img.test/p1.png' },
      { materialType: 'picture', materialUrl: '' },
    ])
    const [first, bare] = screen.getAllByTestId('art-picture')
    expect(srcOf(bare)).toBe(placeholderPicture())
    // Tapped first, while the stack holds just the start entry: a length of 1 then shows that
    // nothing was pushed.
    fireEvent.click(bare)
    expect(rootNavigator.stack).toHaveLength(1)
    fireEvent.click(first)
    await waitFor(() => expect(rootNavigator.top?.name).toBe('NinePicture'))
    expect(document.querySelectorAll('.nav-popup img')[0]?.getAttribute('src')).toBe(
      'https://img.test/p1.png',
    )
  })

  test('a video tile opens the video page with its record', async () => {
    const video = { materialType: 'video', materialUrl: 'https://media.test/v.webm' }
    show([video])
    fireEvent.click(screen.getByTestId('art-video'))
    await waitFor(() => expect(rootNavigator.top?.name).toBe('VideoPage'))
    // `toBe` demands the very same record object, not an equal copy.
    expect((rootNavigator.top?.element as ReactElement<{ material: Json }>).props.material).toBe(video)
  })
})
