/*
 * Renders the live intro tab through the room test kit and checks its three sides: what it draws
 * from the record and the info, how the follow button moves with the server's answers, and how the
 * anchor card leads through the dialog to the anchor's home. Each test builds its page with
 * intro(), then drives it by taps or through the state key as the host would. The request handlers
 * installed for the whole file answer by default, and a test that needs another answer puts its
 * own in front first.
 */
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import type { ReactElement } from 'react'
import { describe, expect, test, vi } from 'vitest'

import type { Json } from '../../../../../../model/json'
import { standInServer } from '../../../../../../test/msw/server'
import { act, screen, waitFor, within } from '../../../../../../test/render'
import { rootNavigator } from '../../../../../../toolkit/navigator'
import { StateKey } from '../../../../../common/state_key'
import { defaultHead } from '../../../live_records'
import { liveStandIn, sentTo, showPage, signInAs } from '../../../zhibo_test_kit'
import { Jianjie, type JianjieState } from './jianjie'

vi.mock('../../../../../login/loginPage', () => ({ LoginPage: () => <div data-testid="login-page" /> }))

liveStandIn()

/**
 * The name has eight characters, long enough to be shortened: the first two and the two before the
 * last remain, so it shows as 非遗...王老.
 */
const INFO: Json = {
  title: '带你逛岚山古镇灯会',
  name: '非遗传承人王老师',
  headImg: '',
  address: '浙江省 澄岚市',
  anchorId: 'an3',
}

/**
 * Only an omitted info falls back to INFO. An explicit null is passed on, which is how the first
 * test gets a tab without an info.
 */
function intro(record: Json, info: Json | null = INFO, hideCover?: boolean) {
  const key = new StateKey<JianjieState>()
  showPage(
    <Jianjie record={record} roomData={null} info={info} hideCover={hideCover} stateKey={key} />,
    'room',
  )
  return { key, user: userEvent.setup() }
}

describe('Jianjie', () => {
  test('shows the cover, title, shortened anchor and description; "无" without content; nothing before an info', async () => {
    const { key } = intro({ anchorId: 'an3', coverImg: 'http://img/c.png' }, null)
    expect(screen.getByTestId('jianjie')).toBeEmptyDOMElement()
    act(() => key.currentState!.setZhiboInfo(INFO))
    const tab = screen.getByTestId('jianjie')
    expect(tab.querySelector('.jianjie-cover')?.getAttribute('src')).toBe('http://img/c.png')
    expect(tab).toHaveTextContent('带你逛岚山古镇灯会非遗...王老关注浙江省 澄岚市内容简介无')
    expect(tab.querySelector('.jianjie-head')?.getAttribute('src')).toBe(defaultHead())

    // getByTestId throws on two matches, so the checks below also need this second page to have
    // replaced the first.
    intro({ anchorId: 'an3', bigImg: 'http://img/b.png', content: '灯会' }, INFO, true)
    expect(screen.getByTestId('jianjie').querySelector('.jianjie-cover')).toBeNull()
    expect(screen.getByTestId('jianjie')).toHaveTextContent('灯会')
  })

  test('takes the follow state from the anchor; each tap follows or unfollows as the answer says', async () => {
    signInAs('u1')
    const { user } = intro({ anchorId: 'an2' }, { ...INFO, anchorId: 'an2' })
    // Matches both labels and looks the button up afresh on each call, so the same helper works
    // before and after a tap.
    const button = () => within(screen.getByTestId('jianjie')).getByRole('button', { name: /^(已)?关注$/ })
    // the first request of the file also waits for the request layer's modules
    await waitFor(() => expect(button()).toHaveTextContent('已关注'), { timeout: 5000 })
    await user.click(button())
    // Anchored, because the plain text 关注 is also part of 已关注 and would match before the unfollow
    // was answered.
    await waitFor(() => expect(button()).toHaveTextContent(/^关注$/))
    standInServer.use(http.post('*/h5/attention', () => HttpResponse.json({ status: 200, result: true })))
    await user.click(button())
    await waitFor(() => expect(button()).toHaveTextContent('已关注'))
    // Two taps but one entry: the second was answered by the handler put in front above, and the
    // list holds just the first.
    expect(sentTo('/h5/attention').map((e) => e.body)).toEqual([{ anchorId: 'an2' }])
  })

  test('the anchor card opens the dialog; "进入主页" closes dialog and room and opens the anchor home', async () => {
    signInAs('u1')
    // The promise executor runs at once, so this placeholder is replaced by the real resolver
    // before release() is called.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    standInServer.use(
      // held, then answered by the stand-in
      http.get('*/h5/home', async () => void (await held)),
    )
    const { user } = intro({ anchorId: 'an3' })
    await user.click(screen.getByText('非遗...王老'))
    const dialog = await screen.findByTestId('zhubo-info')
    expect(dialog.querySelector('img')?.getAttribute('src')).toBe(defaultHead())
    expect(within(dialog).getByTestId('loading-mark')).toBeInTheDocument()
    // While the request is held, the dialog shows no name, although the info handed to it has one.
    expect(dialog).toHaveTextContent(/^进入主页$/)
    release()
    await waitFor(() => expect(dialog).toHaveTextContent('非遗传承人王老师粉丝 420直播 3'))
    await user.click(within(dialog).getByRole('button', { name: '进入主页' }))
    const names = rootNavigator.stack.map((r) => r.name)
    // Neither the dialog nor the room is left beneath the new page, so going back cannot return to
    // the live.
    expect(names).toEqual(['ZhuboMainPage'])
    expect((rootNavigator.top!.element as ReactElement<{ anchor: Json }>).props.anchor).toMatchObject({
      anchorId: 'an3',
    })
  })
})
