/*
 * Runs the web map view on real Leaflet inside jsdom and checks the DOM it draws and the events it
 * sends. mapIn() builds a fresh view with one map, so no test sees another's map even though the
 * id "m" repeats. Settings is shared between the tests, so a change to it has to be undone.
 */
import { afterEach, describe, expect, test } from 'vitest'

import { Settings } from '../../settings'
import type { CameraEndEvent, MarkerTapEvent } from './definitions'
import { MapViewWeb } from './web'

const here = { latitude: 27.994267, longitude: 120.699367 }

/** A map in a 390 × 600 box (jsdom lays nothing out, so the box reports its size itself). */
async function mapIn(view = new MapViewWeb()) {
  const element = document.createElement('div')
  // Leaflet works out which tiles to load from these two sizes; own properties shadow the
  // inherited getters, which give 0 in jsdom.
  for (const [prop, value] of [
    ['clientWidth', 390],
    ['clientHeight', 600],
  ] as const)
    Object.defineProperty(element, prop, { value })
  document.body.append(element)
  await view.create({ id: 'm', element, center: here })
  return { view, element }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('MapViewWeb', () => {
  test('draws the tiles of the setting, without zoom buttons or attribution', async () => {
    const { element } = await mapIn()
    const tile = element.querySelector<HTMLImageElement>('img.leaflet-tile')
    // The 10 in the path is create()'s default zoom, as mapIn passes none.
    expect(tile?.src).toMatch(/^https:\/\/tiles\.wenlv\.example\/10\/\d+\/\d+\.png$/)
    expect(element.querySelector('.leaflet-control-zoom, .leaflet-control-attribution, a')).toBeNull()
  })

  test('without a tile address the map is a plain background', async () => {
    const settings = Settings as { mapTileUrl: string }
    const tiles = settings.mapTileUrl
    // create() reads the address when called, so it must be emptied before mapIn; the finally
    // block puts it back even when an expectation fails, or later maps would have no tiles.
    settings.mapTileUrl = ''
    try {
      const { element } = await mapIn()
      expect(element.querySelector('.leaflet-tile')).toBeNull()
      expect(element).toHaveClass('map-view')
    } finally {
      settings.mapTileUrl = tiles
    }
  })

  test('adds markers as pictures with their titles, reports a tap, and clears them', async () => {
    const { view, element } = await mapIn()
    const taps: MarkerTapEvent[] = []
    await view.addListener('markerTap', (e) => taps.push(e))
    await view.addMarkers({
      id: 'm',
      markers: [
        { position: here, title: 'TRAVEL_TKZY0007', snippet: '', icon: '/jingqu.png' },
        { position: { latitude: 28, longitude: 120.7 }, title: 'REST_TKZY0012', icon: '/cesuo.png' },
      ],
    })
    const icons = [...element.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')]
    // Neither marker gives an iconSize, so both get the default width of 25 px.
    expect(icons.map((i) => [i.title, i.getAttribute('src'), i.style.width])).toEqual([
      ['TRAVEL_TKZY0007', '/jingqu.png', '25px'],
      ['REST_TKZY0012', '/cesuo.png', '25px'],
    ])
    // The click has to bubble, because Leaflet listens on the map's container and not on each
    // marker.
    icons[1].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(taps).toEqual([{ id: 'm', title: 'REST_TKZY0012' }])

    // The dot is placed before the markers are cleared, which shows that it lives outside their
    // layer.
    await view.setUserPosition({ id: 'm', position: here })
    await view.clearMarkers({ id: 'm' })
    expect(element.querySelectorAll('.leaflet-marker-icon')).toHaveLength(0)
    expect(element.querySelectorAll('.map-view-user')).toHaveLength(1)
    await view.setUserPosition({ id: 'm', position: null })
    expect(element.querySelectorAll('.map-view-user')).toHaveLength(0)
  })

  test('a new centre ends its movement before setCenter resolves, and reads back', async () => {
    const { view } = await mapIn()
    const ends: CameraEndEvent[] = []
    await view.addListener('cameraEnd', (e) => ends.push(e))
    await view.setCenter({ id: 'm', center: { latitude: 28.5, longitude: 121.2 } })
    // the centre is read back from whole screen pixels
    const far = { latitude: expect.closeTo(28.5, 3), longitude: expect.closeTo(121.2, 3) }
    // closeTo with 3 digits accepts a difference under 0.0005 degrees. The single entry shows that
    // one move reports one end.
    expect(ends).toEqual([{ id: 'm', center: far }])
    await expect(view.getCenter({ id: 'm' })).resolves.toEqual(far)
  })

  test("the user's dot is drawn once, follows each new position, and goes when cleared", async () => {
    const { view, element } = await mapIn()
    const dots = () => element.querySelectorAll('.map-view-user')
    await view.setUserPosition({ id: 'm', position: here })
    expect(dots()).toHaveLength(1)
    // The SVG path data holds the dot's place on the map, so a changed value with still one dot
    // means that it moved.
    const first = dots()[0].getAttribute('d')
    await view.setUserPosition({ id: 'm', position: { latitude: 28.1, longitude: 120.8 } })
    expect(dots()).toHaveLength(1)
    expect(dots()[0].getAttribute('d')).not.toBe(first)
    await view.setUserPosition({ id: 'm', position: null })
    expect(dots()).toHaveLength(0)
  })

  test('a destroyed map is gone and refuses further calls', async () => {
    const { view, element } = await mapIn()
    await view.destroy({ id: 'm' })
    expect(element.querySelector('.leaflet-pane')).toBeNull()
    // get() throws inside an async method, so the caller sees a rejected promise.
    await expect(view.getCenter({ id: 'm' })).rejects.toThrow('no map view')
  })
})
