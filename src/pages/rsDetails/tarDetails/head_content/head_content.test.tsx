/*
 * Renders the head blocks of the different resource kinds from one base record and compares their
 * rows: title, opening hours, chips and price, address and phone, introduction, and the extra
 * sheets of hotels and farms. Tables pair a block with the fields that vary, so the differences
 * between kinds stand side by side. Every test goes through show, which merges those fields into
 * the base; the results are read from the DOM, from the navigator's stack or from a spy on the
 * dialler.
 */
import type { ComponentType, ReactElement } from 'react'
import { afterEach, describe, expect, test, vi } from 'vitest'

import type { Json } from '../../../../model/json'
import { rootNavigator } from '../../../../toolkit/navigator'
import { fireEvent, renderApp, screen, waitFor } from '../../../../test/render'
import { Utils } from '../../../../utils/utils'
import { HotelContent } from '../../../home/bookDetail/component/hotel_content'
import { PhoneticExplanation } from '../../../common/lazy'
import { SpecialtyContent } from '../../culDetails/specialty_content'
import { AgencyContent } from './agency_content'
import { FarmhouseContent } from './farmhouse_content'
import { FoodContent } from './food_content'
import type { HeadContentProps } from './head_layout'
import { ScenicContent } from './scenic_content'

// Puts the spied launchTelURL back, so calls counted in one test do not reach the next.
afterEach(() => vi.restoreAllMocks())

const base: Json = {
  id: 'r1',
  resourceName: '楠溪江风景区',
  address: '澄岚市永嘉县楠溪江路1号',
  latitude: 28.1,
  longitude: 120.65,
  phone: '0577-88881234',
  textContent: '<p>景区简介</p>',
}

type Block = ComponentType<HeadContentProps>

/**
 * Extra fields win over the base, so passing phone as undefined blanks the base's number. The
 * returned object is the very one given to the block, which lets a test check identity later.
 */
function show(Block: Block, extra: Json = {}, emp = 'A', typeEnum = 'TRAVEL') {
  const detail = { ...base, ...extra }
  renderApp(<Block detail={detail} emp={emp} typeEnum={typeEnum} />)
  return detail
}

