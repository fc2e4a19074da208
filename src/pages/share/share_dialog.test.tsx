/*
 * Drives the share sheet in a rendered app and checks the link base, the live switch, what reaches
 * WeChat, and the closing of the sheet. The stored switch and the recorded WeChat calls are shared
 * state, so tests set the switch before opening the sheet and compare call counts instead of
 * expecting an empty record.
 */
import { Toast } from 'antd-mobile'
import { describe, expect, test, vi } from 'vitest'

import { Application } from '../../application'
import { WeChat } from '../../platform/wechat'
import { renderApp, screen, waitFor, within } from '../../test/render'
import { CustomShareView, shareBase } from './share_dialog'
import { PrefKeys } from '../../model/pref_keys'

/**
 * Keeps only the web page shares, in call order, so the last element is the newest.
 */
async function shares() {
  const { calls } = await WeChat.getCalls()
  return calls.filter((c) => c.method === 'shareWebPage').map((c) => c.options)
}

describe('CustomShareView', () => {
  test.each([
    ['https://h5.example/#/', 'https://h5.example/#/'],
    ['https://h5.example', 'https://h5.example/#/'],
    ['https://h5.example/app/', 'https://h5.example/app/#/'],
  ])('the base %s gives links under %s', (base, expected) => {
    // The third row loses its trailing slash before "/#/" is added; otherwise the link would hold
    // "app//#/".
    expect(shareBase(base)).toBe(expected)
  })

  test('with the live switch stored off the sheet shows only the placeholder', async () => {
    // Has to be stored before the sheet opens, because showShareView reads the switch once at that
    // moment.
    void Application.sp.setBool(PrefKeys.showLive, false)
    renderApp()
    CustomShareView.showShareView(null, 'pages/x', '?id=1', '标题', '描述')
    const sheet = await screen.findByTestId('share-sheet')
    expect(within(sheet).getByText('暂无数据')).toBeInTheDocument()
    expect(within(sheet).queryByText('微信好友')).toBeNull()
  })

  test('one tap sends one share with the given picture, the link as a missing description, and closes', async () => {
    const before = (await shares()).length
    void Application.sp.setBool(PrefKeys.showLive, true)
    renderApp()
    CustomShareView.showShareView(
      null,
      'pages/live/live/live',
      '?id=9',
      '直播',
      null,
      'https://img.example/a.png',
    )
    ;(await screen.findByText('微信好友')).click()
    await waitFor(() => expect(screen.queryByTestId('share-sheet')).toBeNull())
    // The null description is replaced by this same link, so it is expected twice below.
    const link = `${shareBase()}pages/live/live/live?id=9`
    const sent = await shares()
    expect(sent).toHaveLength(before + 1)
    expect(sent.at(-1)).toEqual({
      url: link,
      title: '直播',
      description: link,
      thumbnail: 'https://img.example/a.png',
      scene: 'session',
    })
  })

  test('in a browser, where WeChat is missing, a share says so', async () => {
    // Set up before the tap, since the toast comes from the share's rejected promise.
    const toast = vi.spyOn(Toast, 'show')
    renderApp()
    CustomShareView.showShareView(null, 'pages/x', '?id=1', '标题', '')
    ;(await screen.findByText('朋友圈')).click()
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ content: '未安装微信' })),
    )
    // The sheet closes right after the share is started, so a failed share closes it too.
    expect(screen.queryByTestId('share-sheet')).toBeNull()
  })

  test('the close icon closes the sheet without sharing', async () => {
    const before = (await shares()).length
    renderApp()
    CustomShareView.showShareView(null, 'pages/x', '?id=1', '标题', '')
    ;(await screen.findByRole('button', { name: '关闭' })).click()
    await waitFor(() => expect(screen.queryByTestId('share-sheet')).toBeNull())
    // Closing must leave the number of recorded shares unchanged.
    expect(await shares()).toHaveLength(before)
  })
})
