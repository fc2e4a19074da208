/*
 * Renders the blocks of a detail page and checks what ends up in the DOM: slide order, position
 * label and placeholders of the swiper, then the distances, pictures and entries of the nearby
 * blocks. A tap is checked through the navigator: the click pushes a React element, and the tests
 * read its component and props from the top of the stack. Tests that depend on the swiper's
 * turning install fake timers before rendering and move the clock themselves.
 */
import type { ReactElement } from 'react'
import { describe, expect, test, vi } from 'vitest'

import type { Json } from '../../../../model/json'
import { rootNavigator } from '../../../../toolkit/navigator'
import { advance, fireEvent, renderApp, screen } from '../../../../test/render'
import { placeholderPicture } from '../../../../widgets/net_image'
import { ZiyuanDetailsPage, ZiyuanDetailsPageCult } from '../../page/lazy'
import { EasyService } from './easy_service'
import { Hotel } from './hotel'
import { TopSwiper } from './top_swiper'
import { Tourist } from './tourist'

/**
 * The pushed element itself, not its rendered output, so `type` can be compared with the page
 * component and `props` with what the tap handed over.
 */
const pushed = () => rootNavigator.top?.element as ReactElement<Json>
/**
 * Gives null when there is no label element at all, which keeps an absent label distinct from an
 * empty one.
 */
const label = () => screen.queryByTestId('top-swiper-label')?.textContent ?? null
const picture = (url: string): Json => ({ materialType: 'image', materialUrl: url })
const video: Json = {
  materialType: 'video',
  materialUrl: 'https://media.test/v.webm',
  coverUrl: 'https://img.test/cover.jpg',
}

describe('TopSwiper', () => {
  test('without media shows only the placeholder, without a position label', () => {
    renderApp(<TopSwiper pictures={[]} ads={[]} />)
    expect(label()).toBeNull()
    expect(document.querySelector('.top-swiper img')?.getAttribute('src')).toBe(placeholderPicture())
  })

  // Columns are the test name, the pictures, the ads and the label after the wait. The slide count
  // alone does not decide the turning: two pictures go from 1/2 to 2/2, while an ad with a
  // picture, also two slides, stays at 1/2.
  test.each<[string, Json[], Json[], string]>([
    ['one picture stays', [picture('a')], [], '1/1'],
    ['two pictures turn', [picture('a'), picture('b')], [], '2/2'],
    ['an ad and a picture stay', [picture('b')], [picture('ad')], '1/2'],
    ['a picture and a video stay', [picture('a'), video], [], '1/2'],
  ])('%s: the label after 3 s reads %s', async (_name, pictures, ads, after) => {
    // Must come before the render, so that a timer started on mounting already runs on the fake
    // clock.
    vi.useFakeTimers()
    renderApp(<TopSwiper pictures={pictures} ads={ads} />)
    // The total counts ads and pictures together: one of each starts at 1/2.
    expect(label()).toBe(`1/${pictures.length + ads.length}`)
    await advance(3300)
    expect(label()).toBe(after)
  })

  test('the ads come first', () => {
    renderApp(
      <TopSwiper pictures={[picture('https://img.test/p.jpg')]} ads={[picture('https://img.test/ad.jpg')]} />,
    )
    const sources = [...document.querySelectorAll('.top-swiper img')].map((i) => i.getAttribute('src'))
    expect(sources).toEqual(['https://img.test/ad.jpg', 'https://img.test/p.jpg'])
  })

  test('a video in view plays with its cover; out of view it shows the cover only; an empty record the placeholder', () => {
    // The video is the first slide and so in view; the empty record is the second, read below as
    // `slides[1]`.
    renderApp(<TopSwiper pictures={[video, {}]} ads={[]} />)
    const player = screen.getByTestId('video-screen-two')
    expect(player.querySelector('video')?.getAttribute('poster')).toBe('https://img.test/cover.jpg')
    const slides = document.querySelectorAll('.adm-swiper-item')
    expect(slides[1].querySelector('img')?.getAttribute('src')).toBe(placeholderPicture())
  })

  test('a video out of view shows only its cover', () => {
    renderApp(<TopSwiper pictures={[picture('https://img.test/p.jpg'), video]} ads={[]} />)
    // The query form returns null where `getByTestId` would throw, so absence can be asserted.
    expect(screen.queryByTestId('video-screen-two')).toBeNull()
    expect(screen.getByTestId('top-swiper-cover').getAttribute('src')).toBe('https://img.test/cover.jpg')
  })

  test('a drag stops the turning', async () => {
    vi.useFakeTimers()
    renderApp(<TopSwiper pictures={[picture('a'), picture('b'), picture('c')]} ads={[]} />)
    // Shows that the swiper does turn by itself; without this step the last check would also pass
    // for one that never moves.
    await advance(3300)
    expect(label()).toBe('2/3')
    // Pressing the pointer is enough to count as the drag here; the 9 s that follow would leave
    // room for several more turns.
    fireEvent.pointerDown(screen.getByTestId('top-swiper'))
    await advance(9000)
    expect(label()).toBe('2/3')
  })
})

