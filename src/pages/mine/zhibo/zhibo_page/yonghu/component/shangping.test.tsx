/*
 * Checks the goods tab from both ends: which rows it shows as infos come and go, and what one tap
 * on 去购买 sets off. The infos after the first go in through the state key. A tap has two separate
 * effects, a counted click and a mini-program launch, and the launch must happen even when the
 * count fails.
 */
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'

import type { Json } from '../../../../../../model/json'
import { WeChat } from '../../../../../../platform/wechat'
import { standInServer } from '../../../../../../test/msw/server'
import { act, screen, waitFor } from '../../../../../../test/render'
import { StateKey } from '../../../../../common/state_key'
import { liveStandIn, sentTo, showPage, signInAs } from '../../../zhibo_test_kit'
import { Shangping, type ShangpingState } from './shangping'

liveStandIn()

/**
 * Takes one status per goods. The second gets id lr1-g2 and goodsId 101, two different ids, so a
 * mix-up of them would show.
 */
const goods = (status: number[]): Json[] =>
  status.map((s, i) => ({
    id: `lr1-g${i + 1}`,
    goodsId: 100 + i,
    goodsName: `商品${i + 1}`,
    price: 9.9,
    status: s,
  }))

function goodsTab(info: Json | null) {
  const key = new StateKey<ShangpingState>()
  showPage(<Shangping record={{}} roomData={null} info={info} stateKey={key} />)
  return { key, rows: () => screen.queryAllByTestId('shangping-row') }
}

describe('Shangping', () => {
  test('lists the goods of the info, marks the one being explained; an info without goods empties the list', () => {
    const { key, rows } = goodsTab({ goods: goods([0, 1, 2]) })
    expect(screen.getByTestId('shangping')).toHaveTextContent(/^共 3 件商品/)
    // Of the statuses 0, 1 and 2, only 1 is marked as being explained.
    expect(rows().map((r) => r.textContent?.includes('讲解中'))).toEqual([false, true, false])
    expect(rows()[0]).toHaveTextContent('商品1¥ 9.9去购买')
    act(() => key.currentState!.setZhiboInfo(null))
    // A null info changes nothing, unlike the infos without goods below.
    expect(rows()).toHaveLength(3)
    act(() => key.currentState!.setZhiboInfo({ goods: [] }))
    expect(screen.getByTestId('shangping')).toHaveTextContent('等待主播添加商品')
    // Filled again first, so that the empty text below can only come from the info without
    // "goods".
    act(() => key.currentState!.setZhiboInfo({ goods: goods([0]) }))
    act(() => key.currentState!.setZhiboInfo({}))
    expect(screen.getByTestId('shangping')).toHaveTextContent('等待主播添加商品')
  })

  test.each([
    ['counted', true],
    ['refused', false],
  ])('"去购买" opens the goods page in the mini-program; the click was %s', async (_, reached) => {
    signInAs('u1')
    if (!reached) standInServer.use(http.get('*/h5/goodsClick', () => HttpResponse.error()))
    // Calls may already be recorded, so only those after this point are compared.
    const before = (await WeChat.getCalls()).calls.length
    goodsTab({ goods: goods([0, 0]) })
    await userEvent.setup().click(screen.getAllByRole('button', { name: '去购买' })[1])
    const { calls } = await WeChat.getCalls()
    // Expected in both cases: the launch does not depend on the click being counted.
    expect(calls.slice(before)).toEqual([
      expect.objectContaining({
        method: 'launchMiniProgram',
        options: expect.objectContaining({ path: 'pages/index/commodityDetails?id=101' }),
      }),
    ])
    // The launch goes by goodsId 101, the count by the record's own id.
    await waitFor(() =>
      expect(sentTo('/h5/goodsClick').map((e) => e.query)).toEqual(reached ? [{ id: 'lr1-g2' }] : []),
    )
  })
})
