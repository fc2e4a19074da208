/*
 * Renders one card at a time from a small record and checks its badge, its rows and the page a tap
 * opens. Tables run the same check over several card kinds, so a kind's layout is pinned by its
 * line in each table. Tests that need a second card call `again` in between, which unmounts the
 * first and resets the shared navigator. Opening hours depend on the current time, so those tests
 * fix the clock, and it is released after each test.
 */
import type { ComponentType, ReactElement } from 'react'
import { afterEach, describe, expect, test, vi } from 'vitest'

import type { Json } from '../../model/json'
import { rootNavigator } from '../../toolkit/navigator'
import { cleanup, fireEvent, renderApp, screen } from '../../test/render'
import { placeholderPicture } from '../../widgets/net_image'
import { ZiyuanDetailsPage, ZiyuanDetailsPageCult } from '../home/page/lazy'
import {
  AgencyItem,
  CultureItem,
  FarmhouseItem,
  FocalItem,
  FoodItem,
  HotelItem,
  LegacyItem,
  LibraryItem,
  MuseumItem,
  ScenicItem,
  SpecialtyItem,
} from './list_items'

/**
 * The DOM reports inline colours in rgb form, so these are the cards' hex values converted:
 * #0460EE gives 4, 96, 238.
 */
const BLUE = 'rgb(4, 96, 238)'
const GREY = 'rgb(168, 176, 183)'
const ORANGE = 'rgb(255, 143, 31)'

/**
 * A common shape for the tables; `CultureItem` also needs a letter, so it is wrapped once for each
 * of its two letters.
 */
type Card = ComponentType<{ record: Json }>
const theatre: Card = ({ record }) => <CultureItem record={record} letter="G" />
const centre: Card = ({ record }) => <CultureItem record={record} letter="A" />

/**
 * Returns the card's root, which is also what takes the tap. `getByTestId` throws when two cards
 * are mounted, hence `again` before a second `show` in a test.
 */
function show(Card: Card, record: Json) {
  renderApp(<Card record={record} />)
  return screen.getByTestId('rs-card')
}

/** Starts afresh within one test. */
function again() {
  cleanup()
  rootNavigator.reset()
}

const badge = (kind: string) => document.querySelector<HTMLElement>(`[data-badge="${kind}"]`)
/**
 * Covers the rows with an icon: distance, hours, address and phone. Name, description and labels
 * use other classes and don't shift the indexes used below.
 */
const rows = () => [...document.querySelectorAll('.rs-card-row')].map((r) => r.textContent)

afterEach(() => vi.useRealTimers())

describe('the level badge', () => {
  test.each<[string, boolean, Card]>([
    ['ScenicItem', false, ScenicItem],
    ['HotelItem', false, HotelItem],
    ['CultureItem', false, centre],
    ['FocalItem', false, FocalItem],
    ['LibraryItem', true, LibraryItem],
    ['MuseumItem', true, MuseumItem],
    ['LegacyItem', true, LegacyItem],
  ])('%s: shown blue with the level; with an empty level shown: %s', (_name, shownWhenEmpty, Card) => {
    show(Card, { level: '4A' })
    expect(badge('level')?.textContent).toBe('4A')
    expect(badge('level')?.style.backgroundColor).toBe(BLUE)
    again()
    show(Card, { level: '' })
    // An empty level removes the badge for "level" but leaves an empty box for "levelAlways".
    expect(badge('level') !== null).toBe(shownWhenEmpty)
    if (shownWhenEmpty) expect(badge('level')?.textContent).toBe('')
  })

  test.each<[string, Card]>([
    ['FarmhouseItem', FarmhouseItem],
    ['AgencyItem', AgencyItem],
    ['FoodItem', FoodItem],
    ['SpecialtyItem', SpecialtyItem],
  ])('%s has none', (_name, Card) => {
    // The record does carry a level, so a missing badge comes from the layout and not from missing
    // data.
    show(Card, { level: '4A' })
    expect(badge('level')).toBeNull()
  })
})

