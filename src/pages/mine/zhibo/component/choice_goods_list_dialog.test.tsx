import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'

import type { Json } from '../../../../model/json'
import { standInServer } from '../../../../test/msw/server'
import { act, fireEvent, screen, waitFor, within } from '../../../../test/render'
import { rootNavigator } from '../../../../toolkit/navigator'
import { PlaceholderPage } from '../../../../widgets/placeholder_page'
import { liveStandIn, sentTo, showPage, signInAs, toasts } from '../zhibo_test_kit'
import { showChoiceGoodsListDialog } from './choice_goods_list_dialog'

/**
 * `vi.mock` is moved above the imports, so the set its factory uses has to be created by
 * `vi.hoisted` to exist in time.
 */
const keyboard = vi.hoisted(() => ({ listeners: new Set<(e: { visible: boolean }) => void>() }))
vi.mock('../../../../platform/keyboard', () => ({
  KeyboardVisibility: {
    addListener: async (_name: string, fn: (e: { visible: boolean }) => void) => {
      keyboard.listeners.add(fn)
      return { remove: async () => void keyboard.listeners.delete(fn) }
    },
  },
}))

liveStandIn()

const goods = (goodsId: string, name = goodsId): Json => ({ goodsId, name, img: '', price: 1 })

/** Opens the dialog over a page with a choice, and waits for the first results. */
async function open(selected: Json[] | null) {
  signInAs('u1')
  const callback = vi.fn<(selected: Json[]) => void>()
  showPage(<PlaceholderPage title="直播间" />, 'room')
  act(() => showChoiceGoodsListDialog(null, callback, selected))
  // The dialog loads after it opens; waiting for rows keeps a test from tapping before there is
  // anything to tap.
  await waitFor(() => expect(rowsNamed()).not.toHaveLength(0))
  return callback
}

const dialog = () => screen.getByTestId('choice-goods-dialog')
/**
 * The text covers the whole row, price included, as in "岚山蜂蜜¥ 76". With no rows this gives an
 * empty list instead of throwing.
 */
const rowsNamed = () => screen.queryAllByTestId('choice-goods-row').map((r) => r.textContent ?? '')
const row = (name: string) => within(dialog()).getByText(name)
const head = () => within(dialog()).getByText(/^已选/).textContent
/**
 * An unchosen row gives an empty string, whether its badge is missing or blank.
 */
const badges = () =>
  screen
    .queryAllByTestId('choice-goods-row')
    .map((r) => r.querySelector('.zb-goods-badge')?.textContent ?? '')
/**
 * Real time, just past the 300 ms in which a second tap is ignored.
 */
const wait300 = () => act(() => new Promise((resolve) => setTimeout(resolve, 310)))

