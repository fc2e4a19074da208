/*
 * Drives the goods grid from both of its sides: the owner, who sets a list through the key, and
 * the goods dialog, which hands a selection back. The dialog is replaced by a mock, so a test
 * first taps the add tile and then plays the dialog's answer through the callback recorded by that
 * tap. What counts is which of these changes are reported to the owner and when the add tile is
 * present.
 */
import { act } from '@testing-library/react'
import { afterEach, describe, expect, test, vi } from 'vitest'

import type { Json } from '../../../../model/json'
import { fireEvent, renderApp, screen, settle } from '../../../../test/render'
import { Utils } from '../../../../utils/utils'
import { showChoiceGoodsListDialog } from './choice_goods_list_dialog'
import { GoodsGridKey, SelectGoods9Gongge } from './select_goods_9gongge'

vi.mock('./choice_goods_list_dialog', () => ({ showChoiceGoodsListDialog: vi.fn() }))

/**
 * Builds a new array on every call, so a deletion, which splices the grid's own list in place,
 * cannot shorten an expected list.
 */
const goods = (n: number): Json[] =>
  Array.from({ length: n }, (_, i) => ({ goodsId: `g${i}`, name: `商品${i}`, img: `http://img/g${i}.png` }))

afterEach(() => vi.restoreAllMocks())

async function grid(initial: Json[]) {
  const callback = vi.fn()
  const key = new GoodsGridKey()
  renderApp(<SelectGoods9Gongge goodsKey={key} callback={callback} />, 'form')
  await settle()
  // The state puts itself into the key in initState, so the grid has to be rendered before this
  // runs.
  act(() => key.currentState?.setSelectGoods(initial))
  return { callback, key }
}

/**
 * The query forms return an empty list or null instead of throwing, which lets the tests assert
 * absence as well.
 */
const cells = () => screen.queryAllByTestId('goods-grid-cell')
const addTile = () => screen.queryByRole('button', { name: '跳转相册选择图片' })

/** The selection the goods dialog hands back on "确定". */
function confirmDialog(selection: Json[]) {
  const [, callback] = vi.mocked(showChoiceGoodsListDialog).mock.lastCall ?? []
  act(() => callback?.(selection))
}

describe('SelectGoods9Gongge', () => {
  test('a list set by the owner shows with the add tile, without calling back', async () => {
    const { callback } = await grid(goods(3))
    expect(cells().map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual([
      'http://img/g0.png',
      'http://img/g1.png',
      'http://img/g2.png',
    ])
    expect(addTile()).not.toBeNull()
    expect(callback).not.toHaveBeenCalled()
  })

  test('at five goods the add tile opens the dialog; at six it goes, and a deletion brings it back', async () => {
    const { callback } = await grid(goods(5))
    expect(cells()).toHaveLength(5)
    fireEvent.click(addTile() as HTMLElement)
    expect(vi.mocked(showChoiceGoodsListDialog).mock.lastCall?.[2]).toHaveLength(5)
    confirmDialog(goods(6))
    expect(cells()).toHaveLength(6)
    expect(addTile()).toBeNull()
    // This has to come before the deletion: the mock keeps a reference to the grid's list, and the
    // splice would leave five goods in this recorded call too.
    expect(callback).toHaveBeenLastCalledWith(goods(6))
    fireEvent.click(screen.getAllByRole('button', { name: '删除商品' })[0])
    expect(cells()).toHaveLength(5)
    expect(addTile()).not.toBeNull()
    // One call for the confirmed choice and one for the deletion; the list set through the key
    // adds none.
    expect(callback).toHaveBeenCalledTimes(2)
    expect(callback.mock.lastCall?.[0].map((g: Json) => g.goodsId)).toEqual(['g1', 'g2', 'g3', 'g4', 'g5'])
  })

  test('an empty choice says "未选择" and keeps the goods shown', async () => {
    const toast = vi.spyOn(Utils, 'showToast').mockImplementation(() => undefined)
    const { callback } = await grid(goods(2))
    fireEvent.click(addTile() as HTMLElement)
    confirmDialog([])
    expect(toast).toHaveBeenCalledWith('未选择')
    expect(cells()).toHaveLength(2)
    expect(callback).not.toHaveBeenCalled()
  })
})