describe('opening hours', () => {
  const at = (hour: number) => {
    // Fakes the date alone; timers stay real, so code that waits on them still runs.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 4 is May; the hour is local time.
    vi.setSystemTime(new Date(2024, 4, 1, hour, 0))
  }

  // Empty hours give 未知 on the badge, while the rows differ: the farmhouse replaces the empty text
  // and the food shop keeps it. "8:30-17:30" gives 未知 even at 12:00, so a range without the
  // leading zero is not evaluated, though its row still shows the text.
  test.each<[string, number, string, string, string, string]>([
    // openTime, hour, badge, its colour, farmhouse row, food row
    ['', 12, '未知', GREY, '未知', ''],
    ['08:00-18:00', 12, '营业中', BLUE, '08:00-18:00', '08:00-18:00'],
    ['08:00-18:00', 19, '未开放', GREY, '08:00-18:00', '08:00-18:00'],
    ['8:30-17:30', 12, '未知', GREY, '8:30-17:30', '8:30-17:30'],
    ['全天', 12, '未知', GREY, '全天', '全天'],
  ])(
    '%j at %i:00: badge %s, hours row of the farmhouse %j and of the food shop %j',
    (openTime, hour, text, colour, farm, food) => {
      at(hour)
      show(FarmhouseItem, { openTime, distance: 56 })
      expect(badge('open')?.textContent).toBe(text)
      expect(badge('open')?.style.backgroundColor).toBe(colour)
      expect(rows()).toEqual(['直线距离56m', farm])
      again()
      show(FoodItem, { openTime })
      expect(badge('open')?.textContent).toBe(text)
      // Index 1, because the distance row comes first.
      expect(rows()[1]).toBe(food)
    },
  )

  test('without "openTime" the badge reads 未知', () => {
    // An absent field takes another path than the empty text: null is handed to the opening-hours
    // check, which must answer 未知 as well.
    show(FoodItem, {})
    expect(badge('open')?.textContent).toBe('未知')
  })

  test.each<[string, Card]>([
    ['CultureItem', centre],
    ['LibraryItem', LibraryItem],
    ['MuseumItem', MuseumItem],
  ])('%s reads 暂无 for empty hours and the hours otherwise', (_name, Card) => {
    show(Card, { openTime: '' })
    // Hours are the last icon row in these three layouts, whatever comes before them.
    expect(rows().at(-1)).toBe('暂无')
    again()
    show(Card, { openTime: '09:00-17:00' })
    expect(rows().at(-1)).toBe('09:00-17:00')
  })
})

