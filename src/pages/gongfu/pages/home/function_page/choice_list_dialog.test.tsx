/*
 * Opens the choice list as a modal sheet above a plain form page and checks its size, its labels
 * and the ways it closes. The route stack shows whether the sheet has gone, and the callback spy
 * shows whether an item was handed back.
 */
import { describe, expect, test, vi } from 'vitest'

import type { Json } from '../../../../../model/json'
import { rootNavigator } from '../../../../../toolkit/navigator'
import { fireEvent, renderApp, screen, settle } from '../../../../../test/render'
import { ChoiceListDialog } from './choice_list_dialog'

const items = (n: number): Json[] =>
  Array.from({ length: n }, (_, i) => ({ itemName: `类型${i}`, itemValue: `${i}` }))

async function show(list: Json[]) {
  const callback = vi.fn()
  // The route named "form" lies underneath, so a closed sheet leaves a stack of exactly one.
  renderApp(<p>表单</p>, 'form')
  void rootNavigator.showModalBottomSheet(() => <ChoiceListDialog callback={callback} list={list} />)
  await settle()
  return { callback, panel: screen.getByTestId('choice-list-dialog') }
}

describe('ChoiceListDialog', () => {
  // Height is 50 a row for at most six rows, plus 20: three items give 170, six and ten both give
  // 320, and only ten need scrolling.
  test.each([
    [0, 20, 'hidden'],
    [3, 170, 'hidden'],
    [6, 320, 'hidden'],
    [10, 320, 'auto'],
  ])('%i items: a panel %i high whose list scrolls: %s', async (count, height, overflow) => {
    const { panel } = await show(items(count))
    expect(panel.style.height).toBe(`${height}px`)
    expect((panel.firstElementChild as HTMLElement).style.overflowY).toBe(overflow)
    expect(screen.queryAllByRole('button')).toHaveLength(count)
  })

  test('labels by "name", else "itemName"; an item with neither can still be chosen, unchanged', async () => {
    const list = [{ name: '名称', itemName: '条目' }, { itemName: '条目二' }, { itemValue: '9' }]
    const { callback } = await show(list)
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['名称', '条目二', ''])
    fireEvent.click(screen.getAllByRole('button')[2])
    // The very item comes back, even one whose label is empty.
    expect(callback).toHaveBeenCalledExactlyOnceWith(list[2])
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['form'])
  })

  test('a tap beside the rows closes it without a choice', async () => {
    const { callback, panel } = await show(items(3))
    fireEvent.click(panel)
    expect(rootNavigator.stack).toHaveLength(1)
    // The first tap closed the sheet, so a second one is opened to try the mask behind it.
    void rootNavigator.showModalBottomSheet(() => <ChoiceListDialog callback={callback} list={items(3)} />)
    await settle()
    fireEvent.click(document.querySelector('.adm-mask') as Element)
    expect(rootNavigator.stack).toHaveLength(1)
    expect(callback).not.toHaveBeenCalled()
  })
})
