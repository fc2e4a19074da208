/*
 * Runs each mini-program launcher of Utils and compares what reaches the WeChat layer with the
 * request expected for that page. The layer's record of calls keeps growing from case to case, so
 * launched() looks only at the entries its own call added. The last test turns to what the caller
 * and the user see when WeChat is absent.
 */
import { describe, expect, test, vi } from 'vitest'

import { WeChat } from '../platform/wechat'
import { Settings } from '../settings'
import { Utils } from './utils'

/** What the WeChat layer was asked to open by one launcher call. */
async function launched(call: () => Promise<void>): Promise<unknown[]> {
  // The count is taken before the launch and used as the slice start: with 3 calls already
  // recorded, only the fourth and later ones are returned.
  const before = (await WeChat.getCalls()).calls.length
  await call()
  // the launchers do not wait for WeChat; let the call reach the layer
  await new Promise((resolve) => setTimeout(resolve, 0))
  return (await WeChat.getCalls()).calls.slice(before).map((c) => c.options)
}

const page = (path: string) => ({ username: Settings.miniProgramId, path, miniProgramType: 'release' })

describe('mini-program launchers', () => {
  test.each([
    ['openXiaochengxu', () => Utils.openXiaochengxu('88'), 'pages/index/commodityDetails?id=88'],
    [
      'openXiaochengxu_commodityDetails',
      () => Utils.openXiaochengxu_commodityDetails('88'),
      'pages/index/commodityDetails?id=88',
    ],
    [
      'openXiaochengxu_shopDetails',
      () => Utils.openXiaochengxu_shopDetails('123'),
      'pages/mine/shopDetails?id=123',
    ],
    [
      'openXiaochengxu_liveVideo',
      () => Utils.openXiaochengxu_liveVideo('v7'),
      'pages/index/liveVideo?videoId=v7',
    ],
    [
      'openXiaochengxu_liveVideoList',
      () => Utils.openXiaochengxu_liveVideoList(),
      'pages/index/liveVideoList',
    ],
    ['openXiaochengxu_newGoodsList', () => Utils.openXiaochengxu_newGoodsList(), 'pages/index/newGoodsList'],
    ['openXiaochengxu_integral', () => Utils.openXiaochengxu_integral(), 'pages/index/integral/integral'],
    ['openXiaochengxu_story', () => Utils.openXiaochengxu_story(), 'pages/index/story/story'],
    ['openXiaochengxu_shopList', () => Utils.openXiaochengxu_shopList(), 'pages/index/shop/shopList'],
    ['openXiaochengxu_order', () => Utils.openXiaochengxu_order(), 'pages/mine/myOrder'],
  ])('%s opens %s of the release version', async (_, call, path) => {
    // The whole list is compared, so a launcher that asked twice or sent a further option would
    // fail too.
    expect(await launched(call)).toEqual([page(path)])
  })

  // Left as it is, "12&from=ad" would be read as id "12" plus a second parameter "from"; encoding
  // turns "&" into %26 and "=" into %3D.
  test('an id stays one query value: separators in it are encoded', async () => {
    expect(await launched(() => Utils.openXiaochengxu_shopDetails('12&from=ad'))).toEqual([
      page('pages/mine/shopDetails?id=12%26from%3Dad'),
    ])
  })

  test('a video launcher without id opens nothing', async () => {
    // An empty list means that no request was made at all, not one with an empty videoId.
    expect(await launched(() => Utils.openXiaochengxu_liveVideo())).toEqual([])
    expect(await launched(() => Utils.openXiaochengxu_liveVideo(''))).toEqual([])
  })

  test('WeChat missing on the web: the launch completes at once and says "未安装微信"', async () => {
    const toast = vi.spyOn(Utils, 'showToast').mockImplementation(() => undefined)
    await expect(Utils.openXiaochengxu_order()).resolves.toBeUndefined()
    // The message may come after the launcher's promise has resolved, hence the wait.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('未安装微信'))
    toast.mockRestore()
  })
})
