import type { ReactElement } from 'react'
import { afterEach, describe, expect, test, vi } from 'vitest'

import type { Json } from '../../../../model/json'
import { rootNavigator } from '../../../../toolkit/navigator'
import { fireEvent, renderApp, screen, waitFor } from '../../../../test/render'
import { showToast } from '../../../../utils/dialog_utils'
import { headContent } from './head_content'

vi.mock('../../../../utils/dialog_utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../utils/dialog_utils')>()),
  showToast: vi.fn(),
}))

afterEach(() => vi.mocked(showToast).mockClear())

const audio = [
  { materialUrl: 'https://media.test/a.webm', materialName: '剪纸的故事' },
  { materialUrl: 'https://media.test/b.webm', materialName: '第二段' },
]

const detailOf = (extra: Json = {}): Json => ({
  id: 'r23',
  resourceName: '澄岚剪纸',
  levels: '国家级',
  openTime: '09:00-17:00',
  address: '澄岚市古城街1号',
  latitude: 28,
  longitude: 120.7,
  phone: '0577-1234',
  hasAudio: true,
  audioList: audio,
  textContent: '<p>简介正文</p>',
  ...extra,
})

function show(typeEnum: string, emp: string, extra: Json = {}) {
  const detail = detailOf(extra)
  const HeadContent = headContent
  renderApp(<HeadContent detail={detail} emp={emp} typeEnum={typeEnum} />)
  return detail
}

const has = (selector: string) => document.querySelector(selector) !== null

describe('headContent', () => {
  test.each([
    // family, letter, audio list, opening row, phone, audio card, heading
    ['CULTURE', 'A', audio, true, true, false, true],
    ['CULTURE', 'G', audio, true, true, false, true],
    ['CULTURE', 'D', audio, false, false, true, true],
    ['CULTURE', 'F', audio, true, true, true, true],
    ['CULTURE', 'F', [], true, true, false, true],
    ['CULTURE', 'D', undefined, false, false, false, true],
    ['REST', 'A', audio, true, false, false, false],
    ['REST', 'B', audio, true, true, false, true],
  ])(
    '%s %s with audio %j: opening %s, phone %s, audio card %s, heading %s',
    (typeEnum, emp, list, open, phone, card, heading) => {
      show(typeEnum, emp, { audioList: list })
      expect(has('.head-open-row')).toBe(open)
      expect(screen.queryByRole('button', { name: '拨打电话' }) !== null).toBe(phone)
      expect(has('[data-testid="culture-audio"]')).toBe(card)
      expect(screen.queryByText('简介') !== null).toBe(heading)
      expect(screen.queryByText('语音解说') !== null).toBe(heading)
      // the introduction shows for every type
      expect(screen.getByText('简介正文')).toBeInTheDocument()
    },
  )

  test('the audio card plays the first track and stands between the address row and the heading', () => {
    show('CULTURE', 'D')
    const card = screen.getByTestId('culture-audio')
    expect(card).toHaveTextContent('剪纸的故事')
    expect(card).not.toHaveTextContent('第二段')
    expect(card.previousElementSibling).toHaveClass('head-address-row')
    expect(card.nextElementSibling).toHaveClass('head-intro-header')
  })

  test.each([
    ['no level', { levels: undefined }, null],
    ['a number', { levels: 1 }, '1'],
  ])('the badge with %s', (_, extra, badge) => {
    show('CULTURE', 'A', extra)
    expect(screen.queryByTestId('head-badge')?.textContent ?? null).toBe(badge)
  })

  test.each([
    ['absent', undefined, '未知'],
    ['empty', '', '未知'],
  ])('an %s "openTime" reads 未知', (_, openTime, state) => {
    show('CULTURE', 'A', { openTime })
    expect(screen.getByTestId('head-open-state')).toHaveTextContent(state)
  })

  test('"hasAudio" as the text "true" shows no audio-guide button; no "textContent" reads 暂无介绍', () => {
    show('CULTURE', 'A', { hasAudio: 'true', textContent: undefined })
    expect(screen.getByText('简介')).toBeInTheDocument()
    expect(screen.queryByText('语音解说')).toBeNull()
    expect(screen.getByText('暂无介绍')).toBeInTheDocument()
  })

  test('"语音解说" opens the audio guide with the letter, the family, the id and the record', async () => {
    const detail = show('CULTURE', 'F')
    fireEvent.click(screen.getByText('语音解说'))
    await waitFor(() => expect(rootNavigator.top?.name).toBe('PhoneticExplanation'))
    const props = (rootNavigator.top?.element as ReactElement<Record<string, unknown>>).props
    expect(props).toMatchObject({ emp: 'F', typeEnum: 'CULTURE', id: 'r23' })
    expect(props.record).toBe(detail)
  })

  test('a phone that is empty says so', () => {
    show('CULTURE', 'A', { phone: '' })
    fireEvent.click(screen.getByRole('button', { name: '拨打电话' }))
    expect(vi.mocked(showToast).mock.calls).toEqual([['暂无联系电话']])
  })
})
