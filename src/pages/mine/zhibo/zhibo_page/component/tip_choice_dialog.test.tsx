/*
 * Tests the confirmation dialog of the live screens: what it shows, which ways out close it, and
 * when the action runs. The open helper puts it over a page named "room", and the stack of names
 * shows how many pages each way out removed.
 */
import userEvent from '@testing-library/user-event'
import { describe, expect, test, vi } from 'vitest'

import { rootNavigator } from '../../../../../toolkit/navigator'
import { act, renderApp, screen } from '../../../../../test/render'
import { showTipChoiceDialog } from './tip_choice_dialog'

/**
 * The default callback is created anew for each call, so no test sees another's calls.
 */
function open(content?: string | null, callback = vi.fn()) {
  renderApp(<p>直播间</p>, 'room')
  act(() => showTipChoiceDialog(null, { text: '确定退出直播间？', content }, callback))
  return { callback, user: userEvent.setup(), names: () => rootNavigator.stack.map((r) => r.name) }
}

describe('TipChoiceDialog', () => {
  test.each([undefined, null])('with content %s shows only the title and the two buttons', (content) => {
    open(content)
    const dialog = screen.getByRole('alertdialog')
    // Anchored at both ends, so an empty message or the word "null" between title and buttons
    // would fail.
    expect(dialog).toHaveTextContent(/^确定退出直播间？返回确定$/)
  })

  test('"返回", the system back and a tap outside never run the action; only the first two close', async () => {
    const { callback, user, names } = open('退出直播间将暂停直播')
    expect(screen.getByText('退出直播间将暂停直播')).toBeInTheDocument()
    // The mask is the area outside the dialog; a tap on it must leave the dialog open.
    await user.click(document.querySelector('.adm-mask')!)
    expect(names()).toEqual(['room', 'TipChoiceDialog'])
    await user.click(screen.getByRole('button', { name: '返回' }))
    expect(names()).toEqual(['room'])
    // Reuses the same callback, so the last check covers all three ways out.
    act(() => showTipChoiceDialog(null, { text: '再问一次' }, callback))
    await act(() => rootNavigator.handleSystemBack())
    expect(names()).toEqual(['room'])
    expect(callback).not.toHaveBeenCalled()
  })

  test('"确定" runs the action with null, then pops once: an action that pops closes the page beneath too', async () => {
    const { callback, user, names } = open()
    await user.click(screen.getByRole('button', { name: '确定' }))
    expect(callback).toHaveBeenCalledWith(null)
    expect(names()).toEqual(['room'])

    // The action's own pop removes the dialog, then the dialog's goBack removes "room", which
    // leaves an empty stack.
    act(() => showTipChoiceDialog(null, { text: '直播已结束，是否关闭直播间？' }, () => rootNavigator.pop()))
    await user.click(screen.getByRole('button', { name: '确定' }))
    expect(names()).toEqual([])
  })
})
