/*
 * Runs the choice list on the real navigator, opened over a page named 'form'. Row taps are judged
 * by what the callback receives, and closing by the navigator's stack. One route left there means
 * the dialog is gone and the page beneath it still stands.
 */
import { describe, expect, test, vi } from 'vitest'

import type { Json } from '../../../../model/json'
import { rootNavigator } from '../../../../toolkit/navigator'
import { fireEvent, renderApp, screen, settle } from '../../../../test/render'
import { showChoiceListDialog } from './choice_list_dialog'

const items = (n: number): Json[] => Array.from({ length: n }, (_, i) => ({ name: `选项${i}`, value: i }))

async function show(list: Json[], callback: (item: Json) => void = vi.fn()) {
  renderApp(<p>表单</p>, 'form')
  showChoiceListDialog(null, list, callback)
  await settle()
  return { callback, panel: screen.getByTestId('choice-list-panel') }
}

describe('ChoiceListDialog', () => {
  // Rows take 50 each up to six, plus a foot of 20: 2 * 50 + 20 = 120 and 6 * 50 + 20 = 320. A
  // seventh row only adds to what scrolls.
  test.each([
    [2, 120],
    [6, 320],
    [7, 320],
  ])('with %i items the panel is %i high, and every row is there', async (count, height) => {
    const { panel } = await show(items(count))
    expect(panel.style.height).toBe(`${height}px`)
    expect((panel.firstElementChild as HTMLElement).style.maxHeight).toBe('300px')
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(items(count).map((i) => i.name))
  })

  test('a tapped row is handed back once, while the dialog is still open, then it closes', async () => {
    const list = items(2)
    const openWhenCalled: boolean[] = []
    // Records the top route during the call, because afterwards the dialog is closed either way
    // and the order could not be told.
    const callback = vi.fn(() => openWhenCalled.push(rootNavigator.top?.name === 'ChoiceListDialog'))
    await show(list, callback)
    fireEvent.click(screen.getByRole('button', { name: '选项1' }))
    expect(callback).toHaveBeenCalledExactlyOnceWith(list[1])
    expect(openWhenCalled).toEqual([true])
    // Exactly one route is popped: the row stops its click before the layer, whose own goBack
    // would otherwise run too.
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['form'])
  })

  test('a tap on the tinted layer or the spare foot closes it without a choice', async () => {
    const { callback, panel } = await show(items(3))
    // The panel has no click handler, so this click bubbles up to the layer.
    fireEvent.click(panel)
    expect(rootNavigator.stack).toHaveLength(1)
    showChoiceListDialog(null, items(3), callback)
    await settle()
    fireEvent.click(screen.getByTestId('choice-list-dialog'))
    expect(rootNavigator.stack).toHaveLength(1)
    expect(callback).not.toHaveBeenCalled()
  })
})
