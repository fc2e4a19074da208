/*
 * Renders each sub-item card alone from a small record, then checks its texts, its picture and
 * what a tap opens. Taps are checked through the navigator: the element on top of its stack gives
 * the page's type and props, so the tests need nothing from what that page draws. The cases
 * concentrate on absent, empty and false values, where the cards choose a fallback text, a
 * placeholder picture or a button that does nothing.
 */
import type { ReactElement } from 'react'
import { describe, expect, test } from 'vitest'

import type { Json } from '../../model/json'
import { rootNavigator } from '../../toolkit/navigator'
import { fireEvent, renderApp, screen } from '../../test/render'
import { placeholderPicture } from '../../widgets/net_image'
import { PhoneticExplanation } from '../common/lazy'
import { CultureActivityRoomDetail, meseumSubDetail, ScionDetail } from '../rsDetails/culDetails/lazy'
import { ScenicSubDetail } from '../rsDetails/tarDetails/lazy'
import { ActiviRoomItem, MeseumRoomItem, ScenicSubItem, ScionItem, ScionItemSub } from './sub_items'

/**
 * Reads the element that was handed to the navigator, so a page can be compared by its component
 * and its exact props.
 */
const pushed = () => rootNavigator.top?.element as ReactElement<Json>
const picture = () => document.querySelector('img')?.getAttribute('src')

describe('ScenicSubItem', () => {
  // The extra fields are spread last, so a case can add a field or replace a default one.
  const spot = (extra: Json = {}): Json => ({
    id: 's1',
    name: '狮子岩',
    cover: 'https://img.test/s1.jpg',
    ...extra,
  })

  // The three states differ: only an exact false removes the button, while an undefined value
  // keeps it in its grey form. A null label here means that no button was drawn.
  test.each<[string, unknown, string | null]>([
    ['true', true, '播放解说'],
    ['false', false, null],
    ['absent', undefined, '暂无解说'],
  ])('"hasAudio" %s: the audio button reads %j', (_name, hasAudio, label) => {
    renderApp(<ScenicSubItem record={spot({ hasAudio })} />)
    expect(document.querySelector('.sub-audio-tap')?.textContent ?? null).toBe(label)
  })

  test('the audio guide opens with the record itself, which now holds its cover as "picture"', () => {
    const record = spot({ hasAudio: true })
    renderApp(<ScenicSubItem record={record} />)
    fireEvent.click(screen.getByRole('button', { name: '播放解说' }))
    expect(pushed().type).toBe(PhoneticExplanation)
    expect(pushed().props).toEqual({ emp: 'A0', typeEnum: 'TRAVEL', id: 's1', record })
    // An equal copy would pass the check above, so identity is tested separately: the card writes
    // "picture" into the very record it was given, and the caller's object changes with it.
    expect(pushed().props.record).toBe(record)
    expect(record.picture).toBe('https://img.test/s1.jpg')
  })

  test('a grey 暂无解说 does nothing; the rest of the card opens the spot', () => {
    renderApp(<ScenicSubItem record={spot()} />)
    fireEvent.click(screen.getByRole('button', { name: '暂无解说' }))
    // One route is the screen under test, so a length of one means nothing was pushed. The button
    // stops the click from bubbling even when grey; otherwise the card's own handler would open
    // the spot.
    expect(rootNavigator.stack).toHaveLength(1)
    fireEvent.click(screen.getByText('狮子岩'))
    expect(pushed().type).toBe(ScenicSubDetail)
    expect(pushed().props).toEqual({ id: 's1' })
  })

  // Numbers and numeric strings read alike, and the unit is added only when there is text: 1200
  // gives 1200米, whereas an empty, undefined or null value gives 暂无 with no unit after it.
  test.each<[unknown, unknown, string, string]>([
    [1200, 90, '海拔高度：1200米', '建议游玩时长：90分钟'],
    ['120', '45', '海拔高度：120米', '建议游玩时长：45分钟'],
    ['', '', '海拔高度：暂无', '建议游玩时长：暂无'],
    [undefined, null, '海拔高度：暂无', '建议游玩时长：暂无'],
  ])('elevation %j and duration %j read %s and %s', (elevation, duration, a, b) => {
    renderApp(<ScenicSubItem record={spot({ elevation, duration })} />)
    expect(screen.getByText(a)).toBeInTheDocument()
    expect(screen.getByText(b)).toBeInTheDocument()
  })

  test('without a cover it shows the placeholder picture', () => {
    renderApp(<ScenicSubItem record={{ id: 's2', name: '石桅岩' }} />)
    expect(picture()).toBe(placeholderPicture())
  })
})