/**
 * `extra` is spread last, so it can override a default: `{ picture: undefined }` takes the address
 * away.
 */
const nearby = (id: string, distance: unknown, extra: Json = {}): Json => ({
  resourceId: id,
  resourceName: `名称${id}`,
  picture: `https://img.test/${id}.jpg`,
  distance,
  ...extra,
})

describe('Hotel and Tourist', () => {
  // Values around the edges of the format: 99 stays in metres, 100 becomes 0.10km, 1234 becomes
  // 1.23km, and both 0 and a missing distance read as unknown.
  const items = [nearby('a', 99), nearby('b', 100), nearby('c', 1234), nearby('d', 0), nearby('e', undefined)]
  const distances = (cls: string) => [...document.querySelectorAll(cls)].map((e) => e.textContent)

  test('Hotel shows the bare distance, Tourist the straight-line one', () => {
    renderApp(
      <>
        <Hotel items={items} title="附近酒店" letter="C" />
        <Tourist items={items} />
      </>,
    )
    expect(distances('.nearby-card-distance')).toEqual(['99m', '0.10km', '1.23km', '未知', '未知'])
    // The prefix goes with known distances only; the unknown text stands without it.
    expect(distances('.tourist-card-distance')).toEqual([
      '直线距离99m',
      '直线距离0.10km',
      '直线距离1.23km',
      '未知',
      '未知',
    ])
    expect(screen.getByText('附近酒店')).toBeInTheDocument()
    expect(screen.getByText('附近景区')).toBeInTheDocument()
  })

  test('a missing or failed picture shows the placeholder', () => {
    renderApp(
      <Hotel items={[nearby('a', 5, { picture: undefined }), nearby('b', 5)]} title="附近美食" letter="E" />,
    )
    const [missing, failing] = document.querySelectorAll<HTMLImageElement>('.nearby-card-picture')
    expect(missing.getAttribute('src')).toBe(placeholderPicture())
    // The failure is fired by hand, so the test does not wait for a real image load.
    fireEvent.error(failing)
    expect(failing.getAttribute('src')).toBe(placeholderPicture())
  })

  // Both rows expect the same page and id and differ in the letter: Hotel passes on its `letter`
  // prop, while Tourist is given none and still opens with A.
  test.each<[string, ReactElement, string]>([
    ['Hotel with its letter', <Hotel key="h" items={[nearby('h1', 5)]} title="附近美食" letter="E" />, 'E'],
    ['Tourist with A', <Tourist key="t" items={[nearby('h1', 5)]} />, 'A'],
  ])('a tap in %s opens the travel page', (_name, block, letter) => {
    renderApp(block)
    fireEvent.click(screen.getByText('名称h1'))
    expect(pushed().type).toBe(ZiyuanDetailsPage)
    expect(pushed().props).toMatchObject({ resourceId: 'h1', typeEnum: 'TRAVEL', emp: letter })
  })
})

describe('EasyService', () => {
  test('shows the toilet first; a tap opens the culture page with REST and A or B', () => {
    renderApp(
      <EasyService
        carParks={[{ resourceId: 'p1', resourceName: '江滨停车场' }]}
        toilets={[{ resourceId: 't1', resourceName: '江滨公厕' }]}
      />,
    )
    // The car parks are passed first in the props, yet the toilet has to come out first.
    const names = [...document.querySelectorAll('.easy-service-name')].map((e) => e.textContent)
    expect(names).toEqual(['江滨公厕', '江滨停车场'])
    fireEvent.click(screen.getByText('江滨停车场'))
    expect(pushed().type).toBe(ZiyuanDetailsPageCult)
    expect(pushed().props).toMatchObject({ resourceId: 'p1', typeEnum: 'REST', emp: 'B' })
    // Leaves the first page, so the second tap starts from the block again.
    rootNavigator.pop()
    fireEvent.click(screen.getByText('江滨公厕'))
    expect(pushed().props).toMatchObject({ resourceId: 't1', typeEnum: 'REST', emp: 'A' })
  })
})
