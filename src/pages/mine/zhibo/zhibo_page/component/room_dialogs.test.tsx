/*
 * Tests three dialogs of the live room: choosing the goods to explain, the viewer list with
 * muting, and the summary of an ended live. Each test opens a dialog over a plain page named
 * "room", so the navigator's stack of names tells whether the dialog closed and whether the room
 * survived. Requests are answered by the test server, whose handlers single tests override, and
 * sentTo counts what was asked. Rows of test.each cover the edge cases of status, answer and
 * picture.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'

import { Application } from '../../../../../application'
import type { Json } from '../../../../../model/json'
import { PrefKeys } from '../../../../../model/pref_keys'
import { standInServer } from '../../../../../test/msw/server'
import { act, fireEvent, screen, waitFor, within } from '../../../../../test/render'
import { rootNavigator } from '../../../../../toolkit/navigator'
import { ScreenUtil } from '../../../../../toolkit/screen_util'
import { Utils } from '../../../../../utils/utils'
import { PlaceholderPage } from '../../../../../widgets/placeholder_page'
import { defaultHead } from '../../live_records'
import { liveStandIn, sentTo, showPage, signInAs, toasts } from '../../zhibo_test_kit'
import { showChoiceJiangjieGoodsListDialog } from './choice_jiangjie_goods_list_dialog'
import { showPeopleListDialog } from './people_list_dialog'
import { showZhiboEndDialog, type ZhiboEndDialogProps } from './zhibo_end_dialog'

// Called once at the top level, so it applies to all the tests below.
liveStandIn()

/** Shows a dialog over a page standing for the room. */
function overRoom(show: () => void): void {
  // The room goes on the stack first, so a closed dialog leaves exactly ["room"] and a pop too
  // many would show as an empty stack.
  showPage(<PlaceholderPage title="直播间" />, 'room')
  act(show)
}

/**
 * A function, because the stack must be read anew after each tap.
 */
const names = () => rootNavigator.stack.map((r) => r.name)
/**
 * The status is unknown rather than a number so that tests can pass undefined or a text; n keeps
 * ids and names apart.
 */
const goods = (status: unknown, n = 1): Json => ({
  id: `e${n}`,
  goodsName: `商品${n}`,
  img: '',
  price: 9.9,
  status,
})

describe('ChoiceJiangjieGoodsListDialog', () => {
  // The height does not simply grow with the count: four goods give 420 px, five give 370 px, and
  // an empty list still gives 20 px.
  test.each([
    [0, 20],
    [4, 420],
    [5, 370],
  ])('%i goods: a box %i high under "共 %i 件商品"', (count, height) => {
    const list = Array.from({ length: count }, (_, i) => goods(0, i))
    // The empty case passes null instead of [], which also covers the fallback in initState.
    overRoom(() => showChoiceJiangjieGoodsListDialog(null, vi.fn(), count === 0 ? null : list))
    expect(screen.getByTestId('jiangjie-goods-list').style.height).toBe(`${height}px`)
    expect(screen.getByTestId('jiangjie-goods-dialog')).toHaveTextContent(`共 ${count} 件商品`)
  })

  test('only the number 1 is being explained; a tap calls back with the other status and closes', () => {
    const callback = vi.fn()
    // Only the last entry has the number 1; 2, an absent status and the text "1" must all count as
    // not being explained.
    const list = [goods(0, 1), goods(2, 2), goods(undefined, 3), goods('1', 4), goods(1, 5)]
    overRoom(() => showChoiceJiangjieGoodsListDialog(null, callback, list))
    const buttons = screen.getAllByTestId('jiangjie-goods-row').map((r) => within(r).getByRole('button'))
    expect(buttons.map((b) => b.textContent)).toEqual(['讲解', '讲解', '讲解', '讲解', '取消讲解'])
    expect(screen.getAllByTestId('jiangjie-goods-row')[0]).toHaveTextContent('¥ 9.9')
    // The fifth goods is being explained, so its button must send 0, and the stack must then hold
    // the room alone.
    fireEvent.click(buttons[4])
    expect(callback).toHaveBeenCalledWith(list[4], 0)
    expect(names()).toEqual(['room'])
  })

  test('"订单" opens the orders and stays; a tap on the layer closes', () => {
    // Replaced by a spy that resolves at once, so that the tap opens nothing for real.
    const orders = vi.spyOn(Utils, 'openXiaochengxu_order').mockResolvedValue()
    overRoom(() => showChoiceJiangjieGoodsListDialog(null, vi.fn(), [goods(0)]))
    fireEvent.click(screen.getByRole('button', { name: '订单' }))
    expect(orders).toHaveBeenCalledTimes(1)
    // A tap inside the panel must not count as a tap on the layer around it; only the second tap
    // closes.
    fireEvent.click(screen.getByTestId('jiangjie-goods-list'))
    expect(names()).toEqual(['room', 'ChoiceJiangjieGoodsListDialog'])
    fireEvent.click(screen.getByTestId('jiangjie-goods-dialog'))
    expect(names()).toEqual(['room'])
  })
})