describe('ActiviRoomItem', () => {
  // The price depends on "cost" being exactly true. With cost false the amount of 50 is ignored
  // and the room reads 免费; with cost true and no amount it reads ￥0, as missing numbers fall back
  // to 0.
  test.each<[Json, string, string, string]>([
    [{ cost: true, amount: 50, acreage: 200, accommodate: 40 }, '￥50', '面积：200平方', '容纳：40人'],
    [{ cost: true }, '￥0', '面积：0平方', '容纳：0人'],
    [{ cost: false, amount: 50 }, '免费', '面积：0平方', '容纳：0人'],
    [{}, '免费', '面积：0平方', '容纳：0人'],
  ])('%j shows %s, %s and %s', (extra, price, area, capacity) => {
    renderApp(<ActiviRoomItem record={{ id: 'h1', hallName: '舞蹈排练厅', ...extra }} />)
    expect(screen.getByText(price)).toBeInTheDocument()
    expect(screen.getByText(area)).toBeInTheDocument()
    expect(screen.getByText(capacity)).toBeInTheDocument()
  })

  test('an empty cover shows the placeholder picture', () => {
    renderApp(<ActiviRoomItem record={{ id: 'h1', cover: '' }} />)
    expect(picture()).toBe(placeholderPicture())
  })

  test.each([['A'], ['G'], [undefined]])(
    'a tap opens the room with the letter it was given (%j)',
    (letter) => {
      renderApp(<ActiviRoomItem record={{ id: 'h1', hallName: '小剧场' }} letter={letter} />)
      fireEvent.click(screen.getByText('小剧场'))
      expect(pushed().type).toBe(CultureActivityRoomDetail)
      // For the undefined letter, toEqual treats a prop holding undefined like a missing one, so
      // this row passes in either form.
      expect(pushed().props).toEqual({ id: 'h1', letter })
    },
  )
})

describe('MeseumRoomItem', () => {
  const item = (extra: Json = {}): Json => ({
    id: 'c1',
    antiqueName: '青瓷莲花尊',
    decade: '北宋',
    description: '国家一级文物',
    picture: 'https://img.test/c1.jpg',
    ...extra,
  })

  test('with an audio guide the button opens it with the record unchanged', () => {
    const record = item({ hasAudio: true })
    renderApp(<MeseumRoomItem record={record} />)
    expect(screen.getByText('北宋')).toBeInTheDocument()
    fireEvent.click(screen.getByRole('button', { name: '播放解说' }))
    expect(pushed().type).toBe(PhoneticExplanation)
    expect(pushed().props).toEqual({ emp: 'C0', typeEnum: 'CULTURE', id: 'c1', record })
    // Compared with a freshly built record, because the card could have changed the one it holds.
    // Unlike a spot, this item already carries its image as "picture", so nothing needs to be
    // written before the guide opens.
    expect(record).toEqual(item({ hasAudio: true }))
  })

  test.each([[false], [undefined]])(
    '"hasAudio" %j: a grey button that does nothing; the row opens the item',
    (hasAudio) => {
      renderApp(<MeseumRoomItem record={item({ hasAudio })} />)
      fireEvent.click(screen.getByRole('button', { name: '暂无解说' }))
      expect(rootNavigator.stack).toHaveLength(1)
      fireEvent.click(screen.getByText('青瓷莲花尊'))
      expect(pushed().type).toBe(meseumSubDetail)
      expect(pushed().props).toEqual({ id: 'c1' })
    },
  )
})

describe('inheritors', () => {
  test('a tile without a name shows an empty name and the placeholder, and opens the inheritor with the project name', () => {
    renderApp(<ScionItem record={{ id: 'd1' }} projectName="澄岚剪纸" applyArea="澄岚市" />)
    expect(picture()).toBe(placeholderPicture())
    expect(document.querySelector('.sub-scion-name')?.textContent).toBe('')
    fireEvent.click(screen.getByTestId('scion-item'))
    expect(pushed().type).toBe(ScionDetail)
    // The area given to the tile must not appear here: toEqual would fail on an extra "applyArea"
    // prop.
    expect(pushed().props).toEqual({ id: 'd1', projectName: '澄岚剪纸' })
  })

  test('a search row shows the project and the date of birth of the record', () => {
    // The project line is drawn from "resourceName" in the record, while the page opened by a tap
    // receives the projectName prop.
    const record = { id: 'd1', name: '王秀英', resourceName: '澄岚剪纸', birthday: '1956年' }
    renderApp(<ScionItemSub record={record} projectName="澄岚剪纸" />)
    expect(screen.getByText('项目: 澄岚剪纸')).toBeInTheDocument()
    expect(screen.getByText('出生年月: 1956年')).toBeInTheDocument()
    fireEvent.click(screen.getByText('王秀英'))
    expect(pushed().props).toEqual({ id: 'd1', projectName: '澄岚剪纸' })
  })
})