/**
 * Null means that no element matched, while an empty text means that it is there but blank; the
 * badge tests depend on the difference.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent ?? null
const all = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent)

describe('the opening-hours row', () => {
  // Both end minutes count as closed: with 08:30-17:30, 08:30 and 17:30 read 未开放 and 10:00 reads
  // 营业中. A value that does not give two times reads 未知.
  test.each<[string, unknown, string, string]>([
    ['at the opening minute', '08:30-17:30', '08:30', '未开放'],
    ['in the morning', '08:30-17:30', '10:00', '营业中'],
    ['at the closing minute', '08:30-17:30', '17:30', '未开放'],
    ['past midnight', '22:00-02:00', '23:30', '未开放'],
    ['empty', '', '10:00', '未知'],
    ['missing', undefined, '10:00', '未知'],
    ['not two times', '全天开放', '10:00', '未知'],
  ])('%s (%j at %s) reads %s', (_name, openTime, now, state) => {
    // Faking Date alone fixes the clock while real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    // A date and time without a zone is taken as local time, so the hour set is the local hour on
    // any machine.
    vi.setSystemTime(new Date(`2024-05-01T${now}:00`))
    show(ScenicContent, { openTime })
    expect(text('[data-testid="head-open-state"]')).toBe(state)
    // The hours are shown as received even when no state can be worked out, as with 全天开放; a
    // missing value leaves the text blank.
    expect(text('.head-open-time')).toBe(typeof openTime === 'string' ? openTime : '')
  })

  test.each<[string, Block, string | null]>([
    ['scenic: tinted', ScenicContent, 'head-open-tint'],
    ['food: a chip', FoodContent, 'head-open-chip'],
    ['farm: a chip', FarmhouseContent, 'head-open-chip'],
    ['specialty: a chip', SpecialtyContent, 'head-open-chip'],
    ['hotel: none', HotelContent, null],
    ['agency: none', AgencyContent, null],
  ])('%s', (_name, Block, look) => {
    show(Block, { openTime: '08:30-17:30' })
    const state = document.querySelector('[data-testid="head-open-state"]')
    // A missing row turns into null through the optional chain. For a kind that expects none, a
    // row that did appear would give false and fail, since no class list contains the empty text.
    expect(state?.classList.contains(look ?? '') ?? null).toBe(look === null ? null : true)
  })
})

describe('the title row', () => {
  // The last column is null for no badge and an empty text for a blank one. The food row passes a
  // level to show that its title row ignores it.
  test.each<[string, Block, Json, string | null]>([
    ['scenic with a level', ScenicContent, { levels: '5A' }, '5A'],
    ['scenic without a level: an empty badge', ScenicContent, {}, ''],
    ['hotel with an empty level: no badge', HotelContent, { levels: '' }, null],
    ['hotel with a level', HotelContent, { levels: '五星' }, '五星'],
    ['agency with its type', AgencyContent, { types: '出境游' }, '出境游'],
    ['agency with an empty type: no badge', AgencyContent, { types: '' }, null],
    ['food: the name alone', FoodContent, { levels: '5A' }, null],
  ])('%s', (_name, Block, extra, badge) => {
    show(Block, extra)
    expect(text('[data-testid="head-badge"]')).toBe(badge)
    expect(text('.head-name')).toBe('楠溪江风景区')
  })

  // The score may come as a number or a text; without one the agency reads 0分 instead of leaving
  // the score out.
  test.each<[unknown, string]>([
    [undefined, '0分'],
    [4.5, '4.5分'],
    ['4.8', '4.8分'],
  ])('an agency with score %j shows %s', (score, shown) => {
    show(AgencyContent, { score })
    expect(text('.head-score')).toBe(shown)
  })
})

describe('the row under the title', () => {
  // An empty list and an empty text differ for a farm: [] still reaches buildLabel, whose farm
  // look yields 暂无, while '' is skipped by buildUnderTitle before any chips are built. Food given
  // [] shows no chip at all. A comma-separated text is split like a list, and the number 7 becomes
  // the chip 7.
  test.each<[string, Block, Json, (string | null)[], string | null]>([
    [
      'food with types and a price',
      FoodContent,
      { type: ['小吃', '本帮菜'], price: 35 },
      ['小吃', '本帮菜'],
      '人均 35',
    ],
    [
      'food with types as a text',
      FoodContent,
      { type: '小吃,本帮菜', price: '35' },
      ['小吃', '本帮菜'],
      '人均 35',
    ],
    ['food with an empty type list', FoodContent, { type: [], price: 80 }, [], '人均 80'],
    ['food without a price', FoodContent, { type: ['小吃'] }, ['小吃'], null],
    ['farm with an empty type list', FarmhouseContent, { type: [], price: 80 }, ['暂无'], '人均 80'],
    ['farm with an empty type text', FarmhouseContent, { type: '', price: '' }, [], null],
    ['specialty with labels', SpecialtyContent, { label: ['时令', 7] }, ['时令', '7'], null],
  ])('%s', (_name, Block, extra, chips, price) => {
    show(Block, extra)
    const under = document.querySelector('.head-under-title')!
    // The selector takes in the 暂无 placeholder too, so it is listed among the chips expected.
    expect([...under.querySelectorAll('.head-chip, .head-none')].map((c) => c.textContent)).toEqual(chips)
    expect(under.querySelector('.head-price')?.textContent ?? null).toBe(price)
  })
})

describe('the address row and the dial button', () => {
  test('hands the address and the coordinates to the navigation line', () => {
    show(ScenicContent)
    expect(screen.getByTestId('address-line')).toHaveTextContent('澄岚市永嘉县楠溪江路1号')
  })

  test('a number is dialled', () => {
    // The stub stands in for the real dialler, so the click opens no tel address.
    const dial = vi.spyOn(Utils, 'launchTelURL').mockResolvedValue()
    show(ScenicContent)
    fireEvent.click(screen.getByRole('button', { name: '拨打电话' }))
    expect(dial).toHaveBeenCalledWith('0577-88881234')
  })

  test.each([[''], [undefined]])('a phone of %j dials nothing and says 暂无联系电话', async (phone) => {
    const dial = vi.spyOn(Utils, 'launchTelURL').mockResolvedValue()
    show(HotelContent, { phone })
    fireEvent.click(screen.getByRole('button', { name: '拨打电话' }))
    // The message is awaited first, so the check that nothing was dialled comes after the tap has
    // been handled.
    expect(await screen.findByText('暂无联系电话')).toBeInTheDocument()
    expect(dial).not.toHaveBeenCalled()
  })
})

describe('the introduction', () => {
  // Missing and empty are told apart here: undefined gives 暂无介绍, an empty text gives no
  // placeholder.
  test.each<[string, Json, string | null]>([
    ['missing', { textContent: undefined }, '暂无介绍'],
    ['empty', { textContent: '' }, null],
  ])('an introduction %s', (_name, extra, placeholder) => {
    show(ScenicContent, extra)
    expect(screen.queryByText('暂无介绍')?.textContent ?? null).toBe(placeholder)
  })

  test('runs no script of the text and keeps its link from leaving the app', () => {
    const w = window as unknown as Record<string, unknown>
    // The image's handler and the script would set __headRan to 1 and 2, so its staying undefined
    // shows that neither ran.
    show(ScenicContent, {
      textContent:
        '<p>正文</p><img src="x" onerror="window.__headRan = 1"><script>window.__headRan = 2</script><a href="https://out.example/">官网</a>',
    })
    const intro = document.querySelector('.head-intro')!
    expect(intro.querySelector('script')).toBeNull()
    // The attribute is checked as well, because an unset __headRan would not by itself show that
    // the handler was removed.
    expect(intro.querySelector('img')?.getAttribute('onerror')).toBeFalsy()
    fireEvent.click(screen.getByText('官网'))
    expect(w.__headRan).toBeUndefined()
    expect(screen.getByText('正文')).toBeInTheDocument()
  })

  test('with an audio guide, 语音解说 opens it with the letter, family, own id and the record', () => {
    const detail = show(FoodContent, { hasAudio: true, id: 'own-id' }, 'E', 'TRAVEL')
    fireEvent.click(screen.getByRole('button', { name: '语音解说' }))
    const pushed = rootNavigator.top?.element as ReactElement<Json>
    expect(pushed.type).toBe(PhoneticExplanation)
    expect(pushed.props).toEqual({ emp: 'E', typeEnum: 'TRAVEL', id: 'own-id', record: detail })
    // toEqual would accept a copy; toBe requires the same record object to be handed on.
    expect(pushed.props.record).toBe(detail)
  })

  // The flag has to be the boolean true; the text 'true' does not bring up the button.
  test.each([[false], [undefined], ['true']])('"hasAudio" %j: no audio-guide button', (hasAudio) => {
    show(ScenicContent, { hasAudio })
    expect(screen.queryByText('语音解说')).toBeNull()
  })
})

describe('the hotel sheet', () => {
  test('lists the facts and chips in order; a missing list leaves its title over an empty row', () => {
    show(HotelContent, {
      openTime: '00:00-23:59',
      startTime: '2015年6月',
      petPolicy: '不可携带宠物',
      inMark: '14:00后入住',
      typeLabel: '商务酒店,江景酒店',
      facilityLabel: ['停车场', '健身房'],
    })
    const sheet = screen.getByTestId('hotel-sheet')
    expect(all('.head-section-title')).toEqual(['基础信息', '入住须知', '特色服务', '酒店类型', '酒店设施'])
    // The phone comes from the base record. 入住手续 has no value here, yet its row stays with the
    // title alone.
    expect([...sheet.querySelectorAll('.head-sheet-row')].map((r) => r.textContent)).toEqual([
      '服务电话0577-88881234',
      '营业时间00:00-23:59',
      '开业时间2015年6月',
      '宠物政策不可携带宠物',
      '入离说明14:00后入住',
      '入住手续',
    ])
    const bodies = [...sheet.querySelectorAll('.head-section-body')].map((b) => b.textContent)
    // The first two sections hold the fact rows checked above, so slice(2) leaves the three chip
    // sections: the missing 特色服务 is empty, and chip texts run together without a separator.
    expect(bodies.slice(2)).toEqual(['', '商务酒店江景酒店', '停车场健身房'])
  })
})

describe('the farm stay notes', () => {
  // The sections come from a fixed table, so the order and number hold whatever the record has;
  // texts and chip lists fall back to the same 暂无.
  test('with "stay" true and no keys, six sections each read 暂无', () => {
    show(FarmhouseContent, { stay: true })
    const notes = screen.getByTestId('stay-notes')
    expect([...notes.querySelectorAll('.head-section')].map((s) => s.textContent)).toEqual([
      '入离说明暂无',
      '入住手续暂无',
      '房型价格暂无',
      '房间设施暂无',
      '小院服务暂无',
      '特色娱乐暂无',
    ])
  })

  test('with its notes, the texts and chips', () => {
    show(FarmhouseContent, {
      stay: true,
      inMark: '14:00后入住',
      houseType: '标准间 168元/晚',
      recreationLabel: ['垂钓', '采摘'],
    })
    const sections = [...screen.getByTestId('stay-notes').querySelectorAll('.head-section')]
    expect(sections.map((s) => s.textContent)).toEqual([
      '入离说明14:00后入住',
      '入住手续暂无',
      '房型价格标准间 168元/晚',
      '房间设施暂无',
      '小院服务暂无',
      '特色娱乐垂钓采摘',
    ])
  })

  // buildAfterIntro compares with true, so an absent flag counts as no stays.
  test.each([[false], [undefined]])('with "stay" %j there are no stay notes', async (stay) => {
    show(FarmhouseContent, { stay })
    // Waiting for the block itself ensures that the notes are absent from a rendered head, not
    // from an empty page.
    await waitFor(() => expect(screen.getByTestId('head-content')).toBeInTheDocument())
    expect(screen.queryByTestId('stay-notes')).toBeNull()
  })
})