describe('PeopleListDialog', () => {
  test('lists the viewers with a name; muting only on "禁言观众", where a mute reloads the list', async () => {
    signInAs('u1')
    overRoom(() => showPeopleListDialog(null, { recordingId: 'lr-a2' }, true))
    await waitFor(() => expect(screen.getAllByTestId('people-row')).toHaveLength(3))
    expect(screen.getByTestId('people-list').style.height).toBe(`${0.8 * ScreenUtil.screenWidth + 20}px`)
    // On the first tab no row has a mute button. The name is matched in full, so the tab "禁言观众"
    // does not count.
    expect(screen.queryByRole('button', { name: '禁言' })).toBeNull()

    fireEvent.click(screen.getByRole('tab', { name: '禁言观众' }))
    // Still the one request from opening: the second tab shows the list already loaded.
    expect(sentTo('/webcast/userList')).toHaveLength(1)
    // Puts a space before the button's label. The leftmost match wins, so "岚山小林取消禁言" becomes "岚山小林
    // 取消禁言" and is not split before "禁言".
    const labels = () =>
      screen.getAllByTestId('people-row').map((r) => `${r.textContent?.replace(/(禁言|取消禁言)$/, ' $1')}`)
    expect(labels()).toEqual(['游客小王 禁言', '山水客 禁言', '岚山小林 取消禁言'])
    fireEvent.click(screen.getByRole('button', { name: '取消禁言' }))
    // The label changes only once the refreshed list has arrived, so waiting for it covers both
    // the mute and the reload.
    await waitFor(() => expect(labels()).toEqual(['游客小王 禁言', '山水客 禁言', '岚山小林 禁言']))
    expect(sentTo('/webcast/forbid').map((e) => e.body)).toEqual([
      { liveRecordingId: 'lr-a2', userId: 'u-fan-3' },
    ])
    // One request from opening and one from the refresh after the accepted mute.
    expect(sentTo('/webcast/userList')).toHaveLength(2)
  })

  // Only the boolean true counts as muted; the number 1 and the text "true" do not. An undefined
  // status is dropped from the JSON and so tests the absent field.
  test.each<[string, unknown, string]>([
    ['true', true, '取消禁言'],
    ['false', false, '禁言'],
    ['absent', undefined, '禁言'],
    ['the number 1', 1, '禁言'],
    ['the text "true"', 'true', '禁言'],
  ])(
    'a viewer whose status is %s shows "%s"; one without a name is left out',
    async (_name, status, label) => {
      // Viewer "b" has no name and must take no row, which is why one row is expected from two
      // viewers.
      standInServer.use(
        http.get('*/webcast/userList', () =>
          HttpResponse.json({ status: 200, result: [{ userId: 'a', name: '甲', status }, { userId: 'b' }] }),
        ),
      )
      signInAs('u1')
      overRoom(() => showPeopleListDialog(null, { recordingId: 'lr-a2' }, true))
      fireEvent.click(screen.getByRole('tab', { name: '禁言观众' }))
      await waitFor(() => expect(screen.getAllByTestId('people-row')).toHaveLength(1))
      expect(within(screen.getByTestId('people-row')).getByRole('button')).toHaveTextContent(label)
      // The answer has no headImg, so the row falls back to the default picture.
      expect(screen.getByTestId('people-row').querySelector('img')?.getAttribute('src')).toBe(defaultHead())
    },
  )
})