describe('rows', () => {
  const tags = () => [...document.querySelectorAll('.rs-tag')].map((t) => t.textContent)

  test.each<[string, Card, string]>([
    ['FarmhouseItem', FarmhouseItem, 'cuisineLabel'],
    ['FoodItem', FoodItem, 'type'],
    ['SpecialtyItem', SpecialtyItem, 'label'],
    ['FocalItem', FocalItem, 'label'],
  ])('%s labels come from %s, one per piece', (_name, Card, key) => {
    // Splitting "a,b," at the commas gives three pieces, and the empty last one keeps its label.
    // An empty text would also split into one empty piece, so the card skips the labels before
    // splitting.
    show(Card, { [key]: 'a,b,' })
    expect(tags()).toEqual(['a', 'b', ''])
    again()
    show(Card, { [key]: '' })
    expect(tags()).toEqual([])
    again()
    show(Card, {})
    expect(tags()).toEqual([])
  })

  test('the price reads 人均 and the value, and is left out without one', () => {
    show(FarmhouseItem, { resourceName: '溪畔人家', price: 80 })
    expect(screen.getByText('人均 80')).toBeInTheDocument()
    again()
    show(FoodItem, { resourceName: '鱼丸店' })
    expect(screen.queryByText(/人均/)).not.toBeInTheDocument()
  })

  test('the description reads 暂无描述 only when absent; an empty one stays empty', () => {
    show(ScenicItem, { resourceName: '岚山古镇' })
    expect(screen.getByText('暂无描述')).toBeInTheDocument()
    again()
    show(ScenicItem, { description: '' })
    expect(screen.queryByText('暂无描述')).not.toBeInTheDocument()
  })

  // Just 国内 is blue; another kind, or none at all, falls to orange.
  test.each([
    ['国内', BLUE],
    ['出境', ORANGE],
    [undefined, ORANGE],
  ])(
    'an agency of kind %j has the kind badge in %s, no distance, and its address and phone',
    (type, colour) => {
      // The distance is supplied on purpose, to show that this layout ignores it; the empty phone
      // turns into 暂无.
      show(AgencyItem, { type, address: '古城街3号', phone: '', distance: 500 })
      expect(badge('kind')?.style.backgroundColor).toBe(colour)
      expect(badge('kind')?.textContent).toBe(type ?? '')
      expect(rows()).toEqual(['古城街3号', '暂无'])
    },
  )

  test('a heritage item shows its name and category on the banner and no distance', () => {
    show(LegacyItem, { resourceName: '澄岚剪纸', category: '传统美术', distance: 50 })
    expect(screen.getByText('澄岚剪纸')).toBeInTheDocument()
    expect(screen.getByText('传统美术')).toBeInTheDocument()
    expect(screen.queryByText(/直线距离/)).not.toBeInTheDocument()
  })

  test('a card without a picture shows the placeholder drawing', () => {
    show(HotelItem, {})
    expect(document.querySelector('img')?.getAttribute('src')).toBe(placeholderPicture())
  })
})

describe('a tap', () => {
  // The last column tells whether the page receives the record. `SpecialtyItem` is the exception
  // to watch: its family is CULTURE, yet it opens the travel page and passes no record.
  test.each<[string, string, string, Card, unknown, boolean]>([
    ['ScenicItem', 'TRAVEL', 'A', ScenicItem, ZiyuanDetailsPage, false],
    ['FarmhouseItem', 'TRAVEL', 'B', FarmhouseItem, ZiyuanDetailsPage, false],
    ['HotelItem', 'TRAVEL', 'C', HotelItem, ZiyuanDetailsPage, false],
    ['AgencyItem', 'TRAVEL', 'D', AgencyItem, ZiyuanDetailsPage, false],
    ['FoodItem', 'TRAVEL', 'E', FoodItem, ZiyuanDetailsPage, false],
    ['SpecialtyItem', 'CULTURE', 'E', SpecialtyItem, ZiyuanDetailsPage, false],
    ['CultureItem of a centre', 'CULTURE', 'A', centre, ZiyuanDetailsPageCult, true],
    ['CultureItem of a theatre', 'CULTURE', 'G', theatre, ZiyuanDetailsPageCult, true],
    ['LibraryItem', 'CULTURE', 'B', LibraryItem, ZiyuanDetailsPageCult, true],
    ['MuseumItem', 'CULTURE', 'C', MuseumItem, ZiyuanDetailsPageCult, true],
    ['LegacyItem', 'CULTURE', 'D', LegacyItem, ZiyuanDetailsPageCult, true],
    ['FocalItem', 'CULTURE', 'F', FocalItem, ZiyuanDetailsPageCult, true],
  ])('on a %s opens its detail page for %s %s', (_name, family, letter, Card, page, withRecord) => {
    const record = { resourceId: 'r7', resourceName: '名称' }
    fireEvent.click(show(Card, record))
    const pushed = rootNavigator.top?.element as ReactElement<Json>
    // The start entry plus one: a single tap pushes a single page.
    expect(rootNavigator.stack).toHaveLength(2)
    expect(pushed.type).toBe(page)
    expect(pushed.props).toEqual({
      data: withRecord ? record : null,
      resourceId: 'r7',
      typeEnum: family,
      emp: letter,
    })
    // `toEqual` would accept a copy; this pins that the list's own record object is handed on.
    if (withRecord) expect(pushed.props.data).toBe(record)
  })
})