describe('ChoiceGoodsListDialog', () => {
  test('lists every goods at first; a search runs on the search key; an empty result is a box 20 high', async () => {
    await open(null)
    expect(rowsNamed().length).toBeGreaterThanOrEqual(7)
    const input = within(dialog()).getByPlaceholderText('请输入商品关键词')
    fireEvent.change(input, { target: { value: '茶' } })
    // Typing alone sends nothing: the one request so far is the load on opening, whose search text
    // is empty.
    expect(sentTo('/webcast/goodsList')).toHaveLength(1)
    fireEvent.submit(input)
    await waitFor(() => expect(rowsNamed()).toHaveLength(2))
    expect(sentTo('/webcast/goodsList').map((e) => e.query.search)).toEqual(['', '茶'])
    fireEvent.change(input, { target: { value: '没有这种商品' } })
    fireEvent.submit(input)
    await waitFor(() => expect(rowsNamed()).toHaveLength(0))
    expect(screen.getByTestId('choice-goods-list').style.height).toBe('20px')
    expect(head()).toBe('已选 0 件')
  })

  test('badges are places in the whole choice, renumbered when one goes; a second tap within 300 ms is ignored', async () => {
    // This item is in no search result, yet it holds place 1, so the first row tapped gets badge
    // 2.
    await open([goods('gx', '不在结果里的商品')])
    fireEvent.click(row('澄岚杨梅礼盒'))
    fireEvent.click(row('岚山白茶'))
    // The second tap came at once and was ignored, so its row has no badge.
    expect(badges().slice(0, 2)).toEqual(['2', ''])
    await wait300()
    fireEvent.click(row('岚山白茶'))
    await wait300()
    fireEvent.click(row('剪纸文创套装'))
    expect(badges().slice(0, 3)).toEqual(['2', '3', '4'])
    await wait300()
    fireEvent.click(row('澄岚杨梅礼盒'))
    // Removing place 2 moves 3 to 2 and 4 to 3. The unlisted item keeps place 1, which makes three
    // chosen.
    expect(badges().slice(0, 3)).toEqual(['', '2', '3'])
    expect(head()).toBe('已选 3 件')
  })

  test('six at most: a seventh says "最多选择6件商品", a chosen one can still go', async () => {
    const six = ['g1', 'g2', 'g3', 'g4', 'g5', 'g6'].map((id) => goods(id))
    await open(six)
    expect(head()).toBe('已选 6 件')
    fireEvent.click(row('岚山蜂蜜'))
    expect(toasts()).toEqual(['最多选择6件商品'])
    expect(head()).toBe('已选 6 件')
    // Lets the 300 ms pass, so the next tap is judged by the limit and not dropped as a repeat.
    await wait300()
    fireEvent.click(row('岚山白茶'))
    expect(head()).toBe('已选 5 件')
  })

  test('"确定" closes first and then gives the choice; a tap outside gives nothing and leaves the given list', async () => {
    const given = [goods('g2')]
    const callback = await open(given)
    fireEvent.click(row('岚山蜂蜜'))
    fireEvent.click(screen.getByTestId('choice-goods-dialog').querySelector('.zb-layer') as Element)
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['room'])
    expect(callback).not.toHaveBeenCalled()
    // The tapped item must not show up in the caller's array: the dialog may not change the list
    // it was given.
    expect(given).toEqual([goods('g2')])

    // Checked inside the callback, because only there can the test see that the dialog had left
    // the stack before the choice was given.
    callback.mockImplementation(() => expect(rootNavigator.stack.map((r) => r.name)).toEqual(['room']))
    act(() => showChoiceGoodsListDialog(null, callback, given))
    await waitFor(() => expect(rowsNamed()).not.toHaveLength(0))
    fireEvent.click(row('岚山蜂蜜'))
    fireEvent.click(within(dialog()).getByRole('button', { name: '确定' }))
    // Earlier choices come first, followed by the newly tapped goods.
    expect(callback).toHaveBeenCalledWith([goods('g2'), expect.objectContaining({ goodsId: 'g7' })])
  })

  test('only the latest search is shown, whichever answer comes last', async () => {
    await open(null)
    let release: () => void = () => {}
    standInServer.use(
      http.get('*/webcast/goodsList', async ({ request }) => {
        // Returning undefined passes the request on to the usual handler, so only the "茶" search
        // is held back.
        if (new URL(request.url).searchParams.get('search') !== '茶') return undefined
        await new Promise<void>((resolve) => (release = resolve))
        return HttpResponse.json({ status: 200, result: { pageList: [goods('g2', '旧的答案')] } })
      }),
    )
    const input = within(dialog()).getByPlaceholderText('请输入商品关键词')
    fireEvent.change(input, { target: { value: '茶' } })
    fireEvent.submit(input)
    fireEvent.change(input, { target: { value: '蜂蜜' } })
    fireEvent.submit(input)
    await waitFor(() => expect(rowsNamed()).toEqual(['岚山蜂蜜¥ 76']))
    // The older answer is let go only after the newer rows are on screen. The short wait that
    // follows gives it time to arrive, since a row that must not appear cannot be waited for.
    await act(async () => release())
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(rowsNamed()).toEqual(['岚山蜂蜜¥ 76'])
  })

  // Three ways to fail: a refusal shows the service's own message, an unreadable result a general
  // text, and a lost connection a network text.
  test.each([
    ['refused', () => HttpResponse.json({ status: 500, msg: '商品服务维护中' }), '商品服务维护中'],
    ['answered with a text', () => HttpResponse.json({ status: 200, result: 'x' }), '加载失败，请稍后再试'],
    ['not answered', () => HttpResponse.error(), '加载失败，请检查网络后重试'],
  ])(
    'a search %s says so in the box and keeps the choice; 重试 asks for the same text',
    async (_, answer, text) => {
      // Opened before the failing handler is installed, so the first load succeeds and only the
      // search fails.
      await open([goods('g2')])
      standInServer.use(http.get('*/webcast/goodsList', answer))
      const input = within(dialog()).getByPlaceholderText('请输入商品关键词')
      fireEvent.change(input, { target: { value: '茶' } })
      fireEvent.submit(input)
      const box = within(screen.getByTestId('choice-goods-list'))
      expect(await box.findByText(text)).toBeInTheDocument()
      expect(rowsNamed()).toEqual([])
      expect(head()).toBe('已选 1 件')
      // Drops the override, so the retry reaches the usual handler.
      standInServer.resetHandlers()
      fireEvent.click(box.getByRole('button', { name: '重试' }))
      await waitFor(() => expect(rowsNamed()).toHaveLength(2))
      // Three requests were made, but the one answered by the override is not in this record; the
      // "茶" seen here is the retry.
      expect(sentTo('/webcast/goodsList').map((e) => e.query.search)).toEqual(['', '茶'])
    },
  )

  test('an answer without a result finds nothing', async () => {
    // The steps of `open` are repeated here because it waits for rows, and this answer brings
    // none.
    signInAs('u1')
    standInServer.use(http.get('*/webcast/goodsList', () => HttpResponse.json({ status: 200 })))
    showPage(<PlaceholderPage title="直播间" />, 'room')
    act(() => showChoiceGoodsListDialog(null, vi.fn(), null))
    await waitFor(() => expect(screen.getByTestId('choice-goods-list').style.height).toBe('20px'))
    expect(screen.queryByTestId('load-failed')).toBeNull()
  })

  test('keeps a band of 265 under the results while the keyboard is up', async () => {
    await open(null)
    expect(screen.queryByTestId('keyboard-band')).toBeNull()
    // Plays the part of the plugin by telling each registered listener that the keyboard is up.
    act(() => keyboard.listeners.forEach((fn) => fn({ visible: true })))
    expect(screen.getByTestId('keyboard-band').style.height).toBe('265px')
    act(() => keyboard.listeners.forEach((fn) => fn({ visible: false })))
    expect(screen.queryByTestId('keyboard-band')).toBeNull()
  })
})