describe('PeopleListDialog failures', () => {
  // A refusal shows the service's own message, a result that is no list the general one, and a
  // failed connection the one about the network.
  test.each([
    ['refused', () => HttpResponse.json({ status: 500, msg: '直播不存在' }), '直播不存在'],
    ['answered with a text', () => HttpResponse.json({ status: 200, result: 'x' }), '加载失败，请稍后再试'],
    ['not answered', () => HttpResponse.error(), '加载失败，请检查网络后重试'],
  ])('a list %s says so in the box, with 重试 that shows the viewers', async (_, answer, text) => {
    standInServer.use(http.get('*/webcast/userList', answer))
    signInAs('u1')
    overRoom(() => showPeopleListDialog(null, { recordingId: 'lr-a2' }, true))
    const box = within(screen.getByTestId('people-list'))
    expect(await box.findByText(text)).toBeInTheDocument()
    // Drops the failing handler, so that 重试 gets the usual three viewers.
    standInServer.resetHandlers()
    fireEvent.click(box.getByRole('button', { name: '重试' }))
    await waitFor(() => expect(screen.getAllByTestId('people-row')).toHaveLength(3))
    expect(names()).toEqual(['room', 'PeopleListDialog'])
  })

  test('an absent result is no viewers; a refused mute says so and keeps the list', async () => {
    // The answer has no result field at all, which counts as an empty list and not as a failure.
    standInServer.use(http.get('*/webcast/userList', () => HttpResponse.json({ status: 200 })))
    signInAs('u1')
    overRoom(() => showPeopleListDialog(null, { recordingId: 'lr-a2' }, true))
    // Wait for the loading mark to go first; while loading there are no rows either, and the next
    // check would pass too early.
    await waitFor(() => expect(screen.queryByTestId('loading-mark')).toBeNull())
    expect(screen.queryAllByTestId('people-row')).toHaveLength(0)
    expect(screen.queryByTestId('load-failed')).toBeNull()

    // The reset must come before the new override, as it removes every handler added by a test;
    // the list then loads normally and only the mute is refused.
    standInServer.resetHandlers()
    standInServer.use(
      http.post('*/webcast/forbid', () => HttpResponse.json({ status: 500, msg: '该观众已离开' })),
    )
    // Closes the first dialog, so that the queries below find one list only.
    act(() => rootNavigator.pop())
    overRoom(() => showPeopleListDialog(null, { recordingId: 'lr-a2' }, true))
    fireEvent.click(screen.getByRole('tab', { name: '禁言观众' }))
    await waitFor(() => expect(screen.getAllByTestId('people-row')).toHaveLength(3))
    fireEvent.click(screen.getAllByRole('button', { name: '禁言' })[0])
    await waitFor(() => expect(toasts()).toEqual(['该观众已离开']))
    expect(screen.getAllByTestId('people-row')).toHaveLength(3)
    // A reload after the refused mute would add an entry here.
    expect(sentTo('/webcast/userList')).toHaveLength(1)
  })
})

describe('ZhiboEndDialog', () => {
  // Texts, whole numbers and a fraction together, to show that figures are printed without
  // formatting.
  const FIGURES = {
    time: '1小时2分钟',
    comment: 12,
    orderNumber: 3,
    swatchNumber: 318,
    praise: 1260,
    money: 88.5,
  }

  test('shows the title and the six figures as they came, the sales after "￥"', () => {
    overRoom(() => showZhiboEndDialog(null, { data: FIGURES, title: '本场直播已结束', headImg: null }))
    const dialog = screen.getByTestId('zhibo-end-dialog')
    expect(within(dialog).getByText('本场直播已结束')).toBeInTheDocument()
    // Looked up by key, so the order is that of this array and not of the two columns on screen.
    const shown = ['time', 'comment', 'orderNumber', 'swatchNumber', 'praise', 'money'].map(
      (k) => within(dialog).getByTestId(`end-${k}`).textContent,
    )
    expect(shown).toEqual(['1小时2分钟', '12', '3', '318', '1260', '￥88.5'])
    fireEvent.click(within(dialog).getByRole('button', { name: '返回' }))
    expect(names()).toEqual(['room'])
  })

  // The order of choice is given picture, stored picture, default avatar. The word "default" marks
  // the last case and is replaced by defaultHead() in the check.
  test.each<[string, string | null, string | null, string]>([
    ['the given picture first', 'http://x/given.png', 'http://x/stored.png', 'http://x/given.png'],
    ['else the stored one', null, 'http://x/stored.png', 'http://x/stored.png'],
    ['an empty given one counts as none', '', 'http://x/stored.png', 'http://x/stored.png'],
    ['else the default avatar', null, null, 'default'],
  ])('head picture: %s', async (_name, headImg, stored, expected) => {
    // Must be stored before the dialog opens, because its initState reads the preference once. The
    // last row needs a store without a picture from earlier rows.
    if (stored !== null) await Application.sp.setString(PrefKeys.headPortrait, stored)
    const props: ZhiboEndDialogProps = { data: {}, title: '本场直播已结束', headImg }
    overRoom(() => showZhiboEndDialog(null, props))
    const src = screen.getByTestId('zhibo-end-dialog').querySelector('.zb-end-head')?.getAttribute('src')
    expect(src).toBe(expected === 'default' ? defaultHead() : expected)
  })
})
